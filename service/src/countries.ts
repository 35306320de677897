import { getCountry } from 'countries-and-timezones';
import { countries } from 'countries-list';

import type { DB } from './db/open';

/** Fills the country table from the country data packages; ids follow the ISO codes' order. */
export function loadCountries(db: DB): void {
  const codes = Object.keys(countries).sort();
  const upsert = db.prepare(
    `INSERT INTO country (id, country_code, country_name, currency_code, dial_code, timezone)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (country_code) DO UPDATE SET country_name = excluded.country_name,
       currency_code = excluded.currency_code, dial_code = excluded.dial_code,
       timezone = excluded.timezone`,
  );
  db.transaction(() => {
    codes.forEach((code, i) => {
      const c = countries[code as keyof typeof countries];
      const zones = getCountry(code)?.timezones ?? [];
      const phone = c.phone[0];
      upsert.run(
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
