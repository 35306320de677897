import { Messages } from './Constants';
import { ResourcePaths } from './Endpoints';
import type { QueryRecord } from './query';
import { stockRefusal } from './records/HeldStock';
import type { ListQuery } from './records/ListQuery';
import { locationBody, mapLocation, type Location } from './records/Location';
import { CREATE_FAILURE, resource } from './resource';
import { call } from './serviceCall';

const locations = resource('BASE_API_URL', ResourcePaths.LOCATION);
const at = locations.at;

export const LocationService = {
  /** Unlike products, the path has no closing slash. */
  create: (location: Location): Promise<Location> =>
    call(
      at({
        method: 'POST',
        path: '/create',
        body: locationBody(location),
        json: true,
        failure: CREATE_FAILURE,
      }),
      mapLocation,
    ),

  /** Refused while the location holds stock, with a message naming what. */
  deleteLocation: (id: number | string): Promise<true> =>
    locations.deleteById(id, stockRefusal('location')),

  filterBy: (query: ListQuery): Promise<Location[]> => locations.filterBy(query, mapLocation),

  /** The number of matching locations over all pages. */
  getTotalLocation: (query: ListQuery): Promise<number> => locations.countMatching(query),

  // The closing `true` has this GET sent with the JSON content type, though it carries no body.
  get: (id: number | string): Promise<Location> => locations.getById(id, mapLocation, true),

  /** The pairs that identify one location, as a query. */
  getByLocationCode: (key: QueryRecord): Promise<Location> =>
    call(
      at({
        method: 'GET',
        path: '/getByUniqueKey?',
        query: key,
        json: true,
        failure: Messages.NOT_FOUND_DATA,
      }),
      mapLocation,
    ),

  // The record's own id picks the path, `/update/11` for id 11, so the record must carry one.
  update: (location: Location): Promise<Location> =>
    locations.update(location.id, locationBody(location), mapLocation),
};
