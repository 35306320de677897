/*
 * Reads and changes storehouses over HTTP and maps the answers to `Storehouse` records. Calls by
 * id and paged lists go through the shared `storehouses` resource; creating, the full list and the
 * lookup by code build their request with `at`.
 */
import { Messages } from './Constants';
import { ResourcePaths } from './Endpoints';
import { asArray } from './mapping';
import { pathSegment } from './query';
import type { ListQuery } from './records/ListQuery';
import { mapStorehouse, storehouseBody, type Storehouse } from './records/Storehouse';
import { resource } from './resource';
import { call } from './serviceCall';

const storehouses = resource('BASE_API_URL', ResourcePaths.STOREHOUSE);
const at = storehouses.at;

export const StorehouseService = {
  // A refusal gives the one message for invalid data; no status is singled out, unlike creating a
  // location, where 406 is reported as a duplicate.
  create: (storehouse: Storehouse): Promise<Storehouse> =>
    call(
      at({
        method: 'POST',
        path: '/create',
        body: storehouseBody(storehouse),
        json: true,
        failure: Messages.INVALID_DATA,
      }),
      mapStorehouse,
    ),

  deleteStorehouse: (id: number | string): Promise<true> => storehouses.deleteById(id),

  filterBy: (query: ListQuery): Promise<Storehouse[]> => storehouses.filterBy(query, mapStorehouse),

  /** Every storehouse of the account; the answer is a plain array, not a page. */
  findAll: (): Promise<Storehouse[]> =>
    call(at({ method: 'GET', path: '/findAll', failure: Messages.NOT_FOUND_DATA }), (list) =>
      asArray(list).map(mapStorehouse),
    ),

  get: (id: number | string): Promise<Storehouse> => storehouses.getById(id, mapStorehouse, true),

  // The code is escaped as one path segment, so `S 1/2` travels as `S%201%2F2` and its slash does
  // not open a new segment.
  getByStorehouseCode: (storehouseCode: string): Promise<Storehouse> =>
    call(
      at({
        method: 'GET',
        path: `/getByUniqueKey/${pathSegment(storehouseCode)}`,
        json: true,
        failure: Messages.NOT_FOUND_DATA,
      }),
      mapStorehouse,
    ),

  update: (storehouse: Storehouse): Promise<Storehouse> =>
    storehouses.update(storehouse.id, storehouseBody(storehouse), mapStorehouse),
};
