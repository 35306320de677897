/*
 * Pins the escaping of values in query strings and path segments. Values are percent-encoded as
 * UTF-8, while keys go out exactly as the caller wrote them, so a key must already be fit for a
 * URL.
 */
import { convertObjectToQueryString, pathSegment } from '../RequestLayer';

describe('convertObjectToQueryString', () => {
  it.each([
    [{}, ''],
    [{ a: 'x y', b: 'p&q', c: 'k=v' }, 'a=x%20y&b=p%26q&c=k%3Dv'],
    [{ keep: "-_.!~*'()", other: '/?#+%@|,' }, "keep=-_.!~*'()&other=%2F%3F%23%2B%25%40%7C%2C"],
    [{ umlaut: 'ä€😀' }, 'umlaut=%C3%A4%E2%82%AC%F0%9F%98%80'],
    [{ PAGE: 0, SIZE: 10, flag: true }, 'PAGE=0&SIZE=10&flag=true'],
  ])('%j → %s', (record, expected) => {
    expect(convertObjectToQueryString(record)).toBe(expected);
  });

  it('keeps the caller order of pairs, keys unencoded', () => {
    expect(
      convertObjectToQueryString([
        ['SORTBY', 'productCode, productName'],
        ['PAGE', 0],
        ['a b', '%'],
      ]),
    ).toBe('SORTBY=productCode%2C%20productName&PAGE=0&a b=%25');
  });

  // encodeURIComponent throws a URIError on a lone surrogate, so it has to be replaced before
  // encoding; %EF%BF%BD is U+FFFD in UTF-8.
  it('writes a lone surrogate as U+FFFD instead of throwing', () => {
    expect(convertObjectToQueryString({ v: 'a\uD800' })).toBe('v=a%EF%BF%BD');
  });
});

describe('pathSegment', () => {
  it('escapes slashes and blanks so the value stays one segment', () => {
    expect(pathSegment('A/B C..')).toBe('A%2FB%20C..');
  });
});
