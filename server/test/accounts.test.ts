/*
 * Exercises the account endpoints over HTTP, from the e-mail and password checks through
 * registration, sign-in and token refresh to password change and deletion. The tests share one
 * seeded server: a seeded demo account plays the existing user, and tests that change an account
 * register a fresh one, so the demo account stays usable. `login` and `me` double as probes that
 * show whether a password or token still works after an action. A paid status and a null phone are
 * written straight into the database.
 */
import { call, registerTestUser, startTestServer, type TestServer } from '../src/testing';
import { demoUsers } from '../src/seed/demoUsers';

// Each file starts a seeded server; a busy machine can make that slower than Jest's default 5 s.
jest.setTimeout(30_000);

let server: TestServer;
let base: string;
beforeAll(async () => {
  server = await startTestServer();
  base = server.baseUrl;
});
afterAll(() => server.close());

/**
 * The token comes last and is optional, so calls to endpoints that need no sign-in simply leave it
 * out.
 */
const post = (path: string, json: unknown, token?: string) =>
  call(base, 'POST', path, { json, token });
const me = (token: string) => call(base, 'GET', '/api/v1/authentication/users/me/', { token });
const login = (email: string, password: string) =>
  post('/api/v1/authentication/token/', { email, password });

/**
 * Matches an array holding at least one string, so an empty list fails while the wording stays
 * open.
 */
const stringList = expect.arrayContaining([expect.any(String)]);
/**
 * Its e-mail must be taken and its password must work, and the deletion test also needs it to own
 * adverts. No test may change or delete it.
 */
const demo = demoUsers[0];

describe('e-mail check', () => {
  it.each([
    ['a free address', { email: 'fresh.address@example.com' }],
    ['a free address with spaces and capitals', { email: '  Fresh.Other@Example.COM ' }],
  ])('answers 200 for %s', async (_name, body) => {
    expect((await post('/api/v1/authentication/users/check-email/', body)).status).toBe(200);
  });

  // The capitals row requires the lookup to ignore case. The over-long address has 250 + 12 = 262
  // characters and is otherwise well formed, so length is what it tests.
  it.each([
    ['a registered address', { email: demo.email }],
    ['a registered address in capitals', { email: demo.email.toUpperCase() }],
    ['a malformed address', { email: 'not-an-address' }],
    ['an address with two at signs', { email: 'a@b@example.com' }],
    ['an empty address', { email: '' }],
    ['no address', {}],
    ['a number', { email: 5 }],
    ['an over-long address', { email: 'a'.repeat(250) + '@example.com' }],
  ])('refuses %s with an email list', async (_name, body) => {
    const res = await post('/api/v1/authentication/users/check-email/', body);
    expect(res.status).toBe(400);
    expect(res.json.email).toEqual(stringList);
  });

  it('answers in Kyrgyz when asked to', async () => {
    // Uses `call` because `post` cannot set headers. Without this header the messages come in
    // Russian, as the password tests below expect.
    const res = await call(base, 'POST', '/api/v1/authentication/users/check-email/', {
      json: { email: demo.email },
      headers: { 'Accept-Language': 'ky' },
    });
    expect(res.json.email[0]).toBe(
      'Мындай электрондук почта дареги менен колдонуучу мурунтан эле бар.',
    );
  });
});

describe('password check', () => {
  // The second password has exactly 8 characters; the same text without its final `!` has 7 and is
  // refused in the next table.
  it.each([
    ['a sound password', 'Sturdy-Walnut-73'],
    ['exactly 8 characters', 'Gz7#kq2!'],
  ])('accepts %s', async (_name, pw) => {
    const res = await post('/api/v1/authentication/users/check-passwords/', {
      password1: pw,
      password2: pw,
    });
    expect(res.status).toBe(200);
  });

  // The last column is the message that must come first in the list. 'abc' and 'abd' are both too
  // short and different, and the mismatch has to be reported ahead of the length. The digits row
  // has 10 characters, so it passes the length rule and reaches the digits rule, and the capitals
  // row requires the common-password lookup to ignore case.
  it.each([
    ['different passwords', 'Sturdy-Walnut-73', 'Sturdy-Walnut-74', 'Пароли не совпадают.'],
    ['different short passwords', 'abc', 'abd', 'Пароли не совпадают.'],
    [
      '7 characters',
      'Gz7#kq2',
      'Gz7#kq2',
      'Введённый пароль слишком короткий. Он должен содержать как минимум 8 символов.',
    ],
    ['only digits', '4815162342', '4815162342', 'Введённый пароль состоит только из цифр.'],
    [
      'a common password',
      'password123',
      'password123',
      'Введённый пароль слишком широко распространён.',
    ],
    [
      'a common password in capitals',
      'QWERTY123',
      'QWERTY123',
      'Введённый пароль слишком широко распространён.',
    ],
  ])('refuses %s with a password1 list', async (_name, password1, password2, first) => {
    const res = await post('/api/v1/authentication/users/check-passwords/', {
      password1,
      password2,
    });
    expect(res.status).toBe(400);
    expect(res.json.password1[0]).toBe(first);
  });

  // These inputs are missing, of the wrong type or too long, and the answer must carry a `detail`
  // text beside the list for the field.
  it.each([
    ['a missing second password', { password1: 'Sturdy-Walnut-73' }, 'password2'],
    ['a numeric password', { password1: 12345678, password2: 12345678 }, 'password1'],
    [
      'an over-long password',
      { password1: 'x'.repeat(200), password2: 'x'.repeat(200) },
      'password1',
    ],
  ])('refuses %s with 400 and the field list', async (_name, body, field) => {
    const res = await post('/api/v1/authentication/users/check-passwords/', body);
    expect(res.status).toBe(400);
    expect(res.json[field]).toEqual(stringList);
    expect(typeof res.json.detail).toBe('string');
  });
});

describe('registration', () => {
  // A function rather than a constant, so each call draws a new random address and tests do not
  // collide on an e-mail already registered. `slice(2)` drops the leading `0.` of the random
  // number.
  const valid = () => ({
    email: `reg.${Math.random().toString(36).slice(2)}@example.com`,
    password1: 'Sturdy-Walnut-73',
    first_name: 'Айбек',
    last_name: 'Султанов',
    phone: '+996 700 123 456',
  });

  it('creates the account and answers a working token pair under tokens', async () => {
    const body = valid();
    const res = await post('/api/v1/authentication/users/register/', body);
    expect(res.status).toBe(200);
    // `toEqual` admits no further keys with a value here. Registration nests the pair under
    // `tokens`, whereas sign-in and refresh answer it at the top level.
    expect(res.json.tokens).toEqual({ refresh: expect.any(String), access: expect.any(String) });
    const profile = await me(res.json.tokens.access);
    expect(profile.status).toBe(200);
    expect(profile.json.user).toMatchObject({
      email: body.email,
      first_name: 'Айбек',
      last_name: 'Султанов',
      phone: body.phone,
    });
    expect((await login(body.email, body.password1)).status).toBe(200);
  });

  it('stores the address trimmed and in lower case', async () => {
    const body = { ...valid(), email: '  Mixed.Case@Example.com ' };
    const res = await post('/api/v1/authentication/users/register/', body);
    expect(res.status).toBe(200);
    expect(res.json.user.email).toBe('mixed.case@example.com');
    // Signing in with yet another mix of capitals shows that the sign-in lookup normalises the
    // address too, not just registration.
    expect((await login('MIXED.case@example.com', body.password1)).status).toBe(200);
  });

  it.each([
    ['a registered address', { email: demo.email }, 'email'],
    ['a malformed address', { email: 'nobody' }, 'email'],
    ['a weak password', { password1: '11111111' }, 'password1'],
    ['a blank first name', { first_name: '   ' }, 'first_name'],
    ['an over-long last name', { last_name: 'я'.repeat(31) }, 'last_name'],
    ['a phone with letters', { phone: '+996 abc' }, 'phone'],
    ['a missing phone', { phone: undefined }, 'phone'],
    ['a numeric first name', { first_name: 42 }, 'first_name'],
  ])('refuses %s with the field list and creates nothing', async (_name, change, field) => {
    // The row's change is spread over a valid body, so one field is wrong at a time. For the
    // missing phone, `undefined` has no JSON form and the key drops out of the request.
    const body = { ...valid(), ...change };
    const res = await post('/api/v1/authentication/users/register/', body);
    expect(res.status).toBe(400);
    expect(res.json[field]).toEqual(stringList);
    // The address still being free proves that no account was created. The e-mail rows are left
    // out because their address is taken or malformed, and the check would answer 400 whatever
    // registration did.
    if (field !== 'email') {
      expect(
        (await post('/api/v1/authentication/users/check-email/', { email: body.email })).status,
      ).toBe(200);
    }
  });

  it('keeps SQL-looking text as plain text', async () => {
    const body = {
      ...valid(),
      first_name: "Robert'); DROP TABLE users;--",
      last_name: "' OR '1'='1",
    };
    const res = await post('/api/v1/authentication/users/register/', body);
    expect(res.status).toBe(200);
    expect(res.json.user.first_name).toBe(body.first_name);
    expect(res.json.user.last_name).toBe(body.last_name);
    // This query throws if the `users` table is gone, so its running at all is the proof; the
    // count itself does not matter.
    expect(server.ctx.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({
      n: expect.any(Number),
    });
  });
});

describe('sign-in', () => {
  it('answers the pair at the top level', async () => {
    const res = await login(demo.email, demo.password);
    expect(res.status).toBe(200);
    // The keys are sorted first, so their order in the answer is free, but a third key would fail
    // the test.
    expect(Object.keys(res.json).sort()).toEqual(['access', 'refresh']);
    expect((await me(res.json.access)).json.user.email).toBe(demo.email);
  });

  // All rows expect the same status and text, so the answer does not tell a wrong password from an
  // unknown address. An address of spaces counts as unknown, not as malformed input.
  it.each([
    ['a wrong password', demo.email, 'wrong-password-1'],
    ['an unknown address', 'nobody.here@example.com', demo.password],
    ['an address of only spaces', '   ', demo.password],
    ['SQL-looking text', "' OR '1'='1' --", "' OR '1'='1"],
  ])('refuses %s with 401 and a detail', async (_name, email, password) => {
    const res = await login(email, password);
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ detail: 'Не найдено активной учетной записи с указанными данными' });
  });

  // A missing value or one of the wrong type is a bad request, kept apart from the 401 for
  // credentials that do not match.
  it.each([
    ['no password', { email: demo.email }],
    ['a numeric password', { email: demo.email, password: 12345678 }],
    ['a list as address', { email: [demo.email], password: demo.password }],
  ])('refuses %s with 400 and a detail', async (_name, body) => {
    const res = await post('/api/v1/authentication/token/', body);
    expect(res.status).toBe(400);
    expect(typeof res.json.detail).toBe('string');
  });
});

describe('token refresh', () => {
  it('rotates: the new pair works and the old refresh token stops working', async () => {
    const user = await registerTestUser(base);
    const first = await post('/api/v1/authentication/token/refresh/', { refresh: user.refresh });
    expect(first.status).toBe(200);
    expect(Object.keys(first.json).sort()).toEqual(['access', 'refresh']);
    expect(first.json.refresh).not.toBe(user.refresh);
    expect((await me(first.json.access)).status).toBe(200);

    // The first refresh used up this token, so sending it again must fail although its text has
    // not changed.
    const replay = await post('/api/v1/authentication/token/refresh/', { refresh: user.refresh });
    expect(replay.status).toBe(401);
    expect(replay.json).toEqual({ detail: expect.any(String) });

    // Runs after the replay on purpose: the refused attempt with the old token must not cancel the
    // new pair.
    expect(
      (await post('/api/v1/authentication/token/refresh/', { refresh: first.json.refresh })).status,
    ).toBe(200);
  });

  // The last column holds functions because the access token exists only once the test has
  // registered its user, long after the table is built. An access token must not pass as a refresh
  // token; the reverse is tested under the profile record.
  it.each([
    ['a garbage text', () => 'not-a-token'],
    ['an access token', (u: { access: string }) => u.access],
    ['a token signed with another key', () => forged()],
  ])('refuses %s with 401 and a detail', async (_name, pick) => {
    const user = await registerTestUser(base);
    const res = await post('/api/v1/authentication/token/refresh/', { refresh: pick(user) });
    expect(res.status).toBe(401);
    expect(typeof res.json.detail).toBe('string');
  });

  it('refuses a missing refresh token with 400', async () => {
    expect((await post('/api/v1/authentication/token/refresh/', {})).status).toBe(400);
  });
});

/** A well-formed token signed with a key the server does not know. */
function forged(): string {
  // A JWT is three base64url parts joined by dots, and this encodes the first two. As a function
  // declaration it is hoisted, so the tables can call it from above or below.
  const enc = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  // An HS256 signature is 32 bytes, which is 43 base64url characters without padding, so the dummy
  // signature has the right length. The expiry lies far in the future, so neither length nor
  // expiry explains a refusal.
  return `${enc({ alg: 'HS256', typ: 'JWT' })}.${enc({ typ: 'refresh', sub: '1', iss: 'kerek', exp: 4102444800 })}.${'A'.repeat(43)}`;
}

describe('profile record', () => {
  // The literal values are those of a fresh account: the default avatar with its space
  // percent-encoded, a zero balance and no paid status. A test that changes one of them cannot use
  // this shape as it stands.
  const expectedShape = {
    id: expect.any(Number),
    first_name: expect.any(String),
    last_name: expect.any(String),
    email: expect.any(String),
    phone: expect.any(String),
    avatar: '/media/avatars/df/Kerek%20logo-05.png',
    is_confirm: false,
    user_cabinet: { balance: 0, user_status: null },
  };

  it('has exactly the keys the cabinet reads, with the default avatar', async () => {
    const user = await registerTestUser(base);
    const res = await me(user.access);
    expect(res.status).toBe(200);
    expect(Object.keys(res.json)).toEqual(['user']);
    // `toStrictEqual` also rejects extra keys, even ones set to undefined, so adding a field to
    // the record means extending the shape. The id and e-mail are pinned to this user's exact
    // values.
    expect(res.json.user).toStrictEqual({ ...expectedShape, id: user.id, email: user.email });
  });

  it('gives the paid status while it lasts and null after its last day', async () => {
    const user = await registerTestUser(base);
    // Takes the seeded status with the lowest id and compares against its own title, so the test
    // does not depend on how the seed words it.
    const status = server.ctx.db
      .prepare('SELECT id, title FROM user_statuses ORDER BY id LIMIT 1')
      .get() as {
      id: number;
      title: string;
    };
    const setStatus = server.ctx.db.prepare(
      'UPDATE users SET user_status_id = ?, user_status_end = ? WHERE id = ?',
    );
    setStatus.run(status.id, '2999-01-31', user.id);
    expect((await me(user.access)).json.user.user_cabinet.user_status).toEqual({
      title: status.title,
      end_date: '2999-01-31',
    });
    // The status id stays set and just the end date moves into the past, so the null must come
    // from comparing dates, not from a cleared column.
    setStatus.run(status.id, '2000-01-31', user.id);
    expect((await me(user.access)).json.user.user_cabinet.user_status).toBeNull();
  });

  it('gives a null phone as null', async () => {
    const user = await registerTestUser(base);
    // The null must reach the client as null, not as an empty string.
    server.ctx.db.prepare('UPDATE users SET phone = NULL WHERE id = ?').run(user.id);
    expect((await me(user.access)).json.user.phone).toBeNull();
  });

  it.each([
    ['no token', undefined],
    ['a garbage token', 'garbage'],
    ['a forged token', forged()],
  ])('refuses %s with 401 and a detail', async (_name, token) => {
    const res = await call(base, 'GET', '/api/v1/authentication/users/me/', { token });
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ detail: expect.any(String) });
  });

  it('refuses a refresh token used as access token', async () => {
    const user = await registerTestUser(base);
    expect((await me(user.refresh)).status).toBe(401);
  });
});

describe('change password', () => {
  const change = (token: string, old_password: unknown, new_password: unknown) =>
    post('/api/v1/account/change-password/', { old_password, new_password }, token);

  // A null old password means the user's real one, which is known only after registration; `??`
  // fills it in below. The last column lists the fields that must carry errors.
  it.each([
    ['a wrong old password', 'Wrong-Walnut-00', 'Brand-New-Kettle-9', ['old_password']],
    ['a weak new password', null, '87654321', ['new_password']],
    ['both wrong', 'Wrong-Walnut-00', 'qwerty123', ['old_password', 'new_password']],
  ])('refuses %s with the lists the screen joins', async (_name, old, next, fields) => {
    const user = await registerTestUser(base);
    const res = await change(user.access, old ?? user.password, next);
    expect(res.status).toBe(400);
    // Both keys are checked in each row: a field without a fault must be absent, and when both are
    // wrong both must be reported, so validation may not stop at the first error.
    for (const f of ['old_password', 'new_password']) {
      if (fields.includes(f)) expect(res.json[f]).toEqual(stringList);
      else expect(res.json[f]).toBeUndefined();
    }
    expect((await login(user.email, user.password)).status).toBe(200);
  });

  it('changes the password and ends every session of the user', async () => {
    const user = await registerTestUser(base);
    // Opens a second session, so the test can tell ending all sessions from ending just the one
    // that makes the change.
    const other = await login(user.email, user.password);
    const res = await change(user.access, user.password, 'Brand-New-Kettle-9');
    expect(res.status).toBe(200);
    // Both access tokens must fail at once, including the one that made the change, so a valid
    // signature and an expiry still ahead are not enough for the server to accept a token.
    expect((await me(user.access)).status).toBe(401);
    expect((await me(other.json.access)).status).toBe(401);
    expect(
      (await post('/api/v1/authentication/token/refresh/', { refresh: other.json.refresh })).status,
    ).toBe(401);
    expect((await login(user.email, user.password)).status).toBe(401);
    expect((await login(user.email, 'Brand-New-Kettle-9')).status).toBe(200);
  });

  it('needs a signed-in user', async () => {
    const res = await call(base, 'POST', '/api/v1/account/change-password/', {
      json: { old_password: 'Sturdy-Walnut-73', new_password: 'Brand-New-Kettle-9' },
    });
    expect(res.status).toBe(401);
  });
});

describe('account deletion', () => {
  // The id may be a string, so malformed ids can be put in the path too.
  const remove = (id: number | string, token?: string) =>
    call(base, 'DELETE', `/api/v1/account/delete/account/${id}/`, { token });

  it('deletes the own account: 204, and its tokens and password stop working', async () => {
    const user = await registerTestUser(base);
    const res = await remove(user.id, user.access);
    expect(res.status).toBe(204);
    expect(res.text).toBe('');
    expect((await me(user.access)).status).toBe(401);
    expect((await login(user.email, user.password)).status).toBe(401);
    // A 200 here means the address is free again, so a deleted account does not keep its e-mail
    // reserved.
    expect(
      (await post('/api/v1/authentication/users/check-email/', { email: user.email })).status,
    ).toBe(200);
  });

  it('refuses while the user still has adverts', async () => {
    // Uses the demo account because the seed gives it adverts, while a freshly registered user has
    // none. The refusal keeps it alive, and the last check confirms that its token still works.
    const pair = await login(demo.email, demo.password);
    const id = (await me(pair.json.access)).json.user.id;
    const res = await remove(id, pair.json.access);
    expect(res.status).toBe(400);
    expect(res.json.detail).toMatch(/объявлени/);
    expect((await me(pair.json.access)).status).toBe(200);
  });

  it('never deletes another user', async () => {
    const victim = await registerTestUser(base);
    const attacker = await registerTestUser(base);
    const res = await remove(victim.id, attacker.access);
    expect(res.status).toBe(403);
    expect((await me(victim.access)).status).toBe(200);
  });

  // The third column is just a flag: any non-empty text makes the test send the fresh user's real
  // token. '1 OR 1=1' must give 400, so the id has to be checked as a whole; `parseInt` would read
  // it as 1 and carry on.
  it.each([
    ['no token', 1, undefined, 401],
    ['a non-numeric id', 'abc', 'token', 400],
    ['an SQL-looking id', '1 OR 1=1', 'token', 400],
  ])('refuses %s', async (_name, id, token, status) => {
    const user = await registerTestUser(base);
    const res = await remove(id, token ? user.access : undefined);
    expect(res.status).toBe(status);
    expect(typeof res.json.detail).toBe('string');
  });
});
