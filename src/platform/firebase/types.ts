import type { FirebaseOptions } from '@/config';

export type Firebase = {
  /** Initialises the cloud platform; nothing else of it is used. */
  initialize(options: FirebaseOptions): Promise<void>;
};
