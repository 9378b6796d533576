// Shared rendering: SVG text -> PNG file, with the app's font loaded so wordmarks and captions render
// the same on every machine, and a palette pass that keeps flat artwork to a few kilobytes.
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const repoRoot = join(__dirname, '..', '..');

const fontDir = join(repoRoot, 'node_modules', '@expo-google-fonts', 'inter');
export const fontFiles = [
  join(fontDir, '500Medium', 'Inter_500Medium.ttf'),
  join(fontDir, '700Bold', 'Inter_700Bold.ttf'),
  join(fontDir, '800ExtraBold', 'Inter_800ExtraBold.ttf'),
];

/** Rasterises an SVG document at the given pixel width (the height follows the viewBox). */
export function rasterise(svg: string, width: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Inter' },
    shapeRendering: 2,
    textRendering: 1,
  });
  return resvg.render().asPng();
}

export type PngOptions = {
  /** Output width in pixels. */
  width: number;
  /**
   * Quantise to a palette. Flat artwork has few colours, so this shrinks files several times with no
   * visible change; photographic-looking gradients would band, which is why it can be turned off.
   */
  palette?: boolean;
  /** Colours kept by the palette pass (2..256). */
  colours?: number;
};

export async function writePng(svg: string, outPath: string, opts: PngOptions): Promise<number> {
  const raw = rasterise(svg, opts.width);
  const palette = opts.palette ?? true;
  const out = await sharp(raw)
    .png(
      palette
        ? {
            palette: true,
            colours: opts.colours ?? 128,
            quality: 95,
            effort: 10,
            compressionLevel: 9,
            dither: 0.4,
          }
        : { compressionLevel: 9, effort: 10, adaptiveFiltering: true },
    )
    .toBuffer();
  mkdirSync(dirname(outPath), { recursive: true });
  writeFileSync(outPath, out);
  return out.length;
}
