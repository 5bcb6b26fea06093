/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { FACES, FAMILIES, faceFile, pageFontDeclarations, without } from './webFonts';

const root = path.join(__dirname, '..');
const page = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
/**
 * Line breaks and indentation don't count in the comparison: each run of white space becomes one
 * space, and spaces around braces, colons, semicolons and commas vanish, so "font-display: swap;"
 * equals "font-display:swap;". Quotes and the order of declarations still count.
 */
const squeeze = (text: string) =>
  text
    .replace(/\s+/g, ' ')
    .replace(/\s*([{};:,])\s*/g, '$1')
    .trim();
/**
 * Both ends belong to the interval, as in a CSS unicode-range.
 */
const inFace = (intervals: readonly (readonly [number, number])[], code: number) =>
  intervals.some(([from, to]) => code >= from && code <= to);

/**
 * Test files are left out, so sample texts in them cannot fail the check on the screens' letters.
 */
function appSources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return appSources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

describe('the web page fonts', () => {
  test('the page declares exactly the faces the font script makes', () => {
    const start = page.search(/<link\s+rel="preload"/);
    // The slice runs from the first preload link to the close of the app-fonts block and is
    // compared whole, so anything else placed between the two fails the test.
    const end = page.indexOf('</style>', page.indexOf('<style id="app-fonts">')) + '</style>'.length;
    expect(start).toBeGreaterThan(0);
    expect(squeeze(page.slice(start, end))).toBe(squeeze(pageFontDeclarations()));
  });

  test('every face file is there and only the Persian ones are preloaded', () => {
    for (const { weight } of FAMILIES)
      for (const { part } of FACES)
        expect(fs.existsSync(path.join(root, 'public', 'fonts', faceFile(weight, part)))).toBe(true);
    const preloaded = [...page.matchAll(/<link\s+rel="preload"\s+href="\/fonts\/([^"]+)"/g)].map((m) => m[1]);
    expect(preloaded).toEqual(['Vazirmatn-Regular-Persian.woff2', 'Vazirmatn-Bold-Persian.woff2']);
  });

  test('no character belongs to two faces of a family', () => {
    for (const a of FACES)
      for (const b of FACES)
        if (a !== b)
          for (const [from, to] of a.intervals) {
            // An interval that shares nothing with the other face comes back whole; an overlap
            // would shorten it, split it or leave an empty list.
            expect(without([[from, to]], b.intervals)).toEqual([[from, to]]);
          }
  });

  test("the screens' own Persian texts need only the preloaded face", () => {
    const persian = FACES.find((face) => face.preloaded)!.intervals;
    const outside = new Set<string>();
    for (const file of appSources(path.join(root, 'src')))
      for (const char of fs.readFileSync(file, 'utf8'))
        if (/[\u0600-\u06ff\ufb50-\ufeff\u200c]/.test(char) && !inFace(persian, char.codePointAt(0)!))
          outside.add(`${char} U+${char.codePointAt(0)!.toString(16)} in ${path.relative(root, file)}`);
    expect([...outside]).toEqual([]);
  });

  // The cuts are given out of order because the function sorts them. From 0-10, the cut 0-1 moves
  // the start to 2, then 5-6 yields 2-4 and moves it to 7, leaving 7-10. From 20-30, the cut 25-40
  // yields 20-24 and moves the start to 41, past the end, so nothing follows.
  test('cutting code points out of a range', () => {
    expect(
      without(
        [
          [0, 10],
          [20, 30],
        ],
        [
          [5, 6],
          [0, 1],
          [25, 40],
        ],
      ),
    ).toEqual([
      [2, 4],
      [7, 10],
      [20, 24],
    ]);
  });
});
