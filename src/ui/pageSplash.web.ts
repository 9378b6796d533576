/**
 * The page draws the splash screen before its scripts have run; once the app's own splash
 * screen stands in the same place, the page's is taken away.
 */
export function removePageSplash(): void {
  document.getElementById('page-splash')?.remove();
}
