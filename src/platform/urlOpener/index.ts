import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { log } from '@/log';

import type { UrlOpener } from './types';
import { isWebAddress } from './webAddress';

export { isWebAddress } from './webAddress';

export const urlOpener = {
  async openUrl(url) {
    try {
      // A web address opens in a browser view inside the app; "tel:" and app links go to the
      // system, which hands them to the dialler or the app they belong to.
      if (isWebAddress(url)) await WebBrowser.openBrowserAsync(url);
      else await Linking.openURL(url);
      return true;
    } catch (e) {
      log.debug('Error opening', url, e);
      return false;
    }
  },
} satisfies UrlOpener;
