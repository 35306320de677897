import { Messages } from './Constants';
import { Endpoints, ResourcePaths } from './Endpoints';
import { mapContent } from './mapping';
import type { ListQuery } from './records/ListQuery';
import { mapSnapshotDetail, type SnapshotDetail } from './records/SnapshotDetail';
import { call, type CallSpec } from './serviceCall';

const read = (path: string, query: ListQuery): CallSpec => ({
  method: 'GET',
  base: Endpoints.BASE_API_URL,
  resource: ResourcePaths.SNAPSHOT,
  path,
  query,
  failure: Messages.NOT_FOUND_DATA,
});

// These answers are read (a body that is not JSON still fails) but nothing of them is kept.
const ignore = (): void => undefined;

export const SnapshotService = {
  /** The stock on hand of the page; the path has no closing "s". */
  getCurrentSnapshotDetails: (query: ListQuery): Promise<SnapshotDetail[]> =>
    call(read('/getCurrentSnapshotDetail?', query), (page) => mapContent(page, mapSnapshotDetail)),

  getCurrentSnapshot: (query: ListQuery): Promise<void> =>
    call(read('/getCurrentSnapshot?', query), ignore),

  getCurrentSnapshotSummary: (query: ListQuery): Promise<void> =>
    call(read('/getCurrentSnapshotSummary?', query), ignore),

  getCurrentWorth: (query: ListQuery): Promise<void> =>
    call(read('/getCurrentWorth?', query), ignore),

  getHistoricalSnapshot: (query: ListQuery): Promise<void> =>
    call(read('/getHistoricalSnapshot?', query), ignore),
};
