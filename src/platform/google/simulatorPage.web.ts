import { config, withDevKey } from '@/config';
import { log } from '@/log';

export type SimulatorProvider = 'google' | 'vk';
export type SimulatorAnswer = URLSearchParams | null;

const pollMs = 150;

/**
 * Shows the development simulator's account page in a popup. The page sends the popup back to a
 * static page of this site with the chosen account in the fragment; once the popup is on this
 * origin again its address can be read, and the popup is closed.
 */
export function openSimulatorPage(provider: SimulatorProvider): Promise<SimulatorAnswer> {
  const returnUrl = `${window.location.origin}/signin-return.html`;
  const page = withDevKey(
    `${config.apiBaseUrl}/dev/signin/${provider}?return=${encodeURIComponent(returnUrl)}`,
  );
  // Opened before any await, while the tap still counts as the user's gesture.
  const popup = window.open(page, 'kerek-signin', 'popup,width=480,height=720');
  if (popup === null) {
    log.debug('Sign-in page blocked by the browser');
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (popup.closed) {
        clearInterval(timer);
        resolve(null);
        return;
      }
      let hash = '';
      try {
        // Reading the address throws while the popup shows the simulator's own origin.
        if (popup.location.origin !== window.location.origin) return;
        hash = popup.location.hash;
      } catch {
        return;
      }
      if (hash.length <= 1) return;
      clearInterval(timer);
      popup.close();
      resolve(new URLSearchParams(hash.slice(1)));
    }, pollMs);
  });
}

const storageKey = (provider: SimulatorProvider) => `kerek.signinSimulator.${provider}`;

/** The provider's own memory of who is signed in with it, kept by the browser as a provider would. */
export const providerSession = {
  remember(provider: SimulatorProvider, who: string): void {
    try {
      window.localStorage.setItem(storageKey(provider), who);
    } catch (e) {
      log.debug('Error remembering the provider session', e);
    }
  },
  forget(provider: SimulatorProvider): void {
    try {
      window.localStorage.removeItem(storageKey(provider));
    } catch (e) {
      log.debug('Error forgetting the provider session', e);
    }
  },
  current(provider: SimulatorProvider): string | null {
    try {
      return window.localStorage.getItem(storageKey(provider));
    } catch {
      return null;
    }
  },
};
