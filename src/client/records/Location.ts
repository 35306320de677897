import { copyFields } from '../mapping';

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
