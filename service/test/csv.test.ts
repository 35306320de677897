/*
 * Checks the CSV text from the single cell up to the finished file. Cells and rows are compared as
 * plain strings. The stream tests feed csvStream from counting, a reader that makes up numbered
 * rows and notes where each read began, and collect gathers the output.
 */
import { Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { BOM, csvCell, csvRow, type Cell } from '../src/exports/csv';
import { BATCH_ROWS, csvStream, type ReadBatch } from '../src/exports/csvStream';

// The CSV writer: each cell's quoting and formula guard, the row, and the stream that reads the
// database only as fast as the file is taken.

describe('a cell', () => {
  // Each entry is a name, the value and the text expected. The guard's apostrophe goes inside the
  // quotes: =A1,B1 becomes '=A1,B1 and is then quoted for its comma. Only strings are guarded, so
  // '-2+3' gains an apostrophe while the number -3 does not. Numbers are written out without an
  // exponent, unlike String(1e21), which gives 1e+21.
  const cells: [string, Cell, string][] = [
    ['plain text', 'Widget', 'Widget'],
    ['empty', '', ''],
    ['null', null, ''],
    ['a comma', 'a,b', '"a,b"'],
    ['a quote', 'say "hi"', '"say ""hi"""'],
    ['a line break', 'one\ntwo', '"one\ntwo"'],
    ['a CRLF inside', 'one\r\ntwo', '"one\r\ntwo"'],
    ['a formula', '=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['a plus', '+1', "'+1"],
    ['a minus', '-2+3', "'-2+3"],
    ['an at', '@cmd', "'@cmd"],
    ['a leading tab', '\tx', "'\tx"],
    ['a leading carriage return', '\rx', `"'\rx"`],
    ['a formula with a comma', '=A1,B1', `"'=A1,B1"`],
    ['an equals sign later', 'a=b', 'a=b'],
    ['unicode', 'Café ☕', 'Café ☕'],
    ['a whole number', 12, '12'],
    ['a decimal', 2.5, '2.5'],
    ['a negative number', -3, '-3'],
    ['zero', 0, '0'],
    ['a tiny decimal', 0.0000001, '0.0000001'],
    ['a huge number', 1e21, '1000000000000000000000'],
  ];
  it.each(cells)('%s', (_what, value, written) => {
    expect(csvCell(value)).toBe(written);
  });
});

// The null leaves nothing between its commas, so the cells after it keep their columns.
it('a row joins its cells with commas and ends with CRLF', () => {
  expect(csvRow(['A', 1, null, 'x,y'])).toBe('A,1,,"x,y"\r\n');
});

/** Rows 1..total, numbered by key. */
function counting(total: number, asked: number[]): ReadBatch<number> {
  // Serves the rows after the last key read. With a total of 207 and a limit of 200 the reads
  // cover 1 to 200, then 201 to 207; a further one has first 208 and last 207, so it returns no
  // rows and the key unchanged.
  return async (after, limit) => {
    const first = (after ?? 0) + 1;
    const last = Math.min(total, first + limit - 1);
    asked.push(first);
    const rows: Cell[][] = [];
    for (let n = first; n <= last; n++) rows.push([n, `row ${n}`]);
    return { rows, last: rows.length ? last : after };
  };
}

async function collect(stream: NodeJS.ReadableStream): Promise<string> {
  let text = '';
  // pipeline rejects when the source fails, which is how the last test sees the reader's error.
  await pipeline(
    stream,
    new Writable({
      write(chunk: Buffer, _enc, done) {
        text += chunk.toString('utf8');
        done();
      },
    }),
  );
  return text;
}

describe('the stream', () => {
  it('writes the BOM once, the header, then every row in order', async () => {
    // Two full batches and a short one, so the rows are also checked across the joins between
    // batches.
    const total = BATCH_ROWS * 2 + 7;
    const text = await collect(csvStream(['N', 'Name'], counting(total, [])));
    const lines = text.split('\r\n');
    expect(lines[0]).toBe(`${BOM}N,Name`);
    expect(text.lastIndexOf(BOM)).toBe(0);
    // The slice drops the header and the empty piece that split leaves after the final CRLF.
    expect(lines.slice(1, -1)).toEqual(
      Array.from({ length: total }, (_, i) => `${i + 1},row ${i + 1}`),
    );
    expect(lines.at(-1)).toBe('');
  });

  it('a file of exactly whole batches ends after one empty read', async () => {
    const asked: number[] = [];
    const text = await collect(csvStream(['N', 'Name'], counting(BATCH_ROWS, asked)));
    expect(text.split('\r\n')).toHaveLength(BATCH_ROWS + 2);
    // A full batch does not tell whether more rows follow, so a second read has to find none.
    expect(asked).toEqual([1, BATCH_ROWS + 1]);
  });

  it('reads no further batches while nobody takes the file', async () => {
    const asked: number[] = [];
    const stream = csvStream(['N', 'Name'], counting(100_000, asked));
    stream.pause();
    // read(0) sets the filling going without taking any data out.
    stream.read(0);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The default buffer (16 KiB) fills within a few batches of 200: the rest waits.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.length).toBeLessThan(10);
    stream.destroy();
  });

  it('a failing read ends the stream with the failure', async () => {
    const stream = csvStream(['N'], () => {
      throw new Error('disk gone');
    });
    await expect(collect(stream)).rejects.toThrow('disk gone');
  });
});
