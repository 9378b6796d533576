import { Linking } from 'react-native';

import { log } from '@/log';

import type { UrlOpener } from './types';
import { isWebAddress } from './webAddress';

export { isWebAddress } from './webAddress';

export const urlOpener = {
  async openUrl(url) {
    try {
      // A web address opens in a new tab that cannot reach back into the app's page.
      if (isWebAddress(url)) window.open(url, '_blank', 'noopener,noreferrer');
      else await Linking.openURL(url);
      return true;
    } catch (e) {
      log.debug('Error opening', url, e);
      return false;
    }
  },
} satisfies UrlOpener;
