import { getCountry } from 'countries-and-timezones';
import { countries } from 'countries-list';
import worldCountries from 'world-countries';

import { stmt, type DB } from './db/open';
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
export function loadCountries(db: DB): void {
  const insert = db.prepare(
    `INSERT INTO country (id, country_code, country_name, currency_code, dial_code, timezone)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    db.prepare('DELETE FROM country').run();
    sovereignCodes().forEach((code, i) => {
      const c = countries[code];
      const zones = getCountry(code)?.timezones ?? [];
      const phone = c.phone[0];
      insert.run(
        i + 1,
        code,
        c.name,
        c.currency[0] ?? '',
        phone === undefined ? '' : `+${phone}`,
        zones[0] ?? '',
      );
    });
  })();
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

export function countryPage(db: DB, query: unknown) {
  return runPage(
    db,
    planList(query, COUNTRY_LIST),
    { select: SELECT, from: 'country', scope: [], scopeParams: [] },
    countryJson,
  );
}

/** A country by its id or its ISO code (in either case), or 404. */
export function countryBy(db: DB, by: { id: number } | { code: string }) {
  const row = (
    'id' in by
      ? stmt(db, `SELECT ${SELECT} FROM country WHERE id = ?`).get(by.id)
      : stmt(db, `SELECT ${SELECT} FROM country WHERE country_code = ?`).get(by.code.toUpperCase())
  ) as CountryRow | undefined;
  if (!row) throw notFound('Country');
  return countryJson(row);
}

/** The time zone of a country of the table, or undefined for a code it does not hold. */
export function countryTimezone(db: DB, code: string): string | undefined {
  const row = stmt(db, 'SELECT timezone FROM country WHERE country_code = ?').get(code) as
    { timezone: string } | undefined;
  return row?.timezone;
}
