import { getCountry } from 'countries-and-timezones';
import { countries } from 'countries-list';
import worldCountries from 'world-countries';

import type { DB } from './db/open';

type Code = keyof typeof countries;
const isCode = (code: string): code is Code => code in countries;

/** ISO codes of the sovereign states, sorted: dependent territories cannot open an account. */
function sovereignCodes(): Code[] {
  return worldCountries
    .filter((c) => c.independent)
    .map((c) => c.cca2)
    .filter(isCode)
    .sort();
}

/**
 * Fills the country table from the country data packages: names, currencies and dialling codes
 * from one, the list of independent states from another. Ids follow the ISO codes' order; nothing
 * refers to them, so the table is rewritten whole at every start.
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
