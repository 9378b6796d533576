import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { config, overrideConfig } from '@/config';
import { recentLogLines } from '@/log';
import { firebase } from '@/platform/firebase';
import { currentRoute, scriptedServer, type ScriptedServer } from '@/test-utils';

import App from './App';

let mockHomeFails = false;
jest.mock('@/screens/home/HomePage', () => ({
  HomePage: () => {
    if (mockHomeFails) throw new Error('unexpected answer shape');
    return require('@/test-utils/tabStandIns').home.HomePage();
  },
}));
jest.mock('@/navigation/browsingScreens', () => require('@/test-utils/tabStandIns').noScreens);
jest.mock('@/navigation/accountScreens', () => require('@/test-utils/tabStandIns').noScreens);
jest.mock('@/platform/firebase', () => ({ firebase: { initialize: jest.fn() } }));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const before = { ...config };
let server: ScriptedServer;

beforeEach(async () => {
  mockHomeFails = false;
  (firebase.initialize as jest.Mock).mockResolvedValue(undefined);
  server = await scriptedServer({ 'HEAD /api/v1/categories/metro/list/': { status: 200 } });
  overrideConfig({ apiBaseUrl: server.baseUrl });
});

afterEach(async () => {
  overrideConfig(before);
  await server.close();
});

describe('the process entry', () => {
  it.each([
    { name: 'Firebase ready', isFailing: false },
    { name: 'Firebase failing', isFailing: true },
  ])('$name: the splash screen runs start-up and opens the shell', async ({ isFailing }) => {
    // Given a cloud platform that starts or fails
    (firebase.initialize as jest.Mock).mockImplementation(() =>
      isFailing ? Promise.reject(new Error('bad options')) : Promise.resolve(),
    );
    // When the process starts
    render(<App />);
    // Then start-up runs regardless and the shell opens on the home tab
    await waitFor(() => expect(currentRoute()?.name).toBe('HomeScreen'));
    expect(screen.getByText('home tab')).toBeTruthy();
    expect(firebase.initialize).toHaveBeenCalledWith(config.firebase);
    expect(recentLogLines().some((l) => l.includes('Error initialising Firebase'))).toBe(isFailing);
  });
});

describe('a failure while drawing', () => {
  it('shows the way back, which opens a new shell on the home tab', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Given a home tab that throws while drawing
    mockHomeFails = true;
    render(<App />);
    const back = await screen.findByRole('button', { name: 'На главную' });
    expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
    // When the user takes the way back after the fault is gone
    mockHomeFails = false;
    fireEvent.press(back);
    // Then a new shell is shown on the home tab, without running start-up again
    await waitFor(() => expect(screen.getByText('home tab')).toBeTruthy());
    expect(currentRoute()).toEqual({ name: 'HomeScreen', params: { initialTab: 0 } });
  });
});
