import { log } from '@/log';

import type { Analytics } from './types';

export const analytics: Analytics = {
  async activate(apiKey) {
    if (apiKey === '') return;
    try {
      // Loaded on first use: a build without the native module must still start.
      const AppMetrica = (
        require('@appmetrica/react-native-analytics') as typeof import('@appmetrica/react-native-analytics')
      ).default;
      AppMetrica.activate({ apiKey });
    } catch (e) {
      log.debug('Error activating analytics', e);
    }
  },
};
