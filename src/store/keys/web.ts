// On the web the data key is stored wrapped: IndexedDB holds a non-extractable AES-GCM key made by
// WebCrypto, which the page can use but never read, and the data key enciphered under it.

import type { KeyStore } from './types';

const dbName = 'box-keys';
const storeName = 'keys';

type Stored = { wrapping: CryptoKey; iv: Uint8Array; wrapped: ArrayBuffer };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(dbName, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(storeName);
  return request(req);
}

export const indexedDbKeyStore: KeyStore = {
  async loadKey(boxName) {
    const db = await openDb();
    try {
      const tx = db.transaction(storeName, 'readonly');
      const found = (await request(tx.objectStore(storeName).get(boxName))) as Stored | undefined;
      if (found) {
        const raw = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: found.iv as BufferSource },
          found.wrapping,
          found.wrapped,
        );
        return new Uint8Array(raw);
      }
      const wrapping = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const key = crypto.getRandomValues(new Uint8Array(32));
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const wrapped = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, wrapping, key);
      const put = db.transaction(storeName, 'readwrite');
      // `add` rather than `put`: when two tabs race on first use, the loser fails here and reads
      // the winner's key on its next open instead of replacing a key already in use.
      await request(
        put.objectStore(storeName).add({ wrapping, iv, wrapped } satisfies Stored, boxName),
      );
      return key;
    } finally {
      db.close();
    }
  },
};
