import type { LaunchNote } from './launchNote.types';

export type { LaunchNote };

/** Only a browser's page reads the note before the app's code is in; phones keep none. */
export function noteLaunch(_note: Partial<LaunchNote>): void {}
