// The cipher's code in a browser: a script of its own, fetched when a value is first sealed or an
// enciphered box with values is first opened; a first visit has nothing enciphered to read.

export type Gcm = typeof import('@noble/ciphers/aes').gcm;

/** The cipher, when it can be had without waiting: never before its script has arrived. */
export function gcmNow(): Gcm | null {
  return null;
}

export function loadGcm(): Promise<Gcm> {
  return import('@noble/ciphers/aes').then((m) => m.gcm);
}
