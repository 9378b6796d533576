/*
 * Follows a forgotten password from the address form through the mail check and the code to the
 * new password, and checks each screen alone as well. The full path and the refusals worded by the
 * backend run against a started backend, while exact requests, tokens and the countdown are
 * checked against a scripted server. The address, and later the reset tokens, travel from screen
 * to screen as route params, and box `logins` must stay untouched. The countdown tests move a fake
 * clock by hand, so the order of taps, event-loop turns and clock steps matters there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { overrideConfig } from '@/config';
import { setCurrentLanguage } from '@/i18n/language';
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
import { _formatTime } from './newCodeCountdown';

jest.mock('@/screens/home/HomePage', () => require('@/test-utils/tabStandIns').home);
jest.mock('@/screens/posting/AdvertisePage', () => require('@/test-utils/tabStandIns').post);
jest.mock('@/screens/cabinet/ProfilePage', () => require('@/test-utils/tabStandIns').profile);

/**
 * Reads the newest mail to the address, so call it only after the step that sends the code has
 * finished. The address is percent-encoded because a character such as `+` would change its
 * meaning in a query. A last mail without six digits standing alone throws, which gives a clearer
 * failure than typing a wrong code later.
 */
async function latestCode(backend: Backend, email: string): Promise<string> {
  const outbox = await call(
    backend.baseUrl,
    'GET',
    `/dev/outbox?email=${encodeURIComponent(email)}`,
  );
  const messages = outbox.json.messages as Array<{ text: string }>;
  const match = /\b(\d{6})\b/.exec(messages[messages.length - 1].text);
  if (match === null) throw new Error('no code in the mail');
  return match[1];
}

describe('password reset against the reference backend', () => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());

  it('replaces a forgotten password with a mailed code and leaves the box as it was', async () => {
    const user = await registerTestUser(backend.baseUrl);
    // A different address is stored beforehand, so the comparison at the end would notice both an
    // overwritten e-mail and tokens saved by the reset.
    await putLogins({ email: 'someone-else@example.com' });
    // Given the forgotten-password screen
    renderScreen('ForgetPassword');
    fireEvent.changeText(screen.getByPlaceholderText('Эл. почта'), user.email);
    fireEvent.press(screen.getByText('Отправить'));
    // When the mail-check page is passed and the mailed code is typed without its space
    expect(await screen.findByText('Проверьте свою почту')).toBeTruthy();
    fireEvent.press(screen.getByText('Продолжить'));
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'CodeSubmit', params: { email: user.email } }),
    );
    const code = await latestCode(backend, user.email);
    fireEvent.changeText(screen.getByPlaceholderText('Код подтверждения'), code);
    // The field regroups what is typed: the mailed `123456` would be displayed as `123 456`.
    expect(screen.getByPlaceholderText('Код подтверждения').props.value).toBe(
      `${code.slice(0, 3)} ${code.slice(3)}`,
    );
    fireEvent.press(screen.getByText('Продолжить'));
    await waitFor(() => expect(currentRoute()?.name).toBe('ResetNewCreatePassword'));
    // And a new password is set twice
    fireEvent.changeText(screen.getAllByPlaceholderText('Введите пароль')[0], 'Brand-New-Pass-91');
    fireEvent.changeText(screen.getAllByPlaceholderText('Введите пароль')[1], 'Brand-New-Pass-91');
    fireEvent.press(screen.getByText('Продолжить'));
    // Then the success notice and the result page follow, and the new password signs in
    expect(await screen.findByText('Пароль успешно сброшен!')).toBeTruthy();
    expect(noticesShown()).toEqual(['Вы успешно сбросили пароль!']);
    // Signs in at the backend directly, which proves that the password really changed and does not
    // depend on the login screen.
    const login = await call(backend.baseUrl, 'POST', '/api/v1/authentication/token/', {
      json: { email: user.email, password: 'Brand-New-Pass-91' },
    });
    expect(login.status).toBe(200);
    expect(await loginsBox()).toEqual({ email: 'someone-else@example.com' });
    fireEvent.press(screen.getByText('Войти'));
    await waitFor(() => expect(stackNames()).toEqual(['LoginPage']));
  });

  it("shows the backend's first e-mail message for an unknown address", async () => {
    // Gets the refusal from the backend first and uses its text as the expectation, so a change of
    // wording there does not break this test.
    const refusal = await call(
      backend.baseUrl,
      'POST',
      '/api/v1/authentication/users/reset/password/',
      {
        json: { email: 'nobody-here@example.com' },
      },
    );
    renderScreen('ForgetPassword');
    fireEvent.changeText(screen.getByPlaceholderText('Эл. почта'), 'nobody-here@example.com');
    fireEvent.press(screen.getByText('Отправить'));
    await waitFor(() => expect(shownNotices()).toHaveLength(1));
    expect(shownNotices()[0]).toEqual({
      text: refusal.json.email[0],
      duration: 'short',
      small: true,
    });
  });

  it("shows the backend's detail for a wrong code and keeps the screen", async () => {
    const user = await registerTestUser(backend.baseUrl);
    // Requests the reset without the first two screens, so that a real code exists and the code
    // screen can be opened on its own.
    await call(backend.baseUrl, 'POST', '/api/v1/authentication/users/reset/password/', {
      json: { email: user.email },
    });
    const real = await latestCode(backend, user.email);
    // Guarantees a code that differs from the mailed one: only a real `000000` switches the wrong
    // one to `111111`.
    const wrong = real === '000000' ? '111111' : '000000';
    renderScreen('CodeSubmit', { email: user.email });
    fireEvent.changeText(screen.getByPlaceholderText('Код подтверждения'), wrong);
    fireEvent.press(screen.getByText('Продолжить'));
    await waitFor(() => expect(shownNotices()).toHaveLength(1));
    // The text is left open here; the shape is what counts. This notice is not a small one, unlike
    // the refusal of an unknown address above.
    expect(shownNotices()[0]).toMatchObject({ duration: 'short', small: false });
    expect(currentRoute()?.name).toBe('CodeSubmit');
  });
});

describe('the forgotten-password screen', () => {
  it('turns its button blue once an address is typed, and reacts while grey', async () => {
    const server = await scriptedServer();
    overrideConfig({ apiBaseUrl: server.baseUrl });
    try {
      renderScreen('ForgetPassword');
      // Looks the button up again on each call, because its colour changes between the checks.
      const buttonColor = () =>
        StyleSheet.flatten(screen.getByRole('button', { name: 'Отправить' }).props.style)
          .backgroundColor;
      expect(buttonColor()).toBe('#B0B0B0');
      // The grey button is not disabled: pressing it has to produce the empty-field message.
      fireEvent.press(screen.getByText('Отправить'));
      expect(screen.getByText('Поле почты пустое!')).toBeTruthy();
      // A single character is enough for blue, so the colour tells that something was typed and
      // not that the address is valid.
      fireEvent.changeText(screen.getByPlaceholderText('Эл. почта'), 'a');
      expect(buttonColor()).toBe('#4DAAE8');
      expect(server.requests).toHaveLength(0);
    } finally {
      // This test starts its own server outside any hook, so it is closed in `finally` even when
      // an expectation throws.
      await server.close();
    }
  });

  it.each(['ForgetPassword', 'CodeInbox', 'CodeSubmit', 'ResetNewCreatePassword'] as const)(
    'the back action of %s leads to the login screen',
    async (name) => {
      // Installed before the render, or the handler registered by the screen would never reach
      // `handlers`.
      const back = systemBack();
      // Each screen gets the params its route takes: none, the two reset tokens, or the e-mail for
      // both code screens.
      if (name === 'ForgetPassword') renderScreen(name);
      else if (name === 'ResetNewCreatePassword') renderScreen(name, { access: 'a', refresh: 'r' });
      else renderScreen(name, { email: 'x@example.com' });
      back.press();
      await waitFor(() => expect(stackNames()).toEqual(['LoginPage']));
    },
  );

  it('refuses the back action on the result page', () => {
    const back = systemBack();
    renderScreen('PasswordResetedPage');
    // `press()` is synchronous, so the stack can be compared at once; the result page has to
    // remain its only entry.
    back.press();
    expect(stackNames()).toEqual(['PasswordResetedPage']);
  });
});

describe('the new password step', () => {
  let server: ScriptedServer;
  beforeEach(async () => {
    // The confirm route refuses by default with two messages, of which only the first may be
    // shown.
    server = await scriptedServer({
      'POST /api/v1/authentication/users/reset/password/confirm/': {
        status: 400,
        json: { new_password: ['Слишком простой пароль', 'второе'] },
      },
    });
    overrideConfig({ apiBaseUrl: server.baseUrl });
  });
  afterEach(() => server.close());

  it("sends the flow's own token and shows the first refusal message", async () => {
    // The stored tokens differ from the ones in the route params, so the authorization header
    // reveals which pair the screen used.
    await putLogins({ refresh: 'stored-r', access: 'stored-a' });
    renderScreen('ResetNewCreatePassword', { access: 'reset-access', refresh: 'reset-refresh' });
    fireEvent.changeText(screen.getAllByPlaceholderText('Введите пароль')[0], 'qwertyui');
    fireEvent.changeText(screen.getAllByPlaceholderText('Введите пароль')[1], 'qwertyui');
    fireEvent.press(screen.getByText('Продолжить'));
    await waitFor(() => expect(noticesShown()).toEqual(['Слишком простой пароль']));
    expect(server.requests[0].headers.authorization).toBe('Bearer reset-access');
    expect(server.requests[0].json).toEqual({ new_password: 'qwertyui' });
  });

  it('checks the pair for equality before their length', () => {
    renderScreen('ResetNewCreatePassword', { access: 'a', refresh: 'r' });
    // Both words have five letters, so they fail the length rule as well as the equality rule.
    // Seeing only the mismatch notice shows which check comes first.
    fireEvent.changeText(screen.getAllByPlaceholderText('Введите пароль')[0], 'short');
    fireEvent.changeText(screen.getAllByPlaceholderText('Введите пароль')[1], 'other');
    fireEvent.press(screen.getByText('Продолжить'));
    expect(noticesShown()).toEqual(['Пароли не совпадают!']);
    expect(server.requests).toHaveLength(0);
  });
});

describe('the code screen', () => {
  let server: ScriptedServer;
  beforeEach(async () => {
    server = await scriptedServer({
      'GET /api/v1/authentication/users/register/send-sms-again/': { status: 200, json: {} },
      'POST /api/v1/authentication/users/reset/code/confirm/': {
        status: 200,
        json: { tokens: { refresh: 'one-time-r', access: 'one-time-a' } },
      },
    });
    overrideConfig({ apiBaseUrl: server.baseUrl });
  });
  // Real timers come back before the server is closed, since the countdown test leaves fake ones
  // on, also when it fails halfway.
  afterEach(async () => {
    jest.useRealTimers();
    await server.close();
  });

  // The rows cover the edges of the format: 119 is one minute and 59 seconds, 5 needs padding in
  // both halves, 120 leaves no remainder, and 0 is the last value the countdown displays.
  it.each([
    { seconds: 119, text: '01:59' },
    { seconds: 5, text: '00:05' },
    { seconds: 120, text: '02:00' },
    { seconds: 0, text: '00:00' },
  ])('formats $seconds seconds as $text', ({ seconds, text }) => {
    expect(_formatTime(seconds)).toBe(text);
  });

  it('sends six digits without the space and hands both tokens on, unstored', async () => {
    renderScreen('CodeSubmit', { email: 'x@example.com' });
    // Letters, the dash and the space are dropped, which leaves `123456`. The field shows it as
    // `123 456`, but the request below carries it without the space.
    fireEvent.changeText(screen.getByPlaceholderText('Код подтверждения'), '12a3-45 6');
    expect(screen.getByPlaceholderText('Код подтверждения').props.value).toBe('123 456');
    fireEvent.press(screen.getByText('Продолжить'));
    await waitFor(() =>
      expect(currentRoute()).toEqual({
        name: 'ResetNewCreatePassword',
        params: { refresh: 'one-time-r', access: 'one-time-a' },
      }),
    );
    expect(server.requestsTo('/api/v1/authentication/users/reset/code/confirm/')[0].json).toEqual({
      code: '123456',
      email: 'x@example.com',
    });
    // The box is still empty, so the one-time tokens exist only in the route params.
    expect(await loginsBox()).toEqual({});
  });

  it('refuses a short code with its message and sends nothing', () => {
    renderScreen('CodeSubmit', { email: 'x@example.com' });
    fireEvent.changeText(screen.getByPlaceholderText('Код подтверждения'), '12345');
    // The message is already there after typing five digits, before the button is pressed.
    expect(screen.getByText('Длина кода меньше 6 символов!')).toBeTruthy();
    fireEvent.press(screen.getByText('Продолжить'));
    expect(server.requests).toHaveLength(0);
  });

  // Waits on real event-loop turns, so the fake clock stands still meanwhile. It gives up silently
  // after 200 turns; the expectation that follows each call is what fails then.
  async function settle(until: () => boolean) {
    for (let i = 0; i < 200 && !until(); i += 1) {
      await act(() => new Promise<void>((r) => setImmediate(r)));
    }
  }

  // In Kyrgyz the link opens with one text and returns with another after the countdown, whereas
  // the Russian text is the same both times. That is why `opening` and `after` are separate
  // columns.
  it.each([
    {
      language: 'ru',
      opening: 'Получить новый код',
      after: 'Получить новый код',
      sent: 'Новый код отправлен!',
    },
    {
      language: 'ky',
      opening: 'Жаңы кодду жөнөтүңүз',
      after: 'Жаңы код алыңыз',
      sent: 'Жаңы код жөнөтүлдү!',
    },
  ])(
    'counts 120 seconds down after a new code ($language)',
    async ({ language, opening, after, sent }) => {
      setCurrentLanguage(language);
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      renderScreen('CodeSubmit', { email: 'a+b@example.com' });
      // Given the link, active on arrival
      fireEvent.press(screen.getByText(opening));
      await settle(() => noticesShown().length > 0);
      // Then the notice shows, the e-mail went out percent-encoded, and the link is grey and inert
      expect(noticesShown()).toEqual([sent]);
      // The `+` must go out as `%2B`, because a bare plus in a query is commonly read as a space.
      expect(server.requests[0].url).toBe(
        '/api/v1/authentication/users/register/send-sms-again/?email=a%2Bb%40example.com',
      );
      // The link turns grey as soon as the code is sent but keeps its opening text until the first
      // tick a second later.
      expect(screen.getByText(opening).props.style).toEqual(
        expect.arrayContaining([expect.objectContaining({ color: '#616161' })]),
      );
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('01:59')).toBeTruthy();
      // Tapping the running countdown must not send anything, so the request count stays at one.
      fireEvent.press(screen.getByText('01:59'));
      expect(server.requests).toHaveLength(1);
      // Together with the first second this makes 120 ticks: the text reads 00:00, but the link is
      // not active yet. It takes one more tick, which finds zero left, to restore it.
      act(() => jest.advanceTimersByTime(119_000));
      expect(screen.getByText('00:00')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      // And after 121 ticks it is active again, blue, with the text of the language of the tap
      expect(screen.getByText(after).props.style).toEqual(
        expect.arrayContaining([expect.objectContaining({ color: '#4DAAE8' })]),
      );
      fireEvent.press(screen.getByText(after));
      // A second request proves that the link works again and has not merely turned blue.
      await settle(() => server.requests.length > 1);
      expect(server.requests).toHaveLength(2);
    },
  );

  it("shows the backend's detail when a new code is refused and stays active", async () => {
    // Replaces the 200 answer set in `beforeEach`. After a refusal no countdown may start, so the
    // link has to keep its text.
    server.setRoute('GET /api/v1/authentication/users/register/send-sms-again/', {
      status: 429,
      json: { detail: 'Слишком часто' },
    });
    renderScreen('CodeSubmit', { email: 'x@example.com' });
    fireEvent.press(screen.getByText('Получить новый код'));
    await waitFor(() => expect(noticesShown()).toEqual(['Слишком часто']));
    expect(screen.getByText('Получить новый код')).toBeTruthy();
  });
});
