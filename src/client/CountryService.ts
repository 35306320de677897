/*
 * Reads countries as a page, by id or by country code. Each method has at() build the request,
 * with the resource and failure text fixed there, and gives call() the mapper that turns the
 * answer into Country records.
 */
import { Messages } from './Constants';
import { Endpoints, ResourcePaths } from './Endpoints';
import { mapContent } from './mapping';
import { pathSegment } from './query';
import { mapCountry, mapListedCountry, type Country } from './records/Country';
import type { ListQuery } from './records/ListQuery';
import { call, type CallSpec } from './serviceCall';

// Read before sign-in: no sign-in headers on any of these.
const at = (method: CallSpec['method'], path: string, query?: ListQuery): CallSpec => ({
  method,
  base: Endpoints.BASE_API_URL,
  resource: ResourcePaths.COUNTRY,
  path,
  query,
  signIn: false,
  failure: Messages.NOT_FOUND_DATA,
});

export const CountryService = {
  /** The countries of the page, time zone included. */
  filterBy: (query: ListQuery): Promise<Country[]> =>
    call(at('GET', '/filterBy?', query), (page) => mapContent(page, mapListedCountry)),

  // A single record goes through mapCountry, unlike the entries of a page, which take
  // mapListedCountry.
  getById: (id: number | string): Promise<Country> =>
    call(at('GET', `/get/${pathSegment(id)}`), mapCountry),

  getByCountryCode: (code: string): Promise<Country> =>
    call(at('GET', `/getByUniqueKey/${pathSegment(code)}`), mapCountry),
};
