/*
 * Feeds short texts to `parseCsv` and compares all rows at once, so a lost field or an extra row
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { parseCsv } from '../src/csv';

describe('parseCsv', () => {
  // A blank line gives no row, while `,b,` gives three fields, the outer two empty.
  it.each([
    [
      'plain fields and LF lines',
      'a,b\nc,d\n',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    [
      'CRLF lines and a last line without an end',
      'a,b\r\nc,d',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    ['quoted commas, quotes and line breaks', '"x, y","say ""hi""","two\nlines"', [['x, y', 'say "hi"', 'two\nlines']]],
    [
      'empty fields and blank lines',
      'a,,c\n\n,b,\n',
      [
        ['a', '', 'c'],
        ['', 'b', ''],
      ],
    ],
    ['a byte-order mark', '\ufefffirst_name\nAda', [['first_name'], ['Ada']]],
  ])('reads %s', (_name, input, rows) => {
    expect(parseCsv(input)).toEqual(rows);
  });
});
