import { randomBytes } from '../random';
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils';
import * as SecureStore from 'expo-secure-store';

import type { KeyStore } from './types';

// The key is readable only by this app and only after the device was first unlocked, so that the
// start-up sequence may read it when the app is woken in the background.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStoreKeyStore: KeyStore = {
  async loadKey(boxName) {
    const name = `box-key.${boxName}`;
    const stored = await SecureStore.getItemAsync(name, options);
    if (stored) return hexToBytes(stored);
    // Only a missing entry makes a new key; a failing read has thrown above and keeps the old one.
    const key = randomBytes(32);
    await SecureStore.setItemAsync(name, bytesToHex(key), options);
    return key;
  },
};
