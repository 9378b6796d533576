import { log } from '@/log';

import type { LaunchNote } from './launchNote.types';

export type { LaunchNote };

/** Read by the page itself (index.html) before any of the app's scripts has arrived. */
export const launchNoteKey = 'kerek.launch';

/**
 * The page's next load cannot read the boxes before the app's scripts are in: it learns from this
 * note, kept beside them in the browser's storage, in which language the next start-up runs and
 * whether that start-up renews a token pair first. Neither is a secret. A note given in part keeps
 * the rest of the one before.
 */
export function noteLaunch(note: Partial<LaunchNote>): void {
  try {
    let before: unknown = null;
    try {
      before = JSON.parse(localStorage.getItem(launchNoteKey) ?? 'null');
    } catch {
      before = null;
    }
    const kept =
      typeof before === 'object' && before !== null && !Array.isArray(before) ? before : {};
    localStorage.setItem(launchNoteKey, JSON.stringify({ ...kept, ...note }));
  } catch (e) {
    log.debug('Error writing the launch note', e);
  }
}
