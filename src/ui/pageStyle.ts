const added = new Set<string>();

/**
 * Adds a style sheet of the app's own to the page once, under `id`. Used where plain elements are
 * drawn in place of React Native Web's (whose styles come through its own sheet), so that many
 * copies of them share a few rules instead of carrying their styles inline.
 */
export function addPageStyle(id: string, css: string): void {
  if (added.has(id) || typeof document === 'undefined') return;
  added.add(id);
  const sheet = document.createElement('style');
  sheet.dataset.sheet = id;
  sheet.textContent = css;
  document.head.appendChild(sheet);
}
