// The value part of every frame of an enciphered box is nonce (12 bytes) | AES-256-GCM ciphertext
// of the plain value part | tag (16 bytes). The key, the frame's length and checksum stay in the
// clear, so replay, recovery and compaction work without the key.

import { randomBytes } from './random';

type Gcm = typeof import('@noble/ciphers/aes').gcm;

// The cipher module builds its lookup tables as it loads (some tens of milliseconds on a slow
// phone); a first launch has nothing enciphered to read, so the module is loaded when a value is
// first sealed or opened.
let loaded: Gcm | null = null;
function gcm(key: Uint8Array, nonce: Uint8Array) {
  loaded ??= (require('@noble/ciphers/aes') as typeof import('@noble/ciphers/aes')).gcm;
  return loaded(key, nonce);
}

export const nonceLength = 12;
export const tagLength = 16;

export type ValueCipher = {
  seal(plain: Uint8Array): Uint8Array;
  /** the plain value part, or null when it does not decipher under this key */
  open(sealed: Uint8Array): Uint8Array | null;
};

export function aesGcmCipher(key: Uint8Array): ValueCipher {
  if (key.length !== 32) throw new Error('A box key must be 32 bytes.');
  return {
    seal(plain) {
      const nonce = randomBytes(nonceLength);
      const out = new Uint8Array(nonceLength + plain.length + tagLength);
      out.set(nonce, 0);
      out.set(gcm(key, nonce).encrypt(plain), nonceLength);
      return out;
    },
    open(sealed) {
      if (sealed.length < nonceLength + tagLength) return null;
      try {
        return gcm(key, sealed.subarray(0, nonceLength)).decrypt(sealed.subarray(nonceLength));
      } catch {
        return null;
      }
    },
  };
}
