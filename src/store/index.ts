// The box store: named key-value boxes persisted as append-only logs of checksummed frames.

import type { Box } from './Box';
import { BoxStore } from './BoxStore';
import { currentBoxStore, setCurrentBoxStore } from './current';
import { platform } from './fs';
import { handOverWhenAsked, takeBoxesBack as takeBack } from './handOver';

export { Box, type StoredValue, type ReplayReport } from './Box';
export { BoxStore, type BoxStoreOptions } from './BoxStore';
export { boxNames, boxKeys, type BoxName } from './names';
export { type BoxKey, type BoxValue, Typed, type TypedValue, type TypeName } from './format/values';
export { BoxFormatError } from './format/errors';
export type { FileSystem, FileHandle, FileLock } from './fs/types';
export { BoxesHandedOverError } from './fs/types';
export { isOpenElsewhere, subscribeOpenElsewhere } from './handOver';
export type { KeyStore } from './keys/types';

/**
 * Sets up the store in the application's documents directory with the platform's files and key
 * storage. Running it again (the start-up sequence runs after every sign-in) keeps the store and
 * its open boxes; so does a store installed earlier by a test.
 */
export async function initBoxStore(): Promise<BoxStore> {
  const existing = currentBoxStore();
  if (existing) return existing;
  const store = new BoxStore({
    fs: platform.fileSystem,
    dir: platform.documentsDir(),
    keyStore: platform.keyStore,
  });
  await store.fs.ensureDir(store.dir);
  // Another caller may have installed a store while the directory was being made.
  const raced = currentBoxStore();
  if (raced) return raced;
  setCurrentBoxStore(store);
  // A second browser tab of the app asks for the boxes instead of waiting for this one to close.
  handOverWhenAsked(store);
  return store;
}

/** After the boxes went to another tab of the app: they open here again, read afresh. */
export async function takeBoxesBack(): Promise<void> {
  takeBack(currentBoxStore() ?? (await initBoxStore()));
}

/** Opens a box by name (any case); the same name always yields the same open box. */
export async function openBox(name: string): Promise<Box> {
  const store = currentBoxStore() ?? (await initBoxStore());
  return store.openBox(name);
}
