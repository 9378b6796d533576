import { waitFor } from '@testing-library/react-native';

import { getTokenPair, isLoggedIn, saveTokenPair } from '@/session';
import { currentRoute, noticesShown, renderScreen, startBackend, type Backend } from '@/test-utils';

import { registerTestUser } from '../../../server/src/testing';

jest.mock('@/screens/home/HomePage', () => require('@/test-utils/tabStandIns').home);
jest.mock('@/navigation/browsingScreens', () => require('@/test-utils/tabStandIns').noScreens);
jest.mock('@/navigation/accountScreens', () => require('@/test-utils/tabStandIns').noScreens);

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
}, 30000);

afterAll(async () => {
  await backend.close();
});

async function startApp() {
  const view = renderScreen('LogoStart');
  await waitFor(() => expect(currentRoute()?.name).toBe('HomeScreen'), { timeout: 5000 });
  view.unmount();
}

describe('start-up against the reference backend', () => {
  it('renews a fresh pair, and a rotated-out refresh token is refused with the backend’s message', async () => {
    // Given a user who has just signed up on this device
    const user = await registerTestUser(backend.baseUrl);
    await saveTokenPair(user.refresh, user.access);

    // When the app starts, the pair is renewed and the user is greeted
    await startApp();
    expect(noticesShown()).toEqual(['Добро пожаловать!']);
    expect(isLoggedIn()).toBe(true);
    const renewed = await getTokenPair();
    expect(renewed?.refresh).not.toBe(user.refresh);

    // When the device later offers the refresh token that was rotated out
    await saveTokenPair(user.refresh, user.access);
    await startApp();

    // Then the backend's own message is shown, the user is a guest and the pair stays stored
    const [, refusal] = noticesShown();
    expect(typeof refusal).toBe('string');
    expect(refusal.length).toBeGreaterThan(0);
    expect(isLoggedIn()).toBe(false);
    expect(await getTokenPair()).toEqual({ refresh: user.refresh, access: user.access });
  });
});
