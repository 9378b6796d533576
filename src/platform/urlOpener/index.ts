import { Linking } from 'react-native';

import { log } from '@/log';

import type { UrlOpener } from './types';

export const urlOpener = {
  async openUrl(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch (e) {
      log.debug('Error opening', url, e);
      return false;
    }
  },
} satisfies UrlOpener;
