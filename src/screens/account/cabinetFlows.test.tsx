/*
 * Drives the password-change and e-mail confirmation screens by their visible texts and checks
 * what they send, which notices appear and which route follows. Most tests talk to a scripted
 * server, whose answers are set per route and whose received requests are read back; one flow
 * needs a code that was really mailed, so it runs against a started backend. Box `logins` is the
 * state shared with the screens, filled beforehand with the tokens they send. Tests of the back
 * action call `systemBack()` before rendering, because it records only handlers registered after
 * its spy is in place.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { overrideConfig } from '@/config';
import { setCurrentLanguage } from '@/i18n/language';
import { isLoggedIn, setLoggedIn } from '@/session';
import type { ProfileValues } from '@/screens/cabinet/ProfilePage.record';
import {
  currentRoute,
  noticesShown,
  renderScreen,
  scriptedServer,
  shownNotices,
  stackNames,
  startBackend,
  type Backend,
  type ScriptedServer,
  loginsBox,
  putLogins,
  systemBack,
} from '@/test-utils';

import { call, registerTestUser } from '../../../server/src/testing';

// The factories call `require` inside themselves because Jest hoists `jest.mock` above the
// imports, where an imported binding could not be used yet.
jest.mock('@/screens/home/HomePage', () => require('@/test-utils/tabStandIns').home);
jest.mock('@/screens/posting/AdvertisePage', () => require('@/test-utils/tabStandIns').post);
jest.mock('@/screens/cabinet/ProfilePage', () => require('@/test-utils/tabStandIns').profile);

/**
 * Passed as route params and later compared whole with `toEqual`, so a screen that drops or alters
 * one of the ten fields fails. The `%20` in `avatar` would also reveal a decoding or second
 * encoding on the way.
 */
const values: ProfileValues = {
  firstName: 'Айгуль',
  lastName: 'Керимова',
  email: 'aigul@example.com',
  avatar: '/media/avatars/df/Kerek%20logo-05.png',
  phone: '+996555000111',
  isEmailConfirmed: false,
  balance: 0,
  userId: 7,
  accountStatus: 'basic',
  statusEndDate: '',
};

/**
 * Flattens first, since a style prop may be a nested array. `getByText` throws unless exactly one
 * element has the text, so this also asserts that the text is on screen.
 */
function colorOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

describe('password change', () => {
  let server: ScriptedServer;
  // A new server for each test keeps `server.requests` empty at the start, which the counts and
  // the `[0]` lookups below rely on.
  beforeEach(async () => {
    server = await scriptedServer();
    overrideConfig({ apiBaseUrl: server.baseUrl });
    // The access token `a` stored here is the one expected later as `Bearer a`.
    await putLogins({ refresh: 'r', access: 'a', email: values.email });
  });
  afterEach(() => server.close());

  // Types the three fields and presses the button without waiting. Validation results can be
  // checked right after the call, but whatever depends on an answer from the server needs
  // `waitFor` or `findBy`.
  function fill(oldText: string, newText: string, repeated: string) {
    fireEvent.changeText(screen.getByPlaceholderText('Старый пароль'), oldText);
    fireEvent.changeText(screen.getByPlaceholderText('Введите пароль'), newText);
    fireEvent.changeText(screen.getByPlaceholderText('Повторно введите пароль'), repeated);
    fireEvent.press(screen.getByText('Продолжить'));
  }

  // In the second row `new_password` comes first in the JSON, yet the old-password message is
  // expected first, so the order must come from the screen and not from the body. The `x` must not
  // appear: only the first message of each list is shown.
  it.each([
    {
      name: 'only old_password',
      body: { old_password: ['Неверный старый пароль'] },
      shown: 'Неверный старый пароль',
    },
    {
      name: 'both keys, old first, joined with nothing between',
      body: { new_password: ['Слишком короткий', 'x'], old_password: ['Неверный старый пароль'] },
      shown: 'Неверный старый парольСлишком короткий',
    },
    {
      name: 'neither key but a detail',
      body: { detail: 'Сессия истекла' },
      shown: 'Сессия истекла',
    },
  ])('a refusal with $name', async ({ body, shown }) => {
    server.setRoute('POST /api/v1/account/change-password/', { status: 400, json: body });
    renderScreen('UserChangePassword', values);
    fill('old-password', 'new-password', 'new-password');
    await waitFor(() =>
      expect(shownNotices()).toEqual([{ text: shown, duration: 'short', small: true }]),
    );
    // The repeated password stays on the device; the whole body is compared, so an extra key would
    // fail here.
    expect(server.requests[0].json).toEqual({
      old_password: 'old-password',
      new_password: 'new-password',
    });
    expect(server.requests[0].headers.authorization).toBe('Bearer a');
  });

  // All three passwords of the mismatch row are shorter than 8 characters, so getting the mismatch
  // notice shows that equality is tested first. The second row uses seven characters, one below
  // the limit, with a matching new pair.
  it.each([
    {
      name: 'a mismatch, before any length check',
      old: 'x',
      next: 'abc',
      repeated: 'abd',
      notices: ['Пароли не совпадают!'],
      messages: 0,
    },
    {
      name: 'an old password shorter than 8',
      old: '1234567',
      next: 'new-password',
      repeated: 'new-password',
      notices: [],
      messages: 1,
    },
  ])('sends nothing on $name', ({ old, next, repeated, notices, messages }) => {
    renderScreen('UserChangePassword', values);
    fill(old, next, repeated);
    expect(noticesShown()).toEqual(notices);
    // `getAllByText` throws when nothing matches, so it can only be called for a row that expects
    // a message.
    if (messages > 0) {
      expect(screen.getAllByText('Длина пароля должна быть минимум 8 символов!')).toHaveLength(
        messages,
      );
    }
    expect(server.requests).toHaveLength(0);
  });

  it('signs the user out on the device after a change and opens the login screen', async () => {
    server.setRoute('POST /api/v1/account/change-password/', {
      status: 200,
      json: { detail: 'ok' },
    });
    // Adds to the three keys from `beforeEach`, so the box holds four entries and the final `{}`
    // shows that all of them were removed.
    await putLogins({ Social: 'Google' });
    // Starts from a signed-in session; otherwise the closing `isLoggedIn()` check could pass
    // without any sign-out.
    setLoggedIn(true);
    const back = systemBack();
    renderScreen('UserChangePassword', values);
    fill('old-password', 'new-password', 'new-password');
    expect(await screen.findByText('Пароль успешно изменен!')).toBeTruthy();
    // The result page keeps the old tokens until its button, and refuses the back action
    expect((await loginsBox()).access).toBe('a');
    // The stack is compared right after this press and must still hold the result page alone, so
    // the sign-out can only come from the button.
    back.press();
    expect(stackNames()).toEqual(['PasswordChangedPage']);
    fireEvent.press(screen.getByText('Войти'));
    await waitFor(() => expect(stackNames()).toEqual(['LoginPage']));
    expect(await loginsBox()).toEqual({});
    expect(isLoggedIn()).toBe(false);
  });

  it('goes back to the profile editing screen with the ten values unchanged', async () => {
    const back = systemBack();
    renderScreen('UserChangePassword', values);
    back.press();
    await waitFor(() => expect(currentRoute()).toEqual({ name: 'EditUserPage', params: values }));
    // One entry in the stack means the screen was replaced, not covered by a new one.
    expect(stackNames()).toEqual(['EditUserPage']);
  });

  it('shows the Kyrgyz texts', () => {
    setCurrentLanguage('ky');
    renderScreen('UserChangePassword', values);
    expect(screen.getByText('Сырсөздү өзгөртүү')).toBeTruthy();
    expect(screen.getByPlaceholderText('Эски сырсөз')).toBeTruthy();
    expect(screen.getByPlaceholderText('Сөздү кириш')).toBeTruthy();
    expect(screen.getByPlaceholderText('Сырсөздү кайра киргизиңиз')).toBeTruthy();
  });
});

describe('e-mail confirmation against the reference backend', () => {
  let backend: Backend;
  // The backend is started once for this block, so a test registers its own user instead of
  // relying on existing data.
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());

  it('asks for a code on opening, takes the mailed code and leads to the profile tab', async () => {
    const user = await registerTestUser(backend.baseUrl);
    await putLogins({ refresh: user.refresh, access: user.access, email: user.email });
    // Only the address and id are taken from the registered user. The same object must come out as
    // the params of the next screen.
    const mine = { ...values, email: user.email, userId: user.id };
    // Given the mail-check page: grey until the code went out
    renderScreen('CodeInboxConfirmEmail', mine);
    // A function, because the style has to be read again after each render while `waitFor` polls.
    const button = () =>
      StyleSheet.flatten(screen.getByRole('button', { name: 'Продолжить' }).props.style);
    // Blue is the sign that the code request succeeded. Pressing before that only brings up the
    // wait notice, as the scripted test further down shows.
    await waitFor(() => expect(button().backgroundColor).toBe('#4DAAE8'));
    // When the mailed code is typed
    fireEvent.press(screen.getByText('Продолжить'));
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'CodeSubmitInboxConfirmEmail', params: mine }),
    );
    const outbox = await call(
      backend.baseUrl,
      'GET',
      `/dev/outbox?email=${encodeURIComponent(user.email)}`,
    );
    const mails = outbox.json.messages as Array<{ text: string }>;
    // Takes the newest mail, so earlier ones to this address do not matter. The word boundaries
    // demand exactly six digits: a longer number is not cut down to a code.
    const code = /\b(\d{6})\b/.exec(mails[mails.length - 1].text)![1];
    fireEvent.changeText(screen.getByPlaceholderText('Код подтверждения'), code);
    fireEvent.press(screen.getByText('Продолжить'));
    // Then the completion page follows and the backend now reports the address confirmed
    expect(await screen.findByText('Вы успешно подтвердили почту!')).toBeTruthy();
    // Asks the backend itself, since the completion page alone would not prove that the address
    // was confirmed.
    const me = await call(backend.baseUrl, 'GET', '/api/v1/authentication/users/me/', {
      token: user.access,
    });
    expect(me.json.user.is_confirm).toBe(true);
    fireEvent.press(screen.getByText('Продолжить'));
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'HomeScreen', params: { initialTab: 2 } }),
    );
  });
});

describe('e-mail confirmation', () => {
  let server: ScriptedServer;
  beforeEach(async () => {
    server = await scriptedServer();
    overrideConfig({ apiBaseUrl: server.baseUrl });
    await putLogins({ refresh: 'r', access: 'a' });
  });
  afterEach(() => server.close());

  it('shows the wait notice while the code has not gone out, and asks again at a redraw', async () => {
    server.setRoute('POST /api/v1/account/confirm/email/', { status: 500, body: 'busy' });
    renderScreen('CodeInboxConfirmEmail', values);
    // The request arrives without any press, so opening the screen is what sends it.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0].json).toEqual({ is_confirm: false });
    fireEvent.press(screen.getByText('Продолжить'));
    expect(noticesShown()).toEqual(['Подождите']);
    expect(currentRoute()?.name).toBe('CodeInboxConfirmEmail');
    // When the screen is drawn again (the window changes) after the backend recovered
    server.setRoute('POST /api/v1/account/confirm/email/', { status: 200, json: { detail: 'ok' } });
    const { width, height, scale, fontScale } = Dimensions.get('window');
    // The height shrinks by one so that the new size differs from the current one and causes a
    // redraw. The route was changed before this, so the repeated request meets the 200 answer.
    act(() => {
      Dimensions.set({
        window: { width, height: height - 1, scale, fontScale },
        screen: { width, height: height - 1, scale, fontScale },
      });
    });
    // Then the code is asked for again and the button turns blue
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await waitFor(() =>
      expect(
        StyleSheet.flatten(screen.getByRole('button', { name: 'Продолжить' }).props.style)
          .backgroundColor,
      ).toBe('#4DAAE8'),
    );
    fireEvent.press(screen.getByText('Продолжить'));
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'CodeSubmitInboxConfirmEmail', params: values }),
    );
    // One request from opening and one from the redraw: neither press of the button sent another.
    expect(server.requests).toHaveLength(2);
  });

  it("shows the backend's detail for a wrong code and for a refused new code", async () => {
    server.setRoute('POST /api/v1/account/activate/email/', {
      status: 400,
      json: { detail: 'Неверный код' },
    });
    server.setRoute('POST /api/v1/account/send/code/again/', {
      status: 400,
      json: { detail: 'Подождите минуту' },
    });
    renderScreen('CodeSubmitInboxConfirmEmail', values);
    fireEvent.changeText(screen.getByPlaceholderText('Код подтверждения'), '654321');
    fireEvent.press(screen.getByText('Продолжить'));
    await waitFor(() => expect(noticesShown()).toEqual(['Неверный код']));
    expect(server.requestsTo('/api/v1/account/activate/email/')[0].json).toEqual({
      code: '654321',
    });
    fireEvent.press(screen.getByText('Получить новый код'));
    // `noticesShown()` accumulates, so the second refusal is checked together with the first.
    await waitFor(() => expect(noticesShown()).toEqual(['Неверный код', 'Подождите минуту']));
  });

  it('counts down after a new code and reads "Жаңы код алыңыз" in Kyrgyz before and after', async () => {
    setCurrentLanguage('ky');
    server.setRoute('POST /api/v1/account/send/code/again/', {
      status: 200,
      json: { detail: 'ok' },
    });
    // Faked before rendering so that the countdown's interval runs on the test clock. The three
    // exceptions stay real because the server's answer and the loop below need a working event
    // loop.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      renderScreen('CodeSubmitInboxConfirmEmail', values);
      fireEvent.press(screen.getByText('Жаңы код алыңыз'));
      // Gives the real event loop up to 200 turns for the answer to arrive. `waitFor` would
      // advance the fake clock while polling and so eat into the countdown.
      for (let i = 0; i < 200 && noticesShown().length === 0; i += 1) {
        await act(() => new Promise<void>((r) => setImmediate(r)));
      }
      expect(noticesShown()).toEqual(['Жаңы код жөнөтүлдү!']);
      expect(server.requests[0].body).toBe('');
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('01:59')).toBeTruthy();
      // The first tick took 120 to 119. Of the 120 ticks here, the 119th reaches 00:00 and the
      // last finds nothing left, which turns the link blue again.
      act(() => jest.advanceTimersByTime(120_000));
      expect(colorOf('Жаңы код алыңыз')).toBe('#4DAAE8');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each(['CodeInboxConfirmEmail', 'CodeSubmitInboxConfirmEmail'] as const)(
    'the back action of %s returns to the my-adverts screen with the ten values',
    async (name) => {
      // The inbox screen requests a code as it opens, so the route needs an answer even though
      // this test is about the back action.
      server.setRoute('POST /api/v1/account/confirm/email/', { status: 500, body: '' });
      const back = systemBack();
      renderScreen(name, values);
      back.press();
      await waitFor(() => expect(currentRoute()).toEqual({ name: 'UserDataPage', params: values }));
      expect(stackNames()).toEqual(['UserDataPage']);
    },
  );

  it('refuses the back action on the completion page and has its Kyrgyz message', () => {
    setCurrentLanguage('ky');
    const back = systemBack();
    renderScreen('EmailConfirmCompletedPage');
    back.press();
    expect(stackNames()).toEqual(['EmailConfirmCompletedPage']);
    expect(screen.getByText('Сиз почтаңызды ийгиликтүү ырастадыңыз!')).toBeTruthy();
  });
});
