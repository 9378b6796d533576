// The value part of every frame of an enciphered box is nonce (12 bytes) | AES-256-GCM ciphertext
// of the plain value part | tag (16 bytes). The key, the frame's length and checksum stay in the
// clear, so replay, recovery and compaction work without the key.

import { onceUntilFailure } from '@/once';

import { gcmNow, loadGcm, type Gcm } from './cipherCode';
import { randomBytes } from './random';

// A first launch has nothing enciphered to read, so the cipher's code is loaded when a value is
// first sealed or opened: on a phone at once, in a browser once its script has arrived.
let loaded: Gcm | null = null;

function current(): Gcm | null {
  loaded ??= gcmNow();
  return loaded;
}

// A failed fetch is tried again by the next caller.
const fetchCode = onceUntilFailure(async () => {
  loaded = await loadGcm();
});

const whenLoaded = (): Promise<void> => (current() !== null ? Promise.resolve() : fetchCode());

function gcm(key: Uint8Array, nonce: Uint8Array) {
  const code = current();
  if (code === null) throw new Error('The cipher is not loaded yet.');
  return code(key, nonce);
}

export const nonceLength = 12;
export const tagLength = 16;

export type ValueCipher = {
  /** Whether `seal` and `open` can run now; otherwise `ready` first. */
  isReady(): boolean;
  /** Settles once the cipher's code is here; rejected when it could not be fetched. */
  ready(): Promise<void>;
  seal(plain: Uint8Array): Uint8Array;
  /** the plain value part, or null when it does not decipher under this key */
  open(sealed: Uint8Array): Uint8Array | null;
};

export function aesGcmCipher(key: Uint8Array): ValueCipher {
  if (key.length !== 32) throw new Error('A box key must be 32 bytes.');
  return {
    isReady: () => current() !== null,
    ready: whenLoaded,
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
