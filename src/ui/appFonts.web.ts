// In a browser the page itself declares the Inter faces (subset WOFF2 files, shown with
// font-display: swap, the regular one preloaded): nothing to load from script.

export function useAppFonts(): [boolean, Error | null] {
  return [true, null];
}
