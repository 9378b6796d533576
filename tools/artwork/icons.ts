/*
 * The icons the screens draw, as SVG paths for the web build (src/ui/iconGlyphs.ts), taken from
 * the glyphs of the icon fonts the phone build draws them with. A browser then draws each icon
 * inline instead of downloading whole icon fonts. Add a name to `icons` when a screen starts
 * using a new icon, and run `npm run artwork -- iconGlyphs`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';

import { repoRoot } from './render';

export const iconsPath = join(repoRoot, 'src', 'ui', 'iconGlyphs.ts');
const firstIconsPath = join(repoRoot, 'src', 'ui', 'firstIconGlyphs.ts');
const vendor = join(
  repoRoot,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);

type FontKey = 'ion' | 'mci' | 'fa' | 'fa5' | 'fa5brands';
const fonts: Record<FontKey, { file: string; glyphs: string }> = {
  ion: { file: 'Ionicons.ttf', glyphs: 'Ionicons.json' },
  mci: { file: 'MaterialCommunityIcons.ttf', glyphs: 'MaterialCommunityIcons.json' },
  fa: { file: 'FontAwesome.ttf', glyphs: 'FontAwesome.json' },
  fa5: { file: 'FontAwesome5_Solid.ttf', glyphs: 'FontAwesome5Free.json' },
  fa5brands: { file: 'FontAwesome5_Brands.ttf', glyphs: 'FontAwesome5Free.json' },
};

export const icons: Record<FontKey, string[]> = {
  ion: [
    'add',
    'arrow-back',
    'camera',
    'camera-outline',
    'chatbubble',
    'chatbubble-ellipses',
    'checkmark',
    'checkmark-circle',
    'chevron-down',
    'close',
    'cloud-upload-outline',
    'color-palette-outline',
    'copy-outline',
    'eye-off-outline',
    'eye-outline',
    'grid-outline',
    'key-outline',
    'log-out-outline',
    'options-outline',
    'paper-plane-outline',
    'radio-button-off',
    'radio-button-on',
    'reorder-four-outline',
    'save-outline',
    'search',
    'star',
    'subway',
    'time-outline',
    'trash-outline',
    'trending-up',
    'warning',
  ],
  mci: ['account-check-outline', 'account-remove-outline', 'crown', 'pencil-outline'],
  fa: ['instagram', 'odnoklassniki', 'paper-plane', 'telegram', 'vk'],
  fa5: ['subway'],
  fa5brands: ['vk', 'odnoklassniki', 'whatsapp', 'telegram-plane'],
};

/**
 * The icons of the first page and of the screens fetched while it is idle (the feed, the advert
 * detail with its share buttons and complaint dialog, the listing): they come with the first
 * page's script. The others are fetched with the first screen that draws one. An icon missing
 * here still shows, a moment late.
 */
export const firstPageIcons: readonly string[] = [
  'fa5:subway',
  'fa5brands:odnoklassniki',
  'fa5brands:telegram-plane',
  'fa5brands:vk',
  'fa5brands:whatsapp',
  'ion:arrow-back',
  'ion:chatbubble-ellipses',
  'ion:close',
  'ion:copy-outline',
  'ion:options-outline',
  'ion:radio-button-off',
  'ion:radio-button-on',
  'ion:search',
  'ion:warning',
];

/** Numbers of a path, as short as SVG reads them: "5-4" rather than "5 -4". */
function joinNumbers(values: number[]): string {
  return values.reduce<string>((out, v, i) => (i > 0 && v >= 0 ? `${out} ${v}` : `${out}${v}`), '');
}

/**
 * Flips a font-unit path (y up) into SVG's y-down space, rounds it to whole units, writes every
 * segment relative to the pen (shorter numbers), drops segments that go nowhere, draws a curve
 * whose control point sits on one of its ends as the line it is, and finds the bounds.
 */
export function flip(path: string): {
  d: string;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
} {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  const parts: string[] = [];
  const see = (px: number, py: number) => {
    minX = Math.min(minX, px);
    maxX = Math.max(maxX, px);
    minY = Math.min(minY, py);
    maxY = Math.max(maxY, py);
  };
  for (const [, cmd, args] of path.matchAll(/([MLQCZ])([^MLQCZ]*)/g)) {
    const n = args.trim() === '' ? [] : args.trim().split(/[ ,]+/).map(Number);
    const points: [number, number][] = [];
    for (let i = 0; i + 1 < n.length; i += 2) {
      see(n[i], -n[i + 1]);
      points.push([Math.round(n[i]), Math.round(-n[i + 1])]);
    }
    if (cmd === 'Z') {
      parts.push('z');
      x = startX;
      y = startY;
      continue;
    }
    const end = points[points.length - 1];
    if (end === undefined) continue;
    if (cmd === 'M') {
      parts.push(`m${joinNumbers([end[0] - x, end[1] - y])}`);
      startX = end[0];
      startY = end[1];
    } else {
      const controls = points.slice(0, -1);
      const isStill =
        end[0] === x && end[1] === y && controls.every(([cx, cy]) => cx === x && cy === y);
      if (isStill) continue;
      const isStraight =
        cmd === 'L' ||
        controls.every(([cx, cy]) => (cx === x && cy === y) || (cx === end[0] && cy === end[1]));
      const rel = (isStraight ? [end] : points).flatMap(([px, py]) => [px - x, py - y]);
      parts.push(`${isStraight ? 'l' : cmd.toLowerCase()}${joinNumbers(rel)}`);
    }
    x = end[0];
    y = end[1];
  }
  // A relative move at the start is the same as an absolute one.
  const d = parts.join('').replace(/^m/, 'M');
  return { d, minX, minY, maxX, maxY };
}

export async function writeIconGlyphs(): Promise<{ file: string; bytes: number }> {
  // An ES module that waits for its WebAssembly as it loads.
  const hb = await import('harfbuzzjs');
  const entries: { key: string; line: string }[] = [];
  for (const key of Object.keys(icons) as FontKey[]) {
    const { file, glyphs } = fonts[key];
    const map = JSON.parse(readFileSync(join(vendor, 'glyphmaps', glyphs), 'utf8')) as Record<
      string,
      number
    >;
    const data = readFileSync(join(vendor, 'Fonts', file));
    const face = new hb.Face(
      new hb.Blob(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength)),
    );
    const font = new hb.Font(face);
    const em = face.upem;
    for (const name of icons[key]) {
      const code = map[name];
      if (code === undefined) throw new Error(`${file} has no glyph "${name}"`);
      const buffer = new hb.Buffer();
      buffer.addText(String.fromCodePoint(code));
      buffer.guessSegmentProperties();
      hb.shape(font, buffer);
      const gid = buffer.getGlyphInfos()[0]?.codepoint ?? 0;
      if (gid === 0) throw new Error(`${file} draws nothing for "${name}"`);
      const { d, minX, minY, maxX, maxY } = flip(font.glyphToPath(gid));
      // A square of one em around the glyph's centre: the icon has the size the font gives it.
      const cx = (minX + maxX) / 2;
      const cy = (minY + maxY) / 2;
      const box = [cx - em / 2, cy - em / 2, em, em].map((v) => Math.round(v)).join(' ');
      entries.push({
        key: `${key}:${name}`,
        line: `  '${key}:${name}': { box: '${box}', d: '${d}' },`,
      });
    }
  }
  const unknown = firstPageIcons.filter((k) => !entries.some((e) => e.key === k));
  if (unknown.length > 0)
    throw new Error(`firstPageIcons names unknown icons: ${unknown.join(', ')}`);
  const header = `// Written by \`npm run artwork -- iconGlyphs\` (tools/artwork/icons.ts) from the icon fonts' glyphs.`;
  const lines = (first: boolean) =>
    entries
      .filter((e) => firstPageIcons.includes(e.key) === first)
      .map((e) => e.line)
      .join('\n');
  const files = [
    {
      path: firstIconsPath,
      text: `${header}
// The icons that come with the first page's script.

export const firstIconGlyphs = {
${lines(true)}
} as const;
`,
    },
    {
      path: iconsPath,
      text: `${header}
// Every other icon, fetched with the first screen that draws one.

import type { firstIconGlyphs } from './firstIconGlyphs';

export const iconGlyphs = {
${lines(false)}
} as const;

export type IconKey = keyof typeof firstIconGlyphs | keyof typeof iconGlyphs;
`,
    },
  ];
  let bytes = 0;
  for (const { path, text } of files) {
    const options = (await resolveConfig(path)) ?? {};
    const formatted = await format(text, { ...options, filepath: path });
    writeFileSync(path, formatted);
    bytes += Buffer.byteLength(formatted);
  }
  return { file: iconsPath, bytes };
}
