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

/** Flips a font-unit path (y up) into SVG's y-down space and finds its bounds. */
function flip(path: string): { d: string; minX: number; minY: number; maxX: number; maxY: number } {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  const d = path.replace(/([MLQCZ])([^MLQCZ]*)/g, (_m, cmd: string, args: string) => {
    const n = args.trim() === '' ? [] : args.trim().split(/[ ,]+/).map(Number);
    const out: number[] = [];
    for (let i = 0; i + 1 < n.length; i += 2) {
      const x = n[i];
      const y = -n[i + 1];
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
      out.push(Math.round(x), Math.round(y));
    }
    return cmd + out.join(' ');
  });
  return { d, minX, minY, maxX, maxY };
}

export async function writeIconGlyphs(): Promise<{ file: string; bytes: number }> {
  // An ES module that waits for its WebAssembly as it loads.
  const hb = await import('harfbuzzjs');
  const entries: string[] = [];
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
      entries.push(`  '${key}:${name}': { box: '${box}', d: '${d}' },`);
    }
  }
  const text = `// Written by \`npm run artwork -- iconGlyphs\` (tools/artwork/icons.ts) from the icon fonts' glyphs.

export const iconGlyphs = {
${entries.join('\n')}
} as const;

export type IconKey = keyof typeof iconGlyphs;
`;
  const options = (await resolveConfig(iconsPath)) ?? {};
  const formatted = await format(text, { ...options, filepath: iconsPath });
  writeFileSync(iconsPath, formatted);
  return { file: iconsPath, bytes: Buffer.byteLength(formatted) };
}
