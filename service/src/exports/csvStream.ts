import { Readable } from 'node:stream';

import { BOM, csvRow, type Cell } from './csv';

// A CSV file streamed from the database a batch at a time. Each batch is read whole and the
// connection let go before it is written out: an open iterator would keep every write of the
// service waiting on a slow download.

/** Rows after the given key (undefined: from the start), at most `limit`, with the next key. */
export type ReadBatch<K> = (
  after: K | undefined,
  limit: number,
) => { rows: readonly (readonly Cell[])[]; last: K | undefined };

export const BATCH_ROWS = 500;

export function csvStream<K>(header: readonly string[], read: ReadBatch<K>): Readable {
  let after: K | undefined;
  let started = false;
  let done = false;
  // Batches go on only while the reader keeps up: push() says false when its buffer is full.
  const pushBatches = (stream: Readable) => {
    if (!started) {
      started = true;
      if (!stream.push(BOM + csvRow(header))) return;
    }
    while (!done) {
      const batch = read(after, BATCH_ROWS);
      after = batch.last;
      done = batch.rows.length < BATCH_ROWS;
      const text = batch.rows.map(csvRow).join('');
      if (done) {
        if (text !== '') stream.push(text);
        stream.push(null);
        return;
      }
      if (!stream.push(text)) return;
    }
  };
  return new Readable({
    read() {
      try {
        pushBatches(this);
      } catch (failure: unknown) {
        this.destroy(failure instanceof Error ? failure : new Error(String(failure)));
      }
    },
  });
}
