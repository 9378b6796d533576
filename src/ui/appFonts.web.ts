// In a browser the page itself declares the Inter faces (subset WOFF2 files, shown with
// font-display: swap, the regular one preloaded), the cabinet's display faces included: nothing to
// load from script, and a face's files are fetched only for a page that draws text in it.

import type { displayFonts } from './displayFonts';

export function useAppFonts(): [boolean, Error | null] {
  return [true, null];
}

export function useDisplayFonts(
  ..._faces: Array<keyof typeof displayFonts>
): [boolean, Error | null] {
  return [true, null];
}
