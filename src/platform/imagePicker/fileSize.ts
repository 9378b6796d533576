import * as ExpoFileSystem from 'expo-file-system';

import { log } from '@/log';

// Declared locally: the web type check resolves the package to its web build.
type NativeFile = { readonly exists: boolean; readonly size: number | null };
const { File } = ExpoFileSystem as unknown as { File: new (uri: string) => NativeFile };

/** The size in bytes of a file on the device, or null when it cannot be told. */
export function fileSizeOnDisk(uri: string): number | null {
  try {
    const file = new File(uri);
    return file.exists && typeof file.size === 'number' ? file.size : null;
  } catch (e) {
    log.debug('Error reading the size of a picked file', e);
    return null;
  }
}
