/*
 * Checks both result pages in both languages: the right sentence shows, and the button leads to
 * the home tab with an empty history behind it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setCurrentLanguage } from '@/i18n/language';
import { currentRoute, pressSystemBack, renderScreen, stackNames } from '@/test-utils';

jest.mock('@/screens/home/HomePage', () => require('@/test-utils/tabStandIns').home);

describe('the posting result pages', () => {
  // The wording is written out here instead of imported, so a changed text fails the test.
  it.each([
    {
      page: 'AdvertiseCompletedPage' as const,
      language: 'ru' as const,
      message: 'Ваше обьявление успешно опубликовано!',
      button: 'Продолжить',
    },
    {
      page: 'AdvertiseModeratePage' as const,
      language: 'ru' as const,
      message: 'Ваше обьявление на рассмотрении',
      button: 'Продолжить',
    },
    {
      page: 'AdvertiseCompletedPage' as const,
      language: 'ky' as const,
      message: 'Жарнамаңыз ийгиликтүү жарыяланды!',
      button: 'Улантуу',
    },
    {
      page: 'AdvertiseModeratePage' as const,
      language: 'ky' as const,
      message: 'Жарнамаңыз каралууда',
      button: 'Улантуу',
    },
  ])('$page in $language continues to a new shell on the home tab', async (c) => {
    // Set before rendering, so the page's first draw already uses this language.
    setCurrentLanguage(c.language);
    renderScreen(c.page);
    expect(screen.getByText(c.message)).toBeTruthy();
    fireEvent.press(screen.getByText(c.button));
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'HomeScreen', params: { initialTab: 0 } }),
    );
    // Nothing is left under the shell to go back to.
    expect(stackNames()).toEqual(['HomeScreen']);
    // With a single route in the stack, a system back must leave it unchanged.
    pressSystemBack();
    expect(stackNames()).toEqual(['HomeScreen']);
  });
});
