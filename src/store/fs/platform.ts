import type { KeyStore } from '../keys/types';
import type { FileSystem } from './types';

/** What each platform supplies to the box store. */
export type StorePlatform = {
  fileSystem: FileSystem;
  keyStore: KeyStore;
  /** the application's private documents directory, without a trailing "/" */
  documentsDir(): string;
};
