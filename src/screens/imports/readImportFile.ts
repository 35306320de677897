// A chosen file read into a table, or refused with the reason the user is told.
import { ImportTexts } from '../../client/Constants';
import { afterPaint } from '../../platform/afterPaint';
import type { PickedCsv } from '../../platform/pickCsvFileTypes';
import type { Found } from './columns';
import { decodeText, MAX_FILE_MEGABYTES, readTable, type CsvTable } from './csvFile';

/** A file that cannot be imported as it is; nothing was sent. */
export class FileRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileRefusal';
  }
}

/** The value, or the refusal of the file. */
export function accepted<T>(found: Found<T>): T {
  if (!found.ok) throw new FileRefusal(found.problem);
  return found.value;
}

export async function tableOf(picked: PickedCsv): Promise<CsvTable> {
  if (picked.size !== null && picked.size > MAX_FILE_MEGABYTES * 1024 * 1024) {
    throw new FileRefusal(ImportTexts.tooLarge(MAX_FILE_MEGABYTES));
  }
  const bytes = await picked.bytes();
  // the busy state is drawn before the reading holds the screen
  await afterPaint();
  return accepted(readTable(accepted(decodeText(bytes))));
}
