import { Messages, StatusCodes } from './Constants';
import { Endpoints, ResourcePaths } from './Endpoints';
import { mapContent } from './mapping';
import { pathSegment, type QueryRecord } from './query';
import { totalElementsOf, type ListQuery } from './records/ListQuery';
import { locationBody, mapLocation, type Location } from './records/Location';
import { call, callForSuccess, type CallSpec } from './serviceCall';

const at = (spec: Omit<CallSpec, 'base' | 'resource'>): CallSpec => ({
  base: Endpoints.BASE_API_URL,
  resource: ResourcePaths.LOCATION,
  ...spec,
});

export const LocationService = {
  /** Unlike products, the path has no closing slash. */
  create: (location: Location): Promise<Location> =>
    call(
      at({
        method: 'POST',
        path: '/create',
        body: locationBody(location),
        json: true,
        failure: {
          when: [[StatusCodes.DATA_NOT_ACCEPTABLE_CODE, Messages.DUPLICATE_DATA]],
          otherwise: Messages.INVALID_DATA,
        },
      }),
      mapLocation,
    ),

  deleteLocation: (id: number | string): Promise<true> =>
    callForSuccess(
      at({
        method: 'DELETE',
        path: `/delete/${pathSegment(id)}`,
        failure: Messages.REQUEST_UNAUTHORIZED,
      }),
    ),

  filterBy: (query: ListQuery): Promise<Location[]> =>
    call(
      at({ method: 'GET', path: '/filterBy?', query, failure: Messages.NOT_FOUND_DATA }),
      (page) => mapContent(page, mapLocation),
    ),

  /** The number of matching locations over all pages. */
  getTotalLocation: (query: ListQuery): Promise<number> =>
    call(
      at({ method: 'GET', path: '/filterBy?', query, failure: Messages.NOT_FOUND_DATA }),
      totalElementsOf,
    ),

  get: (id: number | string): Promise<Location> =>
    call(
      at({
        method: 'GET',
        path: `/get/${pathSegment(id)}`,
        json: true,
        failure: Messages.NOT_FOUND_DATA,
      }),
      mapLocation,
    ),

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

  update: (location: Location): Promise<Location> =>
    call(
      at({
        method: 'PUT',
        path: `/update/${pathSegment(location.id)}`,
        body: locationBody(location),
        json: true,
        failure: Messages.INVALID_DATA,
      }),
      mapLocation,
    ),
};

export default LocationService;
