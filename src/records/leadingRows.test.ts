/*
 * Cuts one JSON text at different places and expects only the objects completed before the cut.
 * The messages hold brackets, escaped quotes and a backslash, which would upset the depth count if
 * strings were not tracked.
 */
import { leadingRows } from './leadingRows';

const rows = [
  { id: 1, msg: 'سلام {نه} [پایان]', role: 0 },
  { id: 2, msg: 'نقل "قول" \\ و }', role: 1 },
  { id: 3, msg: 'سه', role: 1 },
];
const text = JSON.stringify(rows);
/**
 * Ends the text right after the closing brace of row `n`, counted from 1, before the comma.
 */
const cutAfter = (n: number) =>
  text.slice(0, text.indexOf(JSON.stringify(rows[n - 1])) + JSON.stringify(rows[n - 1]).length);

describe('leading rows of a reply cut short', () => {
  test.each<[string, string, unknown[]]>([
    ['the whole array', text, rows],
    ['cut inside the third row', text.slice(0, text.length - 5), rows.slice(0, 2)],
    ['cut right after the second row', cutAfter(2), rows.slice(0, 2)],
    [
      'cut inside a string holding brackets and quotes',
      text.slice(0, text.indexOf('و }') + 2),
      rows.slice(0, 1),
    ],
    ['blanks before the array', `\n  ${text}`, rows],
    ['non-objects dropped, as the full reading does', '[1, "x", {"id":4}, null, [5], {"id":6', [{ id: 4 }]],
    ['no complete row yet', '[{"id":1,"msg":"a', []],
    ['a word, not an array', '"nothing"', []],
    ['an object, not an array', '{"id":1}', []],
    ['empty', '', []],
    ['broken inside', '[{"id":1,}, {"id":2}', []],
  ])('%s', (_case, head, expected) => {
    // Text broken before the last complete item makes the parse throw, which gives an empty list,
    // not the rows ahead of the break.
    expect(leadingRows(head)).toEqual(expected);
  });
});
