// A fresh in-memory box store for tests: call `useMemoryBoxStore()` in a test file's beforeEach.

import { BoxStore } from './BoxStore';
import { setCurrentBoxStore } from './current';
import { MemoryFileSystem } from './fs/memory';
import { MemoryKeyStore } from './keys/memory';

export { MemoryFileSystem } from './fs/memory';
export { MemoryKeyStore } from './keys/memory';

export const memoryStoreDir = '/documents';

export type MemoryBoxStore = { store: BoxStore; fs: MemoryFileSystem; keyStore: MemoryKeyStore };

export function useMemoryBoxStore(): MemoryBoxStore {
  const fs = new MemoryFileSystem();
  const keyStore = new MemoryKeyStore();
  const store = new BoxStore({ fs, dir: memoryStoreDir, keyStore });
  // From here openBox and initBoxStore find this store as the current one and return before
  // touching the platform's files or key storage.
  setCurrentBoxStore(store);
  // The same fs and keyStore instances the store was given, so a test can look at what it wrote.
  return { store, fs, keyStore };
}
