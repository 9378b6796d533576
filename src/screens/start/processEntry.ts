import { config } from '@/config';
import { log } from '@/log';
import { firebase } from '@/platform/firebase';
import { orientation } from '@/platform/orientation';

/**
 * The process-entry steps that come before the first screen. Neither may stop the app: a cloud
 * platform that fails to start is logged and the app goes on without it.
 */
export async function prepareProcess(): Promise<void> {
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
