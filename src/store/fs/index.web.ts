import { indexedDbKeyStore } from '../keys/web';
import type { StorePlatform } from './platform';
import { webFileSystem } from './web';

export const platform: StorePlatform = {
  fileSystem: webFileSystem,
  keyStore: indexedDbKeyStore,
  // the root of the origin's private file system
  documentsDir: () => '',
};
