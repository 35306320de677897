// What the resources of the service have in common: where their calls go, and the operations
// that are the same for every record kind (read by id, update, delete by id, a list page, the
// count of matches).
import { Messages, StatusCodes } from './Constants';
import { Endpoints } from './Endpoints';
import { mapContent } from './mapping';
import { pathSegment } from './query';
import { totalElementsOf, type ListQuery } from './records/ListQuery';
import { call, callForSuccess, type CallSpec, type FailureRule } from './serviceCall';

export type OperationSpec = Omit<CallSpec, 'base' | 'resource'>;

/** Creates that tell a duplicate (406) apart from other refusals. */
export const CREATE_FAILURE: FailureRule = {
  when: [[StatusCodes.DATA_NOT_ACCEPTABLE_CODE, Messages.DUPLICATE_DATA]],
  otherwise: Messages.INVALID_DATA,
};

export function resource(base: keyof typeof Endpoints, path: string) {
  // The base is read when each call is built, never cached.
  const at = (request: OperationSpec): CallSpec => ({
    base: Endpoints[base],
    resource: path,
    ...request,
  });
  const page = (query: ListQuery): CallSpec =>
    at({ method: 'GET', path: '/filterBy?', query, failure: Messages.NOT_FOUND_DATA });
  return {
    at,
    /** Some resources label even this read as JSON; their tables say so. */
    getById: <T>(id: number | string, map: (json: unknown) => T, json = false): Promise<T> =>
      call(
        at({
          method: 'GET',
          path: `/get/${pathSegment(id)}`,
          json,
          failure: Messages.NOT_FOUND_DATA,
        }),
        map,
      ),
    /** PUT of the whole record under its id; the answer is the record as now held. */
    update: <T>(
      id: number | string | undefined,
      body: object,
      map: (json: unknown) => T,
    ): Promise<T> =>
      call(
        at({
          method: 'PUT',
          path: `/update/${pathSegment(id)}`,
          body,
          json: true,
          failure: Messages.INVALID_DATA,
        }),
        map,
      ),
    deleteById: (id: number | string, refusal?: CallSpec['refusal']): Promise<true> =>
      callForSuccess(
        at({
          method: 'DELETE',
          path: `/delete/${pathSegment(id)}`,
          failure: Messages.REQUEST_UNAUTHORIZED,
          refusal,
        }),
      ),
    /** The records of `content` of one list page, in the server's order. */
    filterBy: <T>(query: ListQuery, map: (element: unknown) => T): Promise<T[]> =>
      call(page(query), (json) => mapContent(json, map)),
    /** `totalElements` of the list page: the number of matches over all pages. */
    countMatching: (query: ListQuery): Promise<number> => call(page(query), totalElementsOf),
  };
}
