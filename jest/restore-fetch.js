/**
 * Copies the saved Node fetch globals back, at load and before each test.
 */
function restore() {
  Object.assign(globalThis, globalThis.__nodeFetch);
}
restore();
beforeEach(restore);
