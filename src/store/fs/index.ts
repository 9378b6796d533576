// Node (tests, tools): files under the system's temporary folder unless KEREK_BOX_DIR names one.
// Keys of enciphered boxes live for the process only: Node has no protected key storage.

import * as os from 'node:os';
import * as path from 'node:path';

import { MemoryKeyStore } from '../keys/memory';
import { nodeFileSystem } from './node';
import type { StorePlatform } from './platform';

export const platform: StorePlatform = {
  fileSystem: nodeFileSystem,
  keyStore: new MemoryKeyStore(),
  documentsDir: () => process.env.KEREK_BOX_DIR ?? path.join(os.tmpdir(), 'kerek-boxes'),
};
