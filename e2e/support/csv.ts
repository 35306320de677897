// A strict reader of the CSV files the service writes (RFC 4180, CRLF): the BOM checked and
// taken off, every line end CRLF, quotes only around a whole cell.
import assert from 'node:assert/strict';

export function parseCsv(bytes: Buffer): string[][] {
  const text = bytes.toString('utf8');
  assert.ok(text.startsWith('\uFEFF'), 'the file begins with the byte-order mark');
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  let i = 1;
  while (i < text.length) {
    const c = text[i];
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i += 2;
      } else if (c === '"') {
        quoted = false;
        i++;
        assert.ok([',', '\r'].includes(text[i]), `a quote ends its cell (at ${i})`);
      } else {
        cell += c;
        i++;
      }
    } else if (c === '"') {
      assert.equal(cell, '', `a quote opens a cell only at its start (at ${i})`);
      quoted = true;
      i++;
    } else if (c === ',') {
      row.push(cell);
      cell = '';
      i++;
    } else if (c === '\r') {
      assert.equal(text[i + 1], '\n', `a line ends with CRLF (at ${i})`);
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      i += 2;
    } else {
      assert.notEqual(c, '\n', `no bare line feed outside quotes (at ${i})`);
      cell += c;
      i++;
    }
  }
  assert.equal(quoted, false, 'no quote left open');
  assert.ok(row.length === 0 && cell === '', 'the last line ends with CRLF');
  return rows;
}
