import * as WebBrowser from 'expo-web-browser';

import { config, withDevKey } from '@/config';

export type SimulatorProvider = 'google' | 'vk';

/** The answer the simulator put in the return address's fragment; null when the page was left. */
export type SimulatorAnswer = URLSearchParams | null;

function fragmentOf(url: string): URLSearchParams {
  const at = url.indexOf('#');
  return new URLSearchParams(at >= 0 ? url.slice(at + 1) : '');
}

/**
 * Shows the development simulator's account page in the system browser and comes back through the
 * app's own scheme with the chosen account.
 */
export async function openSimulatorPage(provider: SimulatorProvider): Promise<SimulatorAnswer> {
  // The app's own scheme (app.json), which the system browser hands back to the app.
  const returnUrl = 'kerek://signin';
  const page = withDevKey(
    `${config.apiBaseUrl}/dev/signin/${provider}?return=${encodeURIComponent(returnUrl)}`,
  );
  const result = await WebBrowser.openAuthSessionAsync(page, returnUrl);
  return result.type === 'success' ? fragmentOf(result.url) : null;
}

const remembered = new Map<SimulatorProvider, string>();

/** The provider's own memory of who is signed in with it, as a real provider keeps one. */
export const providerSession = {
  remember(provider: SimulatorProvider, who: string): void {
    remembered.set(provider, who);
  },
  forget(provider: SimulatorProvider): void {
    remembered.delete(provider);
  },
  current(provider: SimulatorProvider): string | null {
    return remembered.get(provider) ?? null;
  },
};
