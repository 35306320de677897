import { getCountry } from 'countries-and-timezones';
import { countries } from 'countries-list';
import worldCountries from 'world-countries';

import type { Database } from './db/database';
import { inTransaction } from './db/transaction';
import type { Row } from './db/tables';
import { notFound } from './errors';
import { defineList, planList, runPage } from './paging';

type Code = keyof typeof countries;
const isCode = (code: string): code is Code => code in countries;

// Names in the order people look for them: accents and case count only between names that are
// otherwise the same ("Türkiye" before "Tuvalu", where byte order puts it after).
const byName = new Intl.Collator('en', { sensitivity: 'base' });

/** ISO codes of the sovereign states in the order of their names: territories cannot open an account. */
function sovereignCodes(): Code[] {
  return worldCountries
    .filter((c) => c.independent)
    .map((c) => c.cca2)
    .filter(isCode)
    .sort((a, b) => byName.compare(countries[a].name, countries[b].name) || (a < b ? -1 : 1));
}

/**
 * Fills the country table from the country data packages: names, currencies and dialling codes
 * from one, the list of independent states from another. Ids follow the names' order, so that
 * a list sorted by name is sorted by id; nothing refers to them, so the table is rewritten whole
 * at every start.
 */
export async function loadCountries(db: Database): Promise<void> {
  const rows = sovereignCodes().map((code, i) => {
    const c = countries[code];
    const phone = c.phone[0];
    return {
      id: i + 1,
      country_code: code,
      country_name: c.name,
      currency_code: c.currency[0] ?? '',
      dial_code: phone === undefined ? '' : `+${phone}`,
      timezone: getCountry(code)?.timezones[0] ?? '',
    };
  });
  await inTransaction(db, async (trx) => {
    await trx.deleteFrom('country').execute();
    // Processes starting together on PostgreSQL: one that waited on another's new rows finds
    // them already written, the same.
    await trx
      .insertInto('country')
      .values(rows)
      .onConflict((oc) => oc.doNothing())
      .execute();
  });
}

// The table as the sign-up form reads it.

export const COUNTRY_LIST = defineList({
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

const countryJson = (r: Row<'country'>) => ({
  id: r.id,
  countryCode: r.country_code,
  countryName: r.country_name,
  currencyCode: r.currency_code,
  dialCode: r.dial_code,
  timezone: r.timezone,
});

const SELECT = 'id, country_code, country_name, currency_code, dial_code, timezone';

export function countryPage(db: Database, query: unknown) {
  return runPage(
    db,
    planList(query, COUNTRY_LIST),
    { select: SELECT, from: 'country', scope: [] },
    countryJson,
  );
}

/** A country by its id or its ISO code (in either case), or 404. */
export async function countryBy(db: Database, by: { id: number } | { code: string }) {
  const row = await db
    .selectFrom('country')
    .selectAll()
    .$call((q) =>
      'id' in by ? q.where('id', '=', by.id) : q.where('country_code', '=', by.code.toUpperCase()),
    )
    .executeTakeFirst();
  if (!row) throw notFound('Country');
  return countryJson(row);
}

/** The time zone of a country of the table, or undefined for a code it does not hold. */
export async function countryTimezone(db: Database, code: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('country')
    .select('timezone')
    .where('country_code', '=', code)
    .executeTakeFirst();
  return row?.timezone;
}
