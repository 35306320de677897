import { Messages } from './Constants';
import { Endpoints, ResourcePaths } from './Endpoints';
import { asArray, mapContent } from './mapping';
import { pathSegment } from './query';
import type { ListQuery } from './records/ListQuery';
import { mapStorehouse, storehouseBody, type Storehouse } from './records/Storehouse';
import { call, callForSuccess, type CallSpec } from './serviceCall';

const at = (spec: Omit<CallSpec, 'base' | 'resource'>): CallSpec => ({
  base: Endpoints.BASE_API_URL,
  resource: ResourcePaths.STOREHOUSE,
  ...spec,
});

export const StorehouseService = {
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

  deleteStorehouse: (id: number | string): Promise<true> =>
    callForSuccess(
      at({
        method: 'DELETE',
        path: `/delete/${pathSegment(id)}`,
        failure: Messages.REQUEST_UNAUTHORIZED,
      }),
    ),

  filterBy: (query: ListQuery): Promise<Storehouse[]> =>
    call(
      at({ method: 'GET', path: '/filterBy?', query, failure: Messages.NOT_FOUND_DATA }),
      (page) => mapContent(page, mapStorehouse),
    ),

  /** Every storehouse of the account; the answer is a plain array, not a page. */
  findAll: (): Promise<Storehouse[]> =>
    call(at({ method: 'GET', path: '/findAll', failure: Messages.NOT_FOUND_DATA }), (list) =>
      asArray(list).map(mapStorehouse),
    ),

  get: (id: number | string): Promise<Storehouse> =>
    call(
      at({
        method: 'GET',
        path: `/get/${pathSegment(id)}`,
        json: true,
        failure: Messages.NOT_FOUND_DATA,
      }),
      mapStorehouse,
    ),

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
    call(
      at({
        method: 'PUT',
        path: `/update/${pathSegment(storehouse.id)}`,
        body: storehouseBody(storehouse),
        json: true,
        failure: Messages.INVALID_DATA,
      }),
      mapStorehouse,
    ),
};

export default StorehouseService;
