// The account's CSV files: fetched with the sign-in headers, then handed out as the platform
// hands out files (a download on web, the share sheet on phones).
import { outputCsv } from '../platform/csvOutput';
import { Endpoints, ResourcePaths } from './Endpoints';
import { ExportTexts } from './Constants';
import { isSuccess, sendCall, type CallSpec } from './serviceCall';
import { ServiceError } from './ServiceError';

export type ExportFile = 'items' | 'stock' | 'movements';

/** The days of a movements file, YYYY-MM-DD, both included. */
export interface ExportRange {
  from: string;
  to: string;
}

const PATHS: Record<ExportFile, string> = {
  items: '/exports/items.csv',
  stock: '/exports/stock.csv',
  movements: '/exports/movements.csv?',
};

export function exportSpec(file: ExportFile, range?: ExportRange): CallSpec {
  return {
    method: 'GET',
    base: Endpoints.BASE_API_URL,
    resource: ResourcePaths.STOCK_CONTROL,
    path: PATHS[file],
    query: file === 'movements' && range ? { from: range.from, to: range.to } : undefined,
    failure: ExportTexts.FAILED,
  };
}

/** The name the service gives the file; the kind's own name where none came through. */
export function exportFileName(disposition: string | null, file: ExportFile): string {
  const named = /filename="([^"/\\]+)"/.exec(disposition ?? '');
  return named ? named[1] : `ambrevo-${file}.csv`;
}

/** Bad input (a day that is no date) is told in the service's words. */
async function refusal(response: Response): Promise<string> {
  if (response.status !== 400) return ExportTexts.FAILED;
  try {
    const error = (JSON.parse(await response.text()) as { error?: unknown } | null)?.error;
    return typeof error === 'string' && error !== '' ? error : ExportTexts.FAILED;
  } catch {
    return ExportTexts.FAILED;
  }
}

export const ExportService = {
  /** Fetches the file and hands it out; resolves once it is saved or shared. */
  async save(file: ExportFile, range?: ExportRange): Promise<string> {
    const response = await sendCall(exportSpec(file, range));
    if (!isSuccess(response)) throw new ServiceError(await refusal(response));
    const name = exportFileName(response.headers.get('content-disposition'), file);
    await outputCsv(response, name);
    return name;
  },
};
