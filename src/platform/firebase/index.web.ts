import { log } from '@/log';
import { whenNetworkQuiet } from '@/platform/networkQuiet';

import type { Firebase } from './types';

export const firebase = {
  // In a browser the platform's code is not part of the first page: nothing of the app waits for
  // it, so it is fetched and started once the first screen's downloads are over. A failure is
  // logged, as on a phone.
  async initialize(options) {
    whenNetworkQuiet(() => {
      import('./app')
        .then(({ getApps, initializeApp }) => {
          if (getApps().length === 0) initializeApp(options);
        })
        .catch((e: unknown) => log.debug('Error initialising Firebase', e));
    });
  },
} satisfies Firebase;
