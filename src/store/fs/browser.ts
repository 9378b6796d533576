// The browser's box files: the Origin Private File System where the browser offers it, otherwise
// records of IndexedDB (a private window refusing the file system with "The operation is
// insecure.", or a browser without it). The choice is made once per page.

import { log } from '@/log';
import { onceUntilFailure } from '@/once';

import { indexedDbFileSystem } from './indexedDb';
import type { FileSystem } from './types';
import { webFileSystem } from './web';

async function isFileSystemRefused(): Promise<boolean> {
  if (typeof navigator.storage?.getDirectory !== 'function') return true;
  try {
    await navigator.storage.getDirectory();
    return false;
  } catch (e) {
    // Only a refusal for good moves the boxes: a passing failure is asked again next time, so
    // that boxes already kept in the file system are never left behind for an empty store.
    if (e instanceof DOMException && e.name === 'SecurityError') return true;
    throw e;
  }
}

const chosen = onceUntilFailure(async (): Promise<FileSystem> => {
  if (!(await isFileSystemRefused())) return webFileSystem;
  log.debug('The browser refuses its file storage; boxes are kept in IndexedDB.');
  return indexedDbFileSystem;
});

export const browserFileSystem: FileSystem = {
  ensureDir: async (path) => (await chosen()).ensureDir(path),
  exists: async (path) => (await chosen()).exists(path),
  open: async (path) => (await chosen()).open(path),
  rename: async (from, to) => (await chosen()).rename(from, to),
  delete: async (path) => (await chosen()).delete(path),
  lock: async (path) => (await chosen()).lock(path),
};
