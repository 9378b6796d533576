/*
 * The web build's fonts: Inter in the weights the screens use, subset to Latin and Cyrillic
 * (Kyrgyz ң, ө, ү included) and packed as WOFF2, under names that carry their content hash (they
 * are cached for a year). Every upright weight is drawn from one variable font, cut to the weights
 * the faces name, so a page that draws text in four weights fetches one file, not four; the one
 * italic face is a file of its own. A browser fetches a file only for a page that draws text in
 * it. Each file is two: the core set the texts are written in, and the rest of the set, fetched
 * only when a page shows one of its characters. The @font-face rules and the preload of the
 * upright core file are written into public/index.html between its font marks. Phones keep the
 * whole TTF files they bundle.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import subsetFont, { type VariationAxes } from 'subset-font';

import { repoRoot } from './render';

export const fontsPath = join(repoRoot, 'public', 'assets', 'fonts');
const pagePath = join(repoRoot, 'public', 'index.html');
const modules = join(repoRoot, 'node_modules');

/**
 * The faces the screens name (theme `fonts`, and the cabinet's display faces), with the weight and
 * style each is drawn in; a face some screens know under another name is declared under both.
 */
export const webFaces = [
  { families: ['Inter_300Light'], weight: 300, style: 'normal', source: 'upright' },
  { families: ['Inter_400Regular'], weight: 400, style: 'normal', source: 'upright' },
  { families: ['Inter_500Medium'], weight: 500, style: 'normal', source: 'upright' },
  { families: ['Inter_600SemiBold'], weight: 600, style: 'normal', source: 'upright' },
  { families: ['Inter_600SemiBold_Italic'], weight: 600, style: 'italic', source: 'italic' },
  {
    families: ['Inter_700Bold', 'ButtonDescription'],
    weight: 700,
    style: 'normal',
    source: 'upright',
  },
  { families: ['ButtonTopic'], weight: 800, style: 'normal', source: 'upright' },
] as const;

type SourceName = (typeof webFaces)[number]['source'];

const uprightWeights = webFaces.filter((f) => f.source === 'upright').map((f) => f.weight);

/**
 * Where each file's glyphs come from. The variable font's optical size is fixed at 14, the size
 * the phones' static files are cut at, so a weight draws the same on both; a face's @font-face
 * weight picks its place on the weight axis.
 */
const sources: Record<SourceName, { prefix: string; font: string; axes?: VariationAxes }> = {
  upright: {
    prefix: 'inter',
    font: join(modules, 'inter-ui', 'variable', 'InterVariable.woff2'),
    axes: {
      wght: { min: Math.min(...uprightWeights), max: Math.max(...uprightWeights) },
      opsz: 14,
    },
  },
  italic: {
    prefix: 'inter-600i',
    font: join(
      modules,
      '@expo-google-fonts',
      'inter',
      '600SemiBold_Italic',
      'Inter_600SemiBold_Italic.ttf',
    ),
  },
};

type Range = [number, number];

// Basic Latin and Latin-1, the general punctuation block, the rouble and euro signs, arrows and
// the minus, and the whole Cyrillic block.
const ranges: Range[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x20bd, 0x20bd],
  [0x2116, 0x2116],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0x0400, 0x04ff],
];

// What the screens' own texts and nearly every advert are written in: ASCII, the Russian and
// Kyrgyz alphabets, and the punctuation and signs the texts use. Each weight's file of these is
// about half the size of the whole set; the rest of the set is a second file, which the browser
// fetches only for a page that shows one of its characters.
const coreRanges: Range[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00a0],
  [0x00ab, 0x00ab],
  [0x00b0, 0x00b0],
  [0x00b2, 0x00b2],
  [0x00b7, 0x00b7],
  [0x00bb, 0x00bb],
  [0x00d7, 0x00d7],
  [0x0401, 0x0401],
  [0x0410, 0x044f],
  [0x0451, 0x0451],
  [0x04a2, 0x04a3],
  [0x04ae, 0x04af],
  [0x04e8, 0x04e9],
  [0x2010, 0x2014],
  [0x2018, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x20bd, 0x20bd],
  [0x2116, 0x2116],
  [0x2192, 0x2192],
  [0x2212, 0x2212],
];

const codePoints = (list: Range[]): number[] =>
  list.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => a + i));

/** The code points of `list`, joined back into the fewest ranges. */
function toRanges(points: number[]): Range[] {
  const out: Range[] = [];
  for (const p of [...points].sort((a, b) => a - b)) {
    const last = out[out.length - 1];
    if (last && p === last[1] + 1) last[1] = p;
    else out.push([p, p]);
  }
  return out;
}

const core = new Set(codePoints(coreRanges));
/** The two files of each source: the core set first (the one preloaded), then the rest. */
const fontParts = [
  { suffix: '', points: [...core] },
  { suffix: '-more', points: codePoints(ranges).filter((p) => !core.has(p)) },
];

function unicodeRangeOf(points: number[]): string {
  return toRanges(points)
    .map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`))
    .join(', ');
}

function hex(n: number): string {
  return n.toString(16).toUpperCase().padStart(4, '0');
}

// The layout features a browser applies to running text by default; Inter's optional ones
// (stylistic sets, tabular and case forms, fractions) are never asked for by the screens.
const layoutFeatures = ['kern', 'liga', 'calt', 'ccmp', 'locl', 'mark', 'mkmk'];

const startMark = '<!-- web fonts: written by npm run artwork -- fonts -->';
const endMark = '<!-- end of web fonts -->';

type Written = { name: string; range: string; isCore: boolean; file: string; bytes: number };

function fontBlock(files: Record<SourceName, Written[]>): string {
  const faces = webFaces
    .flatMap((face) =>
      files[face.source].flatMap((f) =>
        face.families.map(
          (family) =>
            `      @font-face { font-family: '${family}'; font-style: ${face.style}; font-weight: ${face.weight}; font-display: swap; src: url('/assets/fonts/${f.name}') format('woff2'); unicode-range: ${f.range}; }`,
        ),
      ),
    )
    .join('\n');
  const regular = files.upright.find((f) => f.isCore);
  return `${startMark}
    <link rel="preload" href="/assets/fonts/${regular?.name}" as="font" type="font/woff2" crossorigin />
    <style id="web-fonts">
${faces}
    </style>
    ${endMark}`;
}

export async function writeWebFonts(): Promise<Array<{ file: string; bytes: number }>> {
  mkdirSync(fontsPath, { recursive: true });
  for (const old of readdirSync(fontsPath)) rmSync(join(fontsPath, old));
  const written = {} as Record<SourceName, Written[]>;
  for (const [source, { prefix, font, axes }] of Object.entries(sources) as Array<
    [SourceName, (typeof sources)[SourceName]]
  >) {
    written[source] = [];
    const whole = readFileSync(font);
    for (const part of fontParts) {
      const woff2 = await subsetFont(whole, String.fromCodePoint(...part.points), {
        targetFormat: 'woff2',
        keepFeatures: layoutFeatures,
        variationAxes: axes,
      });
      const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 10);
      const name = `${prefix}${part.suffix}-${hash}.woff2`;
      const file = join(fontsPath, name);
      writeFileSync(file, woff2);
      written[source].push({
        name,
        range: unicodeRangeOf(part.points),
        isCore: part.suffix === '',
        file,
        bytes: woff2.length,
      });
    }
  }
  const page = readFileSync(pagePath, 'utf8');
  const start = page.indexOf(startMark);
  const end = page.indexOf(endMark);
  if (start < 0 || end < start) throw new Error(`${pagePath} has no font marks`);
  const next = page.slice(0, start) + fontBlock(written) + page.slice(end + endMark.length);
  const options = (await resolveConfig(pagePath)) ?? {};
  writeFileSync(pagePath, await format(next, { ...options, filepath: pagePath }));
  return Object.values(written)
    .flat()
    .map(({ file, bytes }) => ({ file, bytes }));
}
