// The web page's font files, cut from the Vazirmatn package. Each weight comes in three faces: the Persian
// letters, both kinds of digits and the punctuation, which every screen needs and the page preloads; the rest of
// the Arabic script; and the Latin letters. The browser fetches the last two only once a text holds one of their
// characters. The faces keep the shaping rules a browser applies by default (joining forms, marks, kerning).
// Needs fonttools' `pyftsubset` (Debian: `apt-get install fonttools python3-brotli`); the files are committed,
// so the build does not need it. Run `npx tsx scripts/webFonts.ts`, then put the lines it prints into
// public/index.html in place of the old ones and format it (a test holds the two together).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

type Interval = [number, number];

const PERSIAN: Interval[] = [
  [0x0000, 0x0040],
  [0x005b, 0x0060],
  [0x007b, 0x007e],
  [0x00a0, 0x00a0],
  [0x00ab, 0x00ab],
  [0x00bb, 0x00bb],
  [0x00d7, 0x00d7],
  [0x00f7, 0x00f7],
  [0x060c, 0x060c],
  [0x061b, 0x061b],
  [0x061f, 0x061f],
  [0x0621, 0x063a],
  [0x0640, 0x0655],
  [0x0660, 0x066d],
  [0x0670, 0x0670],
  [0x067e, 0x067e],
  [0x0686, 0x0686],
  [0x0698, 0x0698],
  [0x06a9, 0x06a9],
  [0x06af, 0x06af],
  [0x06c0, 0x06c0],
  [0x06cc, 0x06cc],
  [0x06f0, 0x06f9],
  [0x2000, 0x206f],
];
/** What the font has of the Arabic script and symbols; less the Persian face, the second face. */
const ARABIC_AND_SYMBOLS: Interval[] = [
  [0x00a1, 0x00bf],
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0x220e, 0x220e],
  [0x25cc, 0x25cc],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
];
const LATIN: Interval[] = [
  [0x0041, 0x005a],
  [0x0061, 0x007a],
  [0x00c0, 0x00d6],
  [0x00d8, 0x00f6],
  [0x00f8, 0x036f],
  [0x2070, 0x20cf],
  [0x2100, 0x214f],
  [0xfb00, 0xfb06],
  [0xfffc, 0xfffd],
];

/** `a` less every code point of `b`. */
export function without(a: Interval[], b: Interval[]): Interval[] {
  const out: Interval[] = [];
  for (const [from, to] of a) {
    let start = from;
    for (const [cutFrom, cutTo] of [...b].sort((x, y) => x[0] - y[0])) {
      if (cutTo < start || cutFrom > to) continue;
      if (cutFrom > start) out.push([start, cutFrom - 1]);
      start = Math.max(start, cutTo + 1);
    }
    if (start <= to) out.push([start, to]);
  }
  return out;
}

const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
export const unicodeRange = (intervals: Interval[]) =>
  intervals.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');

export const FACES = [
  { part: 'Persian', intervals: PERSIAN, preloaded: true },
  { part: 'Arabic', intervals: without(ARABIC_AND_SYMBOLS, PERSIAN), preloaded: false },
  { part: 'Latin', intervals: LATIN, preloaded: false },
] as const;

export const FAMILIES = [
  { family: 'BYekanp', weight: 'Regular' },
  { family: 'BYekanpBold', weight: 'Bold' },
] as const;

export const faceFile = (weight: string, part: string) => `Vazirmatn-${weight}-${part}.woff2`;

/** The page's font declarations: the preloads, and each family's faces. */
export function pageFontDeclarations(): string {
  const preloads = FAMILIES.flatMap(({ weight }) =>
    FACES.filter((face) => face.preloaded).map(
      ({ part }) =>
        `<link rel="preload" href="/fonts/${faceFile(weight, part)}" as="font" type="font/woff2" crossorigin />`,
    ),
  );
  const faces = FAMILIES.flatMap(({ family, weight }) =>
    FACES.map(
      ({ part, intervals, preloaded }) =>
        `@font-face {\n` +
        `  font-family: '${family}';\n` +
        `  src: url('/fonts/${faceFile(weight, part)}') format('woff2');\n` +
        `  unicode-range: ${unicodeRange(intervals)};\n` +
        // The first screen waits for the preloaded face; a rarer letter shows in the system's face meanwhile.
        `  font-display: ${preloaded ? 'block' : 'swap'};\n` +
        `}`,
    ),
  );
  return [...preloads, '<style id="app-fonts">', ...faces, '</style>'].join('\n');
}

function main() {
  const root = path.join(__dirname, '..');
  const source = path.join(root, 'node_modules', 'vazirmatn', 'fonts', 'webfonts');
  const out = path.join(root, 'public', 'fonts');
  for (const { weight } of FAMILIES)
    for (const { part, intervals } of FACES) {
      const file = path.join(out, faceFile(weight, part));
      execFileSync('pyftsubset', [
        path.join(source, `Vazirmatn-${weight}.woff2`),
        `--unicodes=${unicodeRange(intervals).replace(/ /g, '')}`,
        '--flavor=woff2',
        `--output-file=${file}`,
      ]);
      console.error(`${path.relative(root, file)}: ${fs.statSync(file).size} bytes`);
    }
  console.log(pageFontDeclarations());
}

if (require.main === module) main();
