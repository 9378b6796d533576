// Shared helpers of the app's screen tests. Importing this module also resets the process-wide
// values before each test: a fresh in-memory box store, Russian, a guest, no search filter, no
// notices, so that tests never see each other's state.
import { configure } from '@testing-library/react-native';

import { setCurrentLanguage } from '@/i18n/language';
import { searchFilters } from '@/api/searchFilters';
import { clearLogLines } from '@/log';
import { setLoggedIn } from '@/session/loggedIn';
import { useMemoryBoxStore } from '@/store/testing';
import { clearShownNotices, shownNotices } from '@/ui/notice';

export { startBackend, type Backend } from './backend';
export { pressSystemBack, systemBack } from './systemBack';
export { loginsBox, putLogins, refuseBoxStorage } from './logins';
export { multipartParts, type ReceivedPart } from './multipart';
export { jpegBytes } from './pictures';
export { sellerProfile } from './profiles';
export { currentRoute, renderScreen, stackNames } from './renderScreen';
export {
  refusedBaseUrl,
  scriptedServer,
  type ReceivedRequest,
  type ScriptedAnswer,
  type ScriptedRoute,
  type ScriptedRoutes,
  type ScriptedServer,
} from './scriptedServer';
export { signedInServer } from './signedInServer';

/** The texts of the notices shown so far in this test, oldest first. */
export function noticesShown(): string[] {
  return shownNotices().map((n) => n.text);
}

/** The notices with their duration and size. */
export { shownNotices };

export function resetAppState(): void {
  // Not a React hook despite its name: it installs a fresh in-memory file system and key store.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  useMemoryBoxStore();
  setCurrentLanguage('ru');
  setLoggedIn(false);
  searchFilters.reset();
  clearShownNotices();
  clearLogLines();
}

beforeEach(resetAppState);

// Screen tests talk to real local servers; with every test file running at once an answer can take
// longer than the library's default second, so waiting gets more room (and each test with it).
configure({ asyncUtilTimeout: 4000 });
// The first screen a test file draws also has its whole module tree transformed, which on a fresh
// machine (no transform cache) under a full parallel run has taken over 20 s.
jest.setTimeout(60000);
export { textsInOtherFaces } from './typeface';
