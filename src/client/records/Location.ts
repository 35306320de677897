import { PAGE_SIZE } from '../Constants';
import { copyFields } from '../mapping';
import { containsPattern, listQuery } from './ListQuery';

/** One storage location inside a storehouse. */
export interface Location {
  id?: number;
  locationCode?: string;
  /** may be null when the location has no description */
  locationName?: string | null;
  storehouseCode?: string;
}

const LOCATION_FIELDS = [
  'id',
  'locationCode',
  'locationName',
  'storehouseCode',
] as const satisfies readonly (keyof Location)[];

export const mapLocation = (json: unknown): Location => copyFields<Location>(json, LOCATION_FIELDS);

/** The request body: the set fields only. */
export const locationBody = (location: Location): Location =>
  copyFields<Location>(location, LOCATION_FIELDS);

/**
 * The location lists' query for one page of a storehouse's locations, keys in wire order. A
 * search looks in the description as well as the code, as the list's own filter does.
 */
export const locationListQuery = (page: number, storehouseCode: string, search = '') =>
  listQuery({
    PAGE: page,
    SIZE: PAGE_SIZE,
    SORTBY: 'locationCode,asc',
    SEARCHBYFIELDS: search === '' ? 'locationCode' : 'locationCode|locationName',
    SEARCHBYVALUE: containsPattern(search),
    storehouseCode,
  });
