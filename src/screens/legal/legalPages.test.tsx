/*
 * Renders the legal pages by route name and checks their headings, the look of the paid-services
 * title and both ways of closing. The closing test starts from the login page, since it needs a
 * screen below to come back to.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setCurrentLanguage } from '@/i18n/language';
import { renderScreen, stackNames, systemBack } from '@/test-utils';

describe('legal pages', () => {
  it('shows the policy in Russian in Kyrgyz too: nine numbered sections in capitals, then paid services', () => {
    setCurrentLanguage('ky');
    renderScreen('PolicyPage');
    expect(screen.getByText('Политика конфиденциальности')).toBeTruthy();
    // The pattern accepts one digit, a dot and capitals only, so titles in mixed case stay out.
    // Matches come in tree order, so the list below checks the order of the sections as well as
    // their number.
    const headings = screen
      .getAllByText(/^\d\. [А-ЯЁ ]+$/)
      .map((node) => String(node.props.children));
    expect(headings.map((h) => h.split('.')[0])).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
    ]);
    expect(screen.getByText('Платные услуги сервиса «Керек»')).toBeTruthy();
  });

  it('draws the paid-services title as the page title, not as a section heading', () => {
    renderScreen('PolicyPage');
    // Flattening merges style arrays into one object, so the comparison is about the resulting
    // look and not about how the styles are put together.
    const look = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    const paid = look('Платные услуги сервиса «Керек»');
    expect(paid).toEqual(look('Политика конфиденциальности'));
    expect(paid).toMatchObject({ fontSize: 24, textAlign: 'center' });
  });

  it('shows the terms with their headed blocks', () => {
    renderScreen('PrivacyPage');
    for (const heading of [
      'Правила размещения',
      'Общие условия',
      'Правила пользования',
      'Фотографии',
      'Заголовок',
      'Текст объявления',
    ]) {
      // `getByText` throws on no match and on several, so each heading has to appear exactly once.
      expect(screen.getByText(heading)).toBeTruthy();
    }
  });

  it.each(['close button', 'system back action'])('the %s closes the page', async (how) => {
    const back = systemBack();
    renderScreen('LoginPage');
    fireEvent.press(screen.getByText('политикой обработки данных'));
    await screen.findByText('Политика конфиденциальности');
    // Of the buttons with this label the last one in the tree is pressed, the one drawn on top.
    if (how === 'close button') fireEvent.press(screen.getAllByLabelText('Закрыть').at(-1)!);
    else back.press();
    await waitFor(() => expect(stackNames()).toEqual(['LoginPage']));
  });
});
