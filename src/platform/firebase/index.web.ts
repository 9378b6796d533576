import { log } from '@/log';

import type { Firebase } from './types';

export const firebase = {
  // In a browser the platform's code is not part of the first page: it is fetched and started
  // beside the start-up sequence, which needs nothing of it. A failure is logged, as on a phone.
  async initialize(options) {
    void import('./app')
      .then(({ getApps, initializeApp }) => {
        if (getApps().length === 0) initializeApp(options);
      })
      .catch((e: unknown) => log.debug('Error initialising Firebase', e));
  },
} satisfies Firebase;
