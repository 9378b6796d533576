/*
 * The tab bar's pictures for the web build (src/screens/shell/tabIcons.web.ts), as data addresses
 * inside the script. The bar draws each one as a mask, which a browser fetches at high priority
 * and beside the first page's own scripts and pictures; inside the script they cost less than a
 * kilobyte each and no request at all. Written from the PNGs the phones bundle, so run
 * `npm run artwork -- tabIcons` after those change.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';

import { repoRoot } from './render';

export const tabIconsPath = join(repoRoot, 'src', 'screens', 'shell', 'tabIcons.web.ts');

/** The tab each picture stands for, in the order of the bar. */
export const tabIconFiles = ['homeicon.png', 'adverticon.png', 'usericon.png'] as const;

const dataAddress = (png: Buffer): string => `data:image/png;base64,${png.toString('base64')}`;

export async function writeTabIcons(): Promise<{ file: string; bytes: number }> {
  const lines = tabIconFiles.map((name, tab) => {
    const png = readFileSync(join(repoRoot, 'assets', 'icon', name));
    return `  // ${name}\n  ${tab}: { uri: '${dataAddress(png)}' },`;
  });
  const source = `// Written by npm run artwork -- tabIcons (tools/artwork/tabIcons.ts) from assets/icon.
import type { TabIndex } from '@/navigation/routes';
import type { AssetImageProps } from '@/ui/AssetImage';

/** The tab bar's pictures, inside the script: the first page asks for no file of them. */
export const tabIcons: Record<TabIndex, AssetImageProps['source']> = {
${lines.join('\n')}
};
`;
  const options = (await resolveConfig(tabIconsPath)) ?? {};
  const text = await format(source, { ...options, filepath: tabIconsPath });
  writeFileSync(tabIconsPath, text);
  return { file: tabIconsPath, bytes: Buffer.byteLength(text) };
}
