/** A whole 2×2 JPEG, which the reference backend's picture check accepts. */
const smallJpeg = Uint8Array.from(
  atob(
    '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/' +
      '2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/' +
      'wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAA' +
      'AAAAAAAAAAAAAAAABAb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCeAGpH/9k=',
  ),
  (c) => c.charCodeAt(0),
);

/** The n-th of a set of distinct small JPEGs: the same picture with n trailing bytes of n. */
export function jpegBytes(n: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(smallJpeg.length + n + 1);
  out.set(smallJpeg);
  out.fill(n, smallJpeg.length);
  return out;
}
