import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { stmt } from '../db/open';
import { notFound } from '../errors';
import { planList, runPage, defineList } from '../paging';
import { id } from '../validate';
import type { ByCode, ById } from './shapes';

const COUNTRY_LIST = defineList({
  fields: {
    id: 'id',
    countryCode: 'country_code',
    countryName: 'country_name',
    currencyCode: 'currency_code',
    dialCode: 'dial_code',
    timezone: 'timezone',
  },
  filters: {
    countryCode: ['country_code'],
    countryName: ['country_name'],
    currencyCode: ['currency_code'],
    dialCode: ['dial_code'],
    timezone: ['timezone'],
  },
  defaultSearch: ['countryName', 'countryCode'],
  defaultSort: ['countryName'],
  tieBreak: 'id',
  // Ids follow the names as people sort them (countries.ts), which SQLite's byte order does not.
  sortAs: { countryName: 'id' },
});

interface CountryRow {
  id: number;
  country_code: string;
  country_name: string;
  currency_code: string;
  dial_code: string;
  timezone: string;
}

const countryJson = (r: CountryRow) => ({
  id: r.id,
  countryCode: r.country_code,
  countryName: r.country_name,
  currencyCode: r.currency_code,
  dialCode: r.dial_code,
  timezone: r.timezone,
});

const SELECT = 'id, country_code, country_name, currency_code, dial_code, timezone';

// Public: the sign-up form reads it before anybody is signed in.
export async function countryRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  app.get('/base/country/filterBy', async (request) =>
    runPage(
      ctx.db,
      planList(request.query, COUNTRY_LIST),
      { select: SELECT, from: 'country', scope: [], scopeParams: [] },
      countryJson,
    ),
  );

  app.get<ById>('/base/country/get/:id', async (request) => {
    const row = stmt(ctx.db, `SELECT ${SELECT} FROM country WHERE id = ?`).get(
      id(request.params.id),
    ) as CountryRow | undefined;
    if (!row) throw notFound('Country');
    return countryJson(row);
  });

  app.get<ByCode>('/base/country/getByUniqueKey/:code', async (request) => {
    const row = stmt(ctx.db, `SELECT ${SELECT} FROM country WHERE country_code = ?`).get(
      request.params.code.toUpperCase(),
    ) as CountryRow | undefined;
    if (!row) throw notFound('Country');
    return countryJson(row);
  });
}
