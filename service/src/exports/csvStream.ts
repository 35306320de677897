import { Readable } from 'node:stream';

import { BOM, csvRow, type Cell } from './csv';

// A CSV file streamed from the database a batch at a time. Each batch is read whole and the
// connection let go before it is written out: an open iterator would keep every write of the
// service waiting on a slow download.

/** Rows after the given key (undefined: from the start), at most `limit`, with the next key. */
export type ReadBatch<K> = (
  after: K | undefined,
  limit: number,
) => Promise<{ rows: readonly (readonly Cell[])[]; last: K | undefined }>;

export const BATCH_ROWS = 500;

export function csvStream<K>(header: readonly string[], read: ReadBatch<K>): Readable {
  async function* text() {
    yield BOM + csvRow(header);
    let after: K | undefined;
    for (;;) {
      const batch = await read(after, BATCH_ROWS);
      after = batch.last;
      const rows = batch.rows.map(csvRow).join('');
      if (rows !== '') yield rows;
      if (batch.rows.length < BATCH_ROWS) return;
    }
  }
  // Batches go on only while the reader keeps up: from() asks for the next one only while its
  // buffer has room, which is one byte unless it is told (the usual 16 KiB here).
  return Readable.from(text(), { objectMode: false, highWaterMark: 16 * 1024 });
}
