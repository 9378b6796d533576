import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLanguage } from '@/i18n';
import { setLoggedIn } from '@/session';
import { renderScreen } from '@/test-utils';
import { tabMounts } from '@/test-utils/tabStandIns';

jest.mock('@/screens/home/HomePage', () => require('@/test-utils/tabStandIns').home);
jest.mock('@/screens/posting/AdvertisePage', () => require('@/test-utils/tabStandIns').post);
jest.mock('@/screens/cabinet/ProfilePage', () => require('@/test-utils/tabStandIns').profile);
jest.mock('@/navigation/browsingScreens', () => require('@/test-utils/tabStandIns').noScreens);
jest.mock('@/navigation/accountScreens', () => require('@/test-utils/tabStandIns').noScreens);

// The counters live in a shared module and would otherwise carry over from one test to the next.
beforeEach(() => {
  tabMounts.home = 0;
  tabMounts.post = 0;
  tabMounts.profile = 0;
});

/**
 * Gives the label of the first tab marked as selected, or undefined when none is.
 */
function selectedTab(): string | undefined {
  return screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected)?.props
    .accessibilityLabel;
}

describe('the tab shell', () => {
  it.each([
    {
      name: 'a guest is sent to the profile tab',
      isLogged: false,
      shown: 'profile tab',
      selected: 'Профиль',
    },
    {
      name: 'a signed-in user gets the post form',
      isLogged: true,
      shown: 'post tab',
      selected: 'Объявления',
    },
  ])('post tab: $name', ({ isLogged, shown, selected }) => {
    // Given the shell on the home tab
    setLoggedIn(isLogged);
    renderScreen('HomeScreen', { initialTab: 0 });
    // When the post-an-advert item is tapped
    fireEvent.press(screen.getByRole('tab', { name: 'Объявления' }));
    // Then
    expect(screen.getByText(shown)).toBeTruthy();
    expect(selectedTab()).toBe(selected);
  });

  it('keeps its initial tab across redraws and shows a language switch at the next one', () => {
    renderScreen('HomeScreen', { initialTab: 2 });
    expect(screen.getByText('profile tab')).toBeTruthy();
    act(() => setLanguage('ky'));
    expect(screen.getByText('profile tab')).toBeTruthy();
    // This label is spelled the same in both languages, so the next two checks are the ones that
    // prove the switch.
    expect(selectedTab()).toBe('Профиль');
    expect(screen.getByText('Башкы бет')).toBeTruthy();
    expect(screen.getByText('Жарыялар')).toBeTruthy();
    // Still 1, so the language switch redrew the profile tab without creating it again.
    expect(tabMounts.profile).toBe(1);
  });

  it('creates the home tab afresh on return, and only the current tab exists', () => {
    renderScreen('HomeScreen', { initialTab: 0 });
    expect(tabMounts.home).toBe(1);
    // Tapping the tab already shown does not create it again
    fireEvent.press(screen.getByRole('tab', { name: 'Главная' }));
    expect(tabMounts.home).toBe(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Профиль' }));
    expect(screen.queryByText('home tab')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Главная' }));
    expect(screen.queryByText('profile tab')).toBeNull();
    // The second creation comes from returning to the tab; the tap on the open tab added none.
    expect(tabMounts.home).toBe(2);
  });
});
