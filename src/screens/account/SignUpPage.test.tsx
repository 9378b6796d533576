/*
 * Runs the sign-up screens through rendered navigation, from the e-mail step to the completion
 * page. The first group talks to a real reference backend, so expected messages are taken from its
 * own replies. The other groups that need a server use a scripted one, which records requests and
 * returns fixed answers. Tests observe the outcome through notices, the current route, the
 * navigation stack and the stored logins.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { overrideConfig } from '@/config';
import { setCurrentLanguage } from '@/i18n/language';
import {
  currentRoute,
  noticesShown,
  renderScreen,
  scriptedServer,
  stackNames,
  startBackend,
  type Backend,
  loginsBox,
  systemBack,
} from '@/test-utils';

import { call, registerTestUser } from '../../../server/src/testing';

// Jest hoists these mocks above the imports, so each factory calls require itself instead of using
// an imported name. The three tab screens are replaced because a restarted app would otherwise
// mount the real ones.
jest.mock('@/screens/home/HomePage', () => require('@/test-utils/tabStandIns').home);
jest.mock('@/screens/posting/AdvertisePage', () => require('@/test-utils/tabStandIns').post);
jest.mock('@/screens/cabinet/ProfilePage', () => require('@/test-utils/tabStandIns').profile);

describe('sign-up against the reference backend', () => {
  // One backend serves the whole group, so accounts created by one test are still there for the
  // next.
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());

  it("shows the backend's first message for a taken address and keeps it typed", async () => {
    const taken = await registerTestUser(backend.baseUrl);
    // The same address is checked directly first, so the expected text comes from the backend and
    // is not copied into the test.
    const refusal = await call(
      backend.baseUrl,
      'POST',
      '/api/v1/authentication/users/check-email/',
      {
        json: { email: taken.email },
      },
    );
    renderScreen('SignUpPage');
    fireEvent.changeText(screen.getByPlaceholderText('Эл. почта'), taken.email);
    fireEvent.press(screen.getByText('Продолжить'));
    // Exact equality also proves that no second notice was shown.
    await waitFor(() => expect(noticesShown()).toEqual([refusal.json.email[0]]));
    expect(screen.getByDisplayValue(taken.email)).toBeTruthy();
    expect(currentRoute()?.name).toBe('SignUpPage');
  });

  it('walks the three steps to a stored session and the completion page', async () => {
    // The time stamp keeps the address from clashing with one registered earlier.
    const email = `fresh.${Date.now()}@example.com`;
    // Given a free address
    renderScreen('SignUpPage');
    fireEvent.changeText(screen.getByPlaceholderText('Эл. почта'), email);
    fireEvent.press(screen.getByText('Продолжить'));
    // The password step receives nothing but the e-mail, which the screen carries in its route
    // parameters.
    await waitFor(() =>
      expect(currentRoute()).toEqual({
        name: 'SignUpPageNewUserCreatePassword',
        params: { email },
      }),
    );
    // When the password is typed twice
    fireEvent.changeText(screen.getByPlaceholderText('Введите пароль'), 'Sturdy-Walnut-73');
    // Both copies must match and pass the length check, or the press below would send no request.
    fireEvent.changeText(
      screen.getByPlaceholderText('Повторно введите пароль'),
      'Sturdy-Walnut-73',
    );
    fireEvent.press(screen.getByText('Продолжить'));
    await waitFor(() => expect(currentRoute()?.name).toBe('SignUpPageNewUserCreateNameandPhone'));
    // And the name and phone are given
    fireEvent.changeText(screen.getByPlaceholderText('Введите ваше имя'), 'Айгуль');
    fireEvent.changeText(screen.getByPlaceholderText('Введите вашу фамилию'), 'Керимова');
    fireEvent.changeText(
      screen.getByPlaceholderText('Введите ваш номер телефона'),
      '+996555000111',
    );
    fireEvent.press(screen.getByText('Продолжить'));
    // Then the completion page follows and the box holds the session without the password
    expect(
      await screen.findByText('Вы успешно создали аккаунт!\nВперед! Окунитесь в мир Керек!'),
    ).toBeTruthy();
    // The box can be read at once: the profile step waits for the store to succeed before it opens
    // the completion page.
    const box = await loginsBox();
    // Tokens differ on each run, so only their type is checked; an extra key such as a password
    // would fail the comparison.
    expect(box).toEqual({ email, refresh: expect.any(String), access: expect.any(String) });
    // Searching the serialized box also catches the password inside another value.
    expect(JSON.stringify(box)).not.toContain('Sturdy-Walnut-73');
    // Every step replaced the one before it, so no sign-up form is left underneath.
    expect(stackNames()).toEqual(['SignUpCompletedPage']);
    // And the page's button restarts the app signed in
    fireEvent.press(screen.getByText('Продолжить'));
    // The restart rebuilds the stack from the home screen, so the completion page is gone as well.
    await waitFor(() => expect(stackNames()).toEqual(['HomeScreen']));
    expect(noticesShown()).toContain('Добро пожаловать!');
  });

  it("shows the first of the backend's password messages", async () => {
    // "12345678" has eight characters and both copies are equal, so the screen's own checks pass
    // and the backend is the one that refuses.
    const refusal = await call(
      backend.baseUrl,
      'POST',
      '/api/v1/authentication/users/check-passwords/',
      {
        json: { password1: '12345678', password2: '12345678' },
      },
    );
    // Guards the premise: if the backend accepted this password, there would be no message to
    // compare with.
    expect(refusal.status).toBe(400);
    renderScreen('SignUpPageNewUserCreatePassword', { email: 'x@example.com' });
    fireEvent.changeText(screen.getByPlaceholderText('Введите пароль'), '12345678');
    fireEvent.changeText(screen.getByPlaceholderText('Повторно введите пароль'), '12345678');
    fireEvent.press(screen.getByText('Продолжить'));
    await waitFor(() => expect(noticesShown()).toEqual([refusal.json.password1[0]]));
    expect(currentRoute()?.name).toBe('SignUpPageNewUserCreatePassword');
  });
});

describe('sign-up password step', () => {
  // The rows fix the order of the two local checks. "abc" with "abd" stops at the comparison,
  // giving one notice and no length messages, while "abc" twice passes it and then fails the
  // length check in both fields.
  it.each([
    {
      name: 'different short passwords give the mismatch notice, not the length messages',
      first: 'abc',
      second: 'abd',
      notice: ['Пароли не совпадают!'],
      lengthMessages: 0,
    },
    {
      name: 'equal short passwords give the length message under both fields',
      first: 'abc',
      second: 'abc',
      notice: [],
      lengthMessages: 2,
    },
    {
      name: 'case matters in the comparison',
      first: 'Password1',
      second: 'password1',
      notice: ['Пароли не совпадают!'],
      lengthMessages: 0,
    },
  ])('$name', async ({ first, second, notice, lengthMessages }) => {
    // No routes are scripted, since none of these inputs should reach the server.
    const server = await scriptedServer();
    overrideConfig({ apiBaseUrl: server.baseUrl });
    try {
      renderScreen('SignUpPageNewUserCreatePassword', { email: 'x@example.com' });
      fireEvent.changeText(screen.getByPlaceholderText('Введите пароль'), first);
      fireEvent.changeText(screen.getByPlaceholderText('Повторно введите пароль'), second);
      fireEvent.press(screen.getByText('Продолжить'));
      // Nothing has to be awaited here, because both local checks run before the first await of
      // the submit handler.
      expect(noticesShown()).toEqual(notice);
      if (lengthMessages > 0) {
        expect(screen.getAllByText('Длина пароля должна быть минимум 8 символов!')).toHaveLength(
          lengthMessages,
        );
      }
      // A refused form must not produce even one request.
      expect(server.requests).toHaveLength(0);
    } finally {
      // Closing in finally frees the server even when an expectation above fails.
      await server.close();
    }
  });

  it('hands the e-mail and the first password on, and each eye shows its own field', async () => {
    const server = await scriptedServer({
      'POST /api/v1/authentication/users/check-passwords/': { status: 200, json: {} },
    });
    overrideConfig({ apiBaseUrl: server.baseUrl });
    try {
      // The surrounding spaces show whether the address is changed on its way; it has to come out
      // exactly as it went in.
      renderScreen('SignUpPageNewUserCreatePassword', { email: '  spaced@example.com ' });
      const first = screen.getByPlaceholderText('Введите пароль');
      fireEvent.changeText(first, 'Sturdy-Walnut-73');
      fireEvent.changeText(
        screen.getByPlaceholderText('Повторно введите пароль'),
        'Sturdy-Walnut-73',
      );
      expect(first.props.secureTextEntry).toBe(true);
      // Both fields have a button with this label, so index 0 picks the one of the first field.
      fireEvent.press(screen.getAllByLabelText('Показать пароль')[0]);
      expect(screen.getByPlaceholderText('Введите пароль').props.secureTextEntry).toBe(false);
      // The second field stays hidden, which shows that visibility is not shared between the two.
      expect(screen.getByPlaceholderText('Повторно введите пароль').props.secureTextEntry).toBe(
        true,
      );
      fireEvent.press(screen.getByText('Продолжить'));
      // The next step needs the password for the registration request, so here it travels along
      // with the e-mail.
      await waitFor(() =>
        expect(currentRoute()).toEqual({
          name: 'SignUpPageNewUserCreateNameandPhone',
          params: { email: '  spaced@example.com ', password: 'Sturdy-Walnut-73' },
        }),
      );
      // The check request carries both copies under separate names, unlike the registration, which
      // sends one.
      expect(server.requests[0].json).toEqual({
        password1: 'Sturdy-Walnut-73',
        password2: 'Sturdy-Walnut-73',
      });
    } finally {
      await server.close();
    }
  });

  it.each(['SignUpPageNewUserCreatePassword', 'SignUpPageNewUserCreateNameandPhone'] as const)(
    'the back action of %s leads to an empty sign-up screen',
    async (name) => {
      const back = systemBack();
      // The two routes take different parameters: the profile step also needs the password.
      // Branching on the name lets each call pass its own set.
      if (name === 'SignUpPageNewUserCreatePassword')
        renderScreen(name, { email: 'x@example.com' });
      else renderScreen(name, { email: 'x@example.com', password: '12345678' });
      back.press();
      await waitFor(() => expect(stackNames()).toEqual(['SignUpPage']));
      // The e-mail step is opened anew without parameters, so the address entered earlier is not
      // restored.
      expect(screen.getByPlaceholderText('Эл. почта').props.value).toBe('');
    },
  );
});

describe('sign-up profile step', () => {
  it('shows each empty field its message and sends nothing', async () => {
    const server = await scriptedServer();
    overrideConfig({ apiBaseUrl: server.baseUrl });
    try {
      // A one-letter password is enough here, because the profile step passes it on without
      // checking its length.
      renderScreen('SignUpPageNewUserCreateNameandPhone', {
        email: 'x@example.com',
        password: 'p',
      });
      fireEvent.press(screen.getByText('Продолжить'));
      // All three messages appear after one press, so validation does not stop at the first empty
      // field.
      expect(screen.getByText('Поле имя пустое!')).toBeTruthy();
      expect(screen.getByText('Поле фамилия пустое!')).toBeTruthy();
      expect(screen.getByText('Поле телефон пустое!')).toBeTruthy();
      expect(server.requests).toHaveLength(0);
    } finally {
      await server.close();
    }
  });

  it('closes the keyboard with the green tick of the phone field, and sends nothing', () => {
    // The spy only counts calls and still runs the real method.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderScreen('SignUpPageNewUserCreateNameandPhone', { email: 'x@example.com', password: 'p' });
    fireEvent.press(screen.getByLabelText('Готово'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    // The empty phone field shows no message, so the tick did not trigger the form's validation.
    expect(screen.queryByText('Поле телефон пустое!')).toBeNull();
    // Restores the real method so the spy does not leak into later tests.
    dismiss.mockRestore();
  });

  it('cuts names at 30 characters and the phone at 15', () => {
    renderScreen('SignUpPageNewUserCreateNameandPhone', { email: 'x@example.com', password: 'p' });
    // One character over each limit is typed: 31 letters must end as 30, and 16 digits as 15.
    fireEvent.changeText(screen.getByPlaceholderText('Введите ваше имя'), 'А'.repeat(31));
    fireEvent.changeText(screen.getByPlaceholderText('Введите ваш номер телефона'), '1'.repeat(16));
    expect(screen.getByPlaceholderText('Введите ваше имя').props.value).toBe('А'.repeat(30));
    expect(screen.getByPlaceholderText('Введите ваш номер телефона').props.value).toBe(
      '1'.repeat(15),
    );
  });

  it('stays silent on a refused registration and on a 2xx other than 200', async () => {
    // The refusal names the e-mail, a field this step does not show; the screen only logs it.
    const server = await scriptedServer({
      'POST /api/v1/authentication/users/register/': { status: 400, json: { email: ['занят'] } },
    });
    overrideConfig({ apiBaseUrl: server.baseUrl });
    try {
      renderScreen('SignUpPageNewUserCreateNameandPhone', {
        email: 'x@example.com',
        password: 'pw-12345',
      });
      fireEvent.changeText(screen.getByPlaceholderText('Введите ваше имя'), 'Имя');
      fireEvent.changeText(screen.getByPlaceholderText('Введите вашу фамилию'), 'Фамилия');
      fireEvent.changeText(screen.getByPlaceholderText('Введите ваш номер телефона'), '123');
      fireEvent.press(screen.getByText('Продолжить'));
      // The first request must have arrived before the scripted answer is swapped, or it could
      // receive the second one.
      await waitFor(() => expect(server.requests).toHaveLength(1));
      expect(server.requests[0].json).toEqual({
        phone: '123',
        first_name: 'Имя',
        last_name: 'Фамилия',
        password1: 'pw-12345',
        email: 'x@example.com',
      });
      // The body holds a complete pair of tokens, so the status 201 is what sets this reply apart
      // from a successful one.
      server.setRoute('POST /api/v1/authentication/users/register/', {
        status: 201,
        json: { tokens: { refresh: 'r', access: 'a' } },
      });
      // The fields were not touched since the refusal, so the second press sends the kept values
      // again.
      fireEvent.press(screen.getByText('Продолжить'));
      await waitFor(() => expect(server.requests).toHaveLength(2));
      // An absence cannot be waited for, so a 50 ms pause gives the screen time to react to the
      // reply before the checks.
      await new Promise((r) => setTimeout(r, 50));
      expect(noticesShown()).toEqual([]);
      expect(currentRoute()?.name).toBe('SignUpPageNewUserCreateNameandPhone');
      // An empty box shows that the tokens of the 201 reply were not stored.
      expect(await loginsBox()).toEqual({});
    } finally {
      await server.close();
    }
  });
});

describe('sign-up texts and result page', () => {
  it('refuses the back action on the completion page', () => {
    const back = systemBack();
    renderScreen('SignUpCompletedPage');
    // Returning true tells the system that the press was handled, so its default action does not
    // follow.
    expect(back.press()).toBe(true);
    expect(stackNames()).toEqual(['SignUpCompletedPage']);
  });

  it('shows the Kyrgyz texts', () => {
    // The language is set before rendering, so the screen picks up the Kyrgyz texts when it
    // mounts.
    setCurrentLanguage('ky');
    renderScreen('SignUpPage');
    for (const text of [
      'Каттоо',
      'Улантуу',
      'же',
      'ВК аркылуу кириңиз',
      'Google аркылуу кириңиз',
    ]) {
      // getByText throws when a text is missing or appears twice, so each label must be present
      // exactly once.
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});
