import { getApps, initializeApp } from 'firebase/app';

import type { Firebase } from './types';

export const firebase = {
  async initialize(options) {
    // A re-run of the process entry (fast refresh, tests) must not create a second default app.
    if (getApps().length > 0) return;
    initializeApp(options);
  },
} satisfies Firebase;
