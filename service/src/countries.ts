import { getCountry } from 'countries-and-timezones';
import { countries } from 'countries-list';
import worldCountries from 'world-countries';

import type { DB } from './db/open';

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
