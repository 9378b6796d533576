/*
 * Drives logOut with the Google and VK clients mocked, while box `logins` is opened through the
 * store module, so the checks read what is really left in it. Each log-out test fills the box
 * through signedIn, calls logOut with a fake navigator and then looks at the social calls, the
 * box's keys or the reset to the splash screen. The last test covers the pair on its own and needs
 * the box to hold no entries when it begins.
 */
import { google } from '@/platform/google';
import { vk } from '@/platform/vk';
import { boxKeys, boxNames, openBox } from '@/store';
import '@/test-utils';

import { getTokenPair, saveEmail, saveTokenPair, setSocial } from './tokens';
import { logOut } from './logOut';

jest.mock('@/platform/google', () => ({ google: { disconnect: jest.fn() } }));
jest.mock('@/platform/vk', () => ({ vk: { initialize: jest.fn(), logout: jest.fn() } }));

const disconnect = google.disconnect as jest.Mock;
const vkInit = vk.initialize as jest.Mock;
const vkLogout = vk.logout as jest.Mock;

function nav() {
  return { reset: jest.fn() };
}

/**
 * The pair r/a is stored in each case, so a log-out has something to clear. 'Other' is put
 * straight into the box because setSocial takes only the two known kinds.
 */
async function signedIn(social?: 'Google' | 'VK' | 'Other') {
  await saveTokenPair('r', 'a');
  if (social === 'Google' || social === 'VK') await setSocial(social);
  else if (social === 'Other')
    await (await openBox(boxNames.logins)).put(boxKeys.logins.Social, 'OK');
  else await saveEmail('a@b.kg');
}

async function loginsKeys() {
  return (await openBox(boxNames.logins)).keys();
}

beforeEach(() => {
  // mockReset also drops the rejection or never-ending promise an earlier test installed; the
  // resolved default has to be put back each time.
  disconnect.mockReset().mockResolvedValue(undefined);
  vkInit.mockReset().mockResolvedValue(undefined);
  vkLogout.mockReset().mockResolvedValue(undefined);
});

describe('the log-out sequence', () => {
  it.each([
    { name: 'e-mail sign-in: no social sign-out', social: undefined, google: 0, vk: 0 },
    { name: 'Google: disconnect', social: 'Google' as const, google: 1, vk: 0 },
    { name: 'VK: initialise, then sign out', social: 'VK' as const, google: 0, vk: 1 },
    { name: 'an unknown kind: no social sign-out', social: 'Other' as const, google: 0, vk: 0 },
  ])('$name, box logins emptied, a new splash screen', async ({ social, google: g, vk: v }) => {
    await signedIn(social);
    const n = nav();
    await logOut(n);
    expect(disconnect).toHaveBeenCalledTimes(g);
    expect(vkInit).toHaveBeenCalledTimes(v);
    expect(vkLogout).toHaveBeenCalledTimes(v);
    expect(await loginsKeys()).toEqual([]);
    expect(n.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'LogoStart' }] });
  });

  it('waits for the Google disconnect before clearing the box', async () => {
    await signedIn('Google');
    let finish: () => void = () => {};
    disconnect.mockReturnValue(new Promise<void>((r) => (finish = r)));
    const done = logOut(nav());
    // Long enough for logOut to reach the pending disconnect; the pair must still be readable
    // then.
    await new Promise((r) => setTimeout(r, 20));
    expect(await getTokenPair()).toEqual({ refresh: 'r', access: 'a' });
    finish();
    await done;
    expect(await loginsKeys()).toEqual([]);
  });

  it('goes on and clears the box when the Google disconnect fails', async () => {
    await signedIn('Google');
    disconnect.mockRejectedValue(new Error('network'));
    const n = nav();
    await logOut(n);
    expect(await loginsKeys()).toEqual([]);
    expect(n.reset).toHaveBeenCalled();
  });

  it('does not wait for the VK sign-out', async () => {
    await signedIn('VK');
    // This promise never settles, so a logOut that awaited it would run the test into its timeout.
    vkLogout.mockReturnValue(new Promise(() => {}));
    const n = nav();
    await logOut(n);
    expect(await loginsKeys()).toEqual([]);
    expect(n.reset).toHaveBeenCalled();
  });
});

describe('the token pair', () => {
  it('is written refresh first, then access, and read back only whole', async () => {
    expect(await getTokenPair()).toBeNull();
    await saveTokenPair('r1', 'a1');
    expect(await loginsKeys()).toEqual(['refresh', 'access']);
    expect(await getTokenPair()).toEqual({ refresh: 'r1', access: 'a1' });
    await (await openBox(boxNames.logins)).delete('access');
    expect(await getTokenPair()).toBeNull();
  });
});
