/**
 * Cryptographically strong random bytes. The source is looked up on every call: on a device it is
 * installed by react-native-get-random-values, which may run after this module was loaded.
 */
export function randomBytes(length: number): Uint8Array {
  const source = globalThis.crypto;
  if (!source || typeof source.getRandomValues !== 'function')
    throw new Error('No secure random source is available.');
  return source.getRandomValues(new Uint8Array(length));
}
