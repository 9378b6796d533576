import { indexedDbKeyStore } from '../keys/web';
import type { StorePlatform } from './platform';
import { browserFileSystem } from './browser';

export const platform: StorePlatform = {
  fileSystem: browserFileSystem,
  keyStore: indexedDbKeyStore,
  // the root of the origin's private file system (or of the IndexedDB records standing in for it)
  documentsDir: () => '',
};
