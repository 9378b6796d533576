import { config } from '@/config';
import { log } from '@/log';
import { firebase } from '@/platform/firebase';
import { orientation } from '@/platform/orientation';

import { openStartupBoxes } from './startup';

/**
 * The process-entry steps that come before the first screen. Neither may stop the app: a cloud
 * platform that fails to start is logged and the app goes on without it.
 */
export async function prepareProcess(): Promise<void> {
  // Not waited for: the splash screen's sequence opens the same boxes and finds them open or on
  // the way.
  void openStartupBoxes();
  try {
    await firebase.initialize(config.firebase);
  } catch (e) {
    log.debug('Error initialising Firebase', e);
  }
  try {
    await orientation.lockPortrait();
  } catch (e) {
    log.debug('Error locking the orientation', e);
  }
}
