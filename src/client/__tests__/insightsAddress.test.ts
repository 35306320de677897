/*
 * Checks that the insights page address carries three sign-in values as query pairs in a fixed
 * order, each of them escaped.
 */
import { insightsAddress } from '../insightsAddress';

const BASE = 'https://portal.example/user/u';

describe('insights address', () => {
  it('is the page, a question mark and the three pairs in order, plain values unchanged', () => {
    expect(
      insightsAddress(
        { AUTH_TOKEN: 'Tok-1.a_B', UNIQUE_LICENSE_KEY: 'lic_2-x.y', UUID: 'dev-3' },
        BASE,
      ),
    ).toBe(`${BASE}?AUTH_TOKEN=Tok-1.a_B&UNIQUE_LICENSE_KEY=lic_2-x.y&UUID=dev-3`);
  });

  // Unescaped, the first value would add a second `UUID` pair, and the `#` in the second would cut
  // off the rest of the query as a fragment.
  it('encodes each value as a query value, so no value adds or cuts a pair', () => {
    const address = insightsAddress(
      { AUTH_TOKEN: 'a&UUID=evil', UNIQUE_LICENSE_KEY: 'k+/=#', UUID: 'id é' },
      BASE,
    );
    expect(address).toBe(
      `${BASE}?AUTH_TOKEN=a%26UUID%3Devil&UNIQUE_LICENSE_KEY=k%2B%2F%3D%23&UUID=id%20%C3%A9`,
    );
    // Parsing the address back proves the round trip: exactly three keys, with the original
    // values.
    const query = new URL(address).searchParams;
    expect([...query.keys()]).toEqual(['AUTH_TOKEN', 'UNIQUE_LICENSE_KEY', 'UUID']);
    expect(query.get('AUTH_TOKEN')).toBe('a&UUID=evil');
    expect(query.get('UNIQUE_LICENSE_KEY')).toBe('k+/=#');
  });
});
