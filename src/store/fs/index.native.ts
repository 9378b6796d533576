// A device: crypto.getRandomValues comes from react-native-get-random-values, which must be
// installed before anything draws a nonce or a key.
import 'react-native-get-random-values';

import { secureStoreKeyStore } from '../keys/native';
import { expoFileSystem, nativeFileSystem } from './native';
import type { StorePlatform } from './platform';

export const platform: StorePlatform = {
  fileSystem: nativeFileSystem,
  keyStore: secureStoreKeyStore,
  documentsDir: () => expoFileSystem.Paths.document.uri.replace(/\/+$/, ''),
};
