import { randomBytes } from '../random';

import type { KeyStore } from './types';

/** Keys held for the life of the object; tests use it in place of the platform's key storage. */
export class MemoryKeyStore implements KeyStore {
  readonly keys = new Map<string, Uint8Array>();

  async loadKey(boxName: string): Promise<Uint8Array> {
    let key = this.keys.get(boxName);
    if (!key) {
      key = randomBytes(32);
      this.keys.set(boxName, key);
    }
    return key;
  }
}
