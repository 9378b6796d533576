/*
 * Checks the settings screen from the outside: it renders the screen, presses and types as a user
 * would, then looks at the requests sent, the notices shown, the stored language and the
 * navigation stack. Most cases talk to a scripted server that is started afresh for each test and
 * answers as the test dictates. The last block uses a running backend instead, because a promo
 * code that works only once needs a server that remembers. A property test covers the encoding of
 * the promo-code query without any screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import fc from 'fast-check';
import { StyleSheet } from 'react-native';

import { config } from '@/config';
import { getLanguage, setCurrentLanguage } from '@/i18n/language';
import { urlOpener } from '@/platform/urlOpener';
import { boxKeys, boxNames, openBox } from '@/store';
import {
  currentRoute,
  noticesShown,
  putLogins,
  renderScreen,
  signedInServer,
  stackNames,
  startBackend,
  systemBack,
  type Backend,
  type ScriptedServer,
} from '@/test-utils';

import { endpoints, endpointUrl } from '@/api';

import { registerTestUser } from '../../../server/src/testing';
import { promoCodeQuery } from './SettingPage.record';

jest.mock('@/screens/home/HomePage', () => require('@/test-utils/tabStandIns').home);
jest.mock('@/screens/posting/AdvertisePage', () => require('@/test-utils/tabStandIns').post);
jest.mock('@/screens/cabinet/ProfilePage', () => require('@/test-utils/tabStandIns').profile);

// Undoes the spy on `urlOpener.openUrl`, which would otherwise stay in place for later tests.
afterEach(() => jest.restoreAllMocks());

const promoPath = '/api/v1/cabinet/promocode/activate';

/**
 * The style prop may be a nested array, so it is flattened first and the size that wins is the one
 * compared.
 */
function fontSize(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).fontSize;
}

/**
 * Reads the box itself, not the language in memory, so a test can tell a saved choice from one
 * that is merely shown; undefined means nothing was stored.
 */
async function storedLanguage(): Promise<unknown> {
  return (await openBox(boxNames.LaunchData)).get(boxKeys.LaunchData.Language);
}

// Builds the address and parses it back with `URL`. Comparing the full list of pairs, not one
// looked-up value, also catches a code whose "&" or "=" would split it into further parameters.
describe('the promo-code address', () => {
  it('carries any text as the one promocode value, unchanged', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (code) => {
        const url = new URL(
          endpointUrl(endpoints.endpointSendPromoCode, { query: promoCodeQuery(code) }),
        );
        expect([...url.searchParams]).toEqual([['promocode', code]]);
      }),
    );
  });
});

describe('the settings screen', () => {
  let server: ScriptedServer;
  beforeEach(async () => {
    // A new server per test starts with an empty request list, which the checks for exactly one
    // request depend on.
    server = await signedInServer();
  });
  afterEach(() => server.close());

  it.each([
    {
      lang: 'ru' as const,
      terms: 'Условия использования',
      and: 'и',
      policy: 'Политика обработки данных',
      link: 12,
      conj: 18,
    },
    {
      lang: 'ky' as const,
      terms: 'Колдонуу шарттары',
      and: 'жана',
      policy: 'Маалыматтарды иштетүү саясаты',
      link: 11,
      conj: 12,
    },
  ])('draws the legal links at $link and the conjunction at $conj in $lang', async (c) => {
    // Set before rendering, so the first drawing is already in the language under test.
    setCurrentLanguage(c.lang);
    renderScreen('SettingPage');
    await screen.findByText(c.terms);
    expect(fontSize(c.terms)).toBe(c.link);
    expect(fontSize(c.policy)).toBe(c.link);
    expect(fontSize(c.and)).toBe(c.conj);
  });

  // Each case checks the address as sent and the query as decoded. "A&B C" must travel as
  // "A%26B%20C", with the blank as "%20" and not "+", and an empty code is still sent, as
  // "promocode=".
  it.each([
    {
      name: 'with an ampersand and a blank',
      code: 'A&B C',
      url: `${promoPath}?promocode=A%26B%20C`,
    },
    { name: 'empty', code: '', url: `${promoPath}?promocode=` },
    { name: 'with "=" and "#"', code: 'x=1#y', url: `${promoPath}?promocode=x%3D1%23y` },
  ])('sends a promo code $name as one value', async ({ code, url }) => {
    server.setRoute(`GET ${promoPath}`, { status: 400, json: { detail: 'no' } });
    renderScreen('SettingPage');
    fireEvent.changeText(await screen.findByPlaceholderText('Промо код'), code);
    fireEvent.press(screen.getByText('Отправить'));
    await waitFor(() => expect(server.requestsTo(promoPath)).toHaveLength(1));
    const [sent] = server.requestsTo(promoPath);
    expect(sent.url).toBe(url);
    expect(sent.query).toEqual([['promocode', code]]);
    expect(sent.headers.authorization).toBe('Bearer a');
  });

  it.each([
    {
      name: 'an accepted code',
      answer: { json: { detail: 'ok' } },
      notices: ['Промо код\nактивирован!'],
    },
    {
      name: 'a refused code',
      answer: { status: 404, json: {} },
      notices: ['Код не действителен!'],
    },
    { name: 'another success status', answer: { status: 202, json: {} }, notices: [] },
  ])('reacts to $name and keeps the text', async ({ answer, notices }) => {
    server.setRoute(`GET ${promoPath}`, answer);
    renderScreen('SettingPage');
    fireEvent.changeText(await screen.findByPlaceholderText('Промо код'), 'WELCOME');
    fireEvent.press(screen.getByText('Отправить'));
    await waitFor(() => expect(server.requestsTo(promoPath)).toHaveLength(1));
    // The 202 case expects no notice, so there is nothing to wait for; the pause gives an unwanted
    // one time to appear before the list is compared.
    await new Promise((r) => setTimeout(r, 100));
    expect(noticesShown()).toEqual(notices);
    expect(screen.getByDisplayValue('WELCOME')).toBeTruthy();
  });

  // An untouched field is empty too but shows no message, so the text must be typed and removed
  // again to bring it up.
  it('shows the empty-field message once the field was emptied', async () => {
    renderScreen('SettingPage');
    const field = await screen.findByPlaceholderText('Промо код');
    expect(screen.queryByText('Поле промо кода пустое!')).toBeNull();
    fireEvent.changeText(field, 'a');
    fireEvent.changeText(field, '');
    expect(screen.getByText('Поле промо кода пустое!')).toBeTruthy();
  });

  it.each([
    { lang: 'ru' as const, row: 'Русский' },
    { lang: 'ky' as const, row: 'Кыргызча' },
  ])('does nothing when the selected $lang row is chosen', async ({ lang, row }) => {
    setCurrentLanguage(lang);
    renderScreen('SettingPage');
    fireEvent.press(await screen.findByRole('radio', { name: row }));
    await new Promise((r) => setTimeout(r, 100));
    expect(noticesShown()).toEqual([]);
    // Undefined shows that pressing the selected row writes nothing, not even the same language
    // again.
    expect(await storedLanguage()).toBeUndefined();
    expect(getLanguage()).toBe(lang);
  });

  // Row names are themselves translated: the Kyrgyz row is "Кыргызский" before the switch and
  // "Кыргызча" after it, so each step looks rows up by the wording then on screen.
  it('switches to Kyrgyz and back: stored, announced, redrawn, and the next requests say so', async () => {
    server.setRoute(`GET ${promoPath}`, { json: {} });
    const back = systemBack();
    renderScreen('SettingPage');
    fireEvent.press(await screen.findByRole('radio', { name: 'Кыргызский' }));
    expect(await screen.findByText('Орнотуулар')).toBeTruthy();
    expect(noticesShown()).toEqual(['Тил өзгөртүлдү!']);
    expect(screen.getByRole('radio', { name: 'Кыргызча' }).props.accessibilityState.checked).toBe(
      true,
    );
    // Polled, because the write to the box may finish later than the redraw checked above.
    await waitFor(async () => expect(await storedLanguage()).toBe('ky'));
    fireEvent.changeText(screen.getByPlaceholderText('Промо код'), 'KG-1');
    fireEvent.press(screen.getByText('Жөнөтүү'));
    await waitFor(() => expect(server.requestsTo(promoPath)).toHaveLength(1));
    expect(server.requestsTo(promoPath)[0].headers['accept-language']).toBe('ky');

    fireEvent.press(screen.getByRole('radio', { name: 'Орусча' }));
    expect(await screen.findByText('Настройки')).toBeTruthy();
    // The list keeps growing through the test. The middle notice belongs to the code sent while
    // Kyrgyz was on, and each switch is announced in the language just chosen.
    expect(noticesShown()).toEqual(['Тил өзгөртүлдү!', 'Промо код\nиштетилди!', 'Язык изменен!']);
    expect(screen.getByDisplayValue('KG-1')).toBeTruthy();
    await waitFor(async () => expect(await storedLanguage()).toBe('ru'));
    back.press();
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'HomeScreen', params: { initialTab: 2 } }),
    );
  });

  it.each([
    { link: 'Условия использования', opens: 'PrivacyPage' },
    { link: 'Политика обработки данных', opens: 'PolicyPage' },
  ])('opens $opens on top from its link', async ({ link, opens }) => {
    renderScreen('SettingPage');
    fireEvent.press(await screen.findByText(link));
    // Both names must be in the stack: the legal page is pushed, so the settings screen stays
    // beneath it.
    await waitFor(() => expect(stackNames()).toEqual(['SettingPage', opens]));
  });

  // The addresses are functions, so `config` is read when the test runs and not while the table is
  // built.
  it.each([
    { button: 'ВКонтакте', url: () => config.links.vk },
    { button: 'Одноклассники', url: () => config.links.ok },
    { button: 'Telegram', url: () => config.links.telegram },
    { button: 'Instagram', url: () => config.links.instagram },
    { button: 'Связаться с разработчиком', url: () => config.links.adminTelegram },
  ])('opens the link of $button', async ({ button, url }) => {
    const open = jest.spyOn(urlOpener, 'openUrl').mockResolvedValue(false);
    renderScreen('SettingPage');
    // Some buttons are found by their accessibility label, others only by visible text, which is
    // tried once the label search has given up.
    fireEvent.press(await screen.findByLabelText(button).catch(() => screen.getByText(button)));
    expect(open).toHaveBeenCalledWith(url());
  });
});

// One backend serves the whole block, and the test registers its own user on it.
describe('promo codes against the reference backend', () => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());

  it('accepts a code once and refuses it the second time', async () => {
    const user = await registerTestUser(backend.baseUrl);
    // The tokens must be in place before the screen is rendered, so that its requests go out as
    // this user.
    await putLogins({ refresh: user.refresh, access: user.access });
    renderScreen('SettingPage');
    fireEvent.changeText(await screen.findByPlaceholderText('Промо код'), 'KEREK2026');
    fireEvent.press(screen.getByText('Отправить'));
    // Waiting for the first notice before pressing again makes sure that the second request finds
    // the code already used.
    await waitFor(() => expect(noticesShown()).toEqual(['Промо код\nактивирован!']));
    fireEvent.press(screen.getByText('Отправить'));
    await waitFor(() =>
      expect(noticesShown()).toEqual(['Промо код\nактивирован!', 'Код не действителен!']),
    );
  });
});
