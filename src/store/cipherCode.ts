// The cipher's code on a phone: part of the app's bundle, evaluated when first asked for (the
// module builds its lookup tables as it loads, some tens of milliseconds on a slow phone).

export type Gcm = typeof import('@noble/ciphers/aes').gcm;

const bundled = (): Gcm =>
  (require('@noble/ciphers/aes') as typeof import('@noble/ciphers/aes')).gcm;

/** The cipher, when it can be had without waiting: on a phone, always. */
export const gcmNow: () => Gcm | null = bundled;

export const loadGcm = (): Promise<Gcm> => Promise.resolve(bundled());
