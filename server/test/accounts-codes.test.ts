/*
 * Exercises mailed codes over HTTP, for password reset and for e-mail confirmation, and the expiry
 * of refresh tokens. The tests share one server and one manual clock that is only moved forward,
 * so time advanced in one test stays advanced for those after it. Tests that need an account
 * therefore register a fresh one. Codes are read from the development outbox, the way a person
 * would read them from a mail.
 */
import { call, registerTestUser, startTestServer, type TestServer } from '../src/testing';
import { manualClock } from '../src/util/clock';

// Each file starts a seeded server; a busy machine can make that slower than Jest's default 5 s.
jest.setTimeout(30_000);

/**
 * Noon UTC on 15 January 2026, as months count from 0. This clock stands still between calls to
 * advance, which makes tests at the exact edge of a lifetime possible.
 */
const clock = manualClock(Date.UTC(2026, 0, 15, 12, 0, 0));
let server: TestServer;
let base: string;
beforeAll(async () => {
  // The server gets this very clock object, so advancing it in a test also ages the codes and
  // tokens the server has issued.
  server = await startTestServer({ seed: false, clock });
  base = server.baseUrl;
});
afterAll(() => server.close());

/**
 * Answers the response whatever its status, so that tests can assert refusals as well as
 * successes.
 */
const post = (path: string, json?: unknown, token?: string) =>
  call(base, 'POST', path, { json, token });
const me = (token: string) => call(base, 'GET', '/api/v1/authentication/users/me/', { token });
const login = (email: string, password: string) =>
  post('/api/v1/authentication/token/', { email, password });

/** The digits of the latest mail sent to the address, read through the development outbox. */
async function latestCode(email: string): Promise<string> {
  const res = await call(base, 'GET', `/dev/outbox?email=${encodeURIComponent(email)}`);
  const messages = res.json.messages as Array<{ code: string | null }>;
  // The outbox lists mail oldest first, so the last entry is the newest. With no mail at all the
  // optional chaining gives undefined, and the check below fails the test with a clear message.
  const code = messages[messages.length - 1]?.code;
  if (!code) throw new Error(`no code mailed to ${email}`);
  return code;
}

/**
 * Adds one and wraps at a million, so the result is still six digits but differs from the real
 * code: "000041" gives "000042" and "999999" gives "000000".
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * Each request closes the user's earlier open reset code, so the code returned here is the only
 * one that can still be accepted.
 */
async function requestReset(email: string) {
  const res = await post('/api/v1/authentication/users/reset/password/', { email });
  expect(res.status).toBe(200);
  return latestCode(email);
}

/**
 * The first step of a reset identifies the user by address and code alone. It answers a token
 * pair, whose access token then authorises setPassword.
 */
const confirmReset = (email: string, code: string) =>
  post('/api/v1/authentication/users/reset/code/confirm/', { email, code });
const setPassword = (token: string, new_password: unknown) =>
  post('/api/v1/authentication/users/reset/password/confirm/', { new_password }, token);

describe('password reset', () => {
  it('mails a code, trades it for a one-time pair and sets the new password', async () => {
    const user = await registerTestUser(base);
    const code = await requestReset(user.email);
    expect(code).toMatch(/^\d{6}$/);
    // Typed in two groups, as in "123 456", to show that the endpoint accepts a space inside the
    // code.
    const confirmed = await confirmReset(user.email, `${code.slice(0, 3)} ${code.slice(3)}`);
    expect(confirmed.status).toBe(200);
    expect(confirmed.json.tokens).toEqual({
      refresh: expect.any(String),
      access: expect.any(String),
    });

    const res = await setPassword(confirmed.json.tokens.access, 'Fresh-Meadow-58');
    expect(res.status).toBe(200);
    // The new password signs in, the old one no longer does, and the access token from before the
    // reset stops working too.
    expect((await login(user.email, 'Fresh-Meadow-58')).status).toBe(200);
    expect((await login(user.email, user.password)).status).toBe(401);
    expect((await me(user.access)).status).toBe(401);

    // The grant was used up by the first change. The login after it shows that the refused attempt
    // left the password alone.
    const again = await setPassword(confirmed.json.tokens.access, 'Other-Meadow-59');
    expect(again.status).toBe(401);
    expect((await login(user.email, 'Fresh-Meadow-58')).status).toBe(200);
  });

  it.each([
    ['an unknown address', 'nobody.at.all@example.com'],
    ['a malformed address', 'nobody'],
  ])('refuses %s with an email list', async (_name, email) => {
    const res = await post('/api/v1/authentication/users/reset/password/', { email });
    expect(res.status).toBe(400);
    expect(res.json.email).toEqual([expect.any(String)]);
  });

  it('refuses a weak new password with a new_password list and keeps the grant usable', async () => {
    const user = await registerTestUser(base);
    const { tokens } = (await confirmReset(user.email, await requestReset(user.email))).json;
    // Eight characters satisfy the length rule, so this one is refused for being digits only. The
    // same token must then still set a good password, otherwise a typing mistake would cost the
    // user a new code.
    const weak = await setPassword(tokens.access, '12345678');
    expect(weak.status).toBe(400);
    expect(weak.json.new_password).toEqual(expect.arrayContaining([expect.any(String)]));
    expect((await setPassword(tokens.access, 'Fresh-Meadow-58')).status).toBe(200);
  });

  it('accepts the reset pair nowhere else, and no ordinary token on the reset endpoint', async () => {
    const user = await registerTestUser(base);
    const { tokens } = (await confirmReset(user.email, await requestReset(user.email))).json;
    // These calls run one after another, in the order listed. The refresh endpoint gets both
    // halves of the pair, since neither may be exchanged for an ordinary session.
    const elsewhere = [
      await me(tokens.access),
      await call(base, 'PATCH', `/api/v1/account/user/update/${user.id}`, {
        json: { first_name: 'X' },
        token: tokens.access,
      }),
      await post(
        '/api/v1/account/change-password/',
        { old_password: user.password, new_password: 'Fresh-Meadow-58' },
        tokens.access,
      ),
      await call(base, 'DELETE', `/api/v1/account/delete/account/${user.id}/`, {
        token: tokens.access,
      }),
      await post('/api/v1/account/confirm/email/', { is_confirm: false }, tokens.access),
      await post('/api/v1/authentication/token/refresh/', { refresh: tokens.refresh }),
      await post('/api/v1/authentication/token/refresh/', { refresh: tokens.access }),
    ];
    expect(elsewhere.map((r) => r.status)).toEqual([401, 401, 401, 401, 401, 401, 401]);
    // The reverse direction: an ordinary access token cannot set a password without a code, and
    // neither can the refresh half of the reset pair.
    expect((await setPassword(user.access, 'Fresh-Meadow-58')).status).toBe(401);
    expect((await setPassword(tokens.refresh, 'Fresh-Meadow-58')).status).toBe(401);
    // The ordinary token still reads the profile, so the DELETE above removed nothing, and the
    // name shows that the PATCH changed nothing.
    expect((await me(user.access)).json.user.first_name).not.toBe('X');
  });

  it('lets a code expire after 10 minutes', async () => {
    const user = await registerTestUser(base);
    const code = await requestReset(user.email);
    // Exactly the lifetime and not a moment more: checkCode treats a code as expired once
    // expires_at <= now, so the boundary is already too late.
    clock.advance(10 * 60 * 1000);
    const res = await confirmReset(user.email, code);
    expect(res.status).toBe(400);
    // Matches the Russian word for "expired"; Russian is the answer language unless the request
    // asks for Kyrgyz.
    expect(res.json.detail).toMatch(/истёк/);
  });

  it('accepts a code just before it expires', async () => {
    const user = await registerTestUser(base);
    const code = await requestReset(user.email);
    // One second short of the lifetime, the other side of the boundary tested above.
    clock.advance(10 * 60 * 1000 - 1000);
    expect((await confirmReset(user.email, code)).status).toBe(200);
  });

  it('closes a code after five wrong tries, even for the right digits', async () => {
    const user = await registerTestUser(base);
    const code = await requestReset(user.email);
    const details: string[] = [];
    for (let i = 0; i < 5; i++) {
      const res = await confirmReset(user.email, wrongCode(code));
      expect(res.status).toBe(400);
      details.push(res.json.detail);
    }
    // Tries one to four leave the code open and report it as wrong. The fifth reaches the limit
    // and closes it, so its answer speaks of the tries being used up.
    expect(details.slice(0, 4)).toEqual(Array(4).fill('Неверный код.'));
    expect(details[4]).toMatch(/попыток/);
    // The right digits no longer help, because checkCode looks only at open codes and finds none.
    expect((await confirmReset(user.email, code)).status).toBe(400);
  });

  it('stops checking codes after 50 wrong tries in a day, whatever new codes are sent', async () => {
    const user = await registerTestUser(base);
    // Ten codes with five wrong tries each make the 50 tries of the daily limit, while no single
    // code gets more than its own five.
    for (let n = 0; n < 10; n++) {
      const code = await requestReset(user.email);
      for (let i = 0; i < 5; i++) await confirmReset(user.email, wrongCode(code));
    }
    const code = await requestReset(user.email);
    // The right code is sent on purpose: a fresh code with correct digits can be refused only
    // because of the daily count.
    const refused = await confirmReset(user.email, code);
    expect(refused.status).toBe(429);
    expect(refused.json).toEqual({ detail: expect.any(String) });
    // Past the day (and a code's lifetime), a new code works again.
    clock.advance(24 * 3600 * 1000 + 10 * 60 * 1000);
    // All the spent codes were created at one instant, as the clock stood still. After a day plus
    // a lifetime that instant equals the cutoff in checkCode, and its strict comparison no longer
    // counts them.
    expect((await confirmReset(user.email, await requestReset(user.email))).status).toBe(200);
  });

  it('accepts the right code after four wrong tries', async () => {
    const user = await registerTestUser(base);
    const code = await requestReset(user.email);
    // Four wrong tries stay one below the limit, so the code is still open.
    for (let i = 0; i < 4; i++) await confirmReset(user.email, wrongCode(code));
    expect((await confirmReset(user.email, code)).status).toBe(200);
  });

  it('invalidates the old code when a new one is sent, also through send-again', async () => {
    const user = await registerTestUser(base);
    const first = await requestReset(user.email);
    const again = await call(
      base,
      'GET',
      `/api/v1/authentication/users/register/send-sms-again/?email=${encodeURIComponent(user.email)}`,
    );
    expect(again.status).toBe(200);
    const second = await latestCode(user.email);
    // Two random codes can happen to be equal, and then the first digits are rightly accepted, so
    // the check is skipped. When it does run, it costs the second code one of its five tries,
    // which leaves it usable.
    if (first !== second) expect((await confirmReset(user.email, first)).status).toBe(400);
    expect((await confirmReset(user.email, second)).status).toBe(200);
  });

  it('ends every other open reset grant once one of them set the password', async () => {
    const user = await registerTestUser(base);
    const first = (await confirmReset(user.email, await requestReset(user.email))).json.tokens;
    // Both grants are open at this point, each obtained with its own code. Using the second must
    // end the first, or an older grant could replace the password just chosen.
    const second = (await confirmReset(user.email, await requestReset(user.email))).json.tokens;
    expect((await setPassword(second.access, 'Fresh-Meadow-58')).status).toBe(200);
    expect((await setPassword(first.access, 'Other-Meadow-59')).status).toBe(401);
    expect((await login(user.email, 'Fresh-Meadow-58')).status).toBe(200);
  });

  it('takes a code only once', async () => {
    const user = await registerTestUser(base);
    const code = await requestReset(user.email);
    expect((await confirmReset(user.email, code)).status).toBe(200);
    // Acceptance closes the code, so the repeat finds no open code and is refused like any other.
    expect((await confirmReset(user.email, code)).status).toBe(400);
  });

  it.each([
    ['an unknown address', 'nobody.at.all@example.com'],
    ['a plus-sign address that is not registered', 'a+b@example.com'],
  ])('refuses send-again for %s with a detail', async (_name, email) => {
    const res = await call(
      base,
      'GET',
      `/api/v1/authentication/users/register/send-sms-again/?email=${encodeURIComponent(email)}`,
    );
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ detail: expect.any(String) });
  });

  it('sends again to an address holding a plus sign', async () => {
    // The real time in the address keeps it distinct between runs. The plus sign has to be
    // percent-encoded in the query below, since a bare one is commonly read as a space and would
    // name another address.
    const user = await registerTestUser(base, { email: `plus+${Date.now()}@example.com` });
    const res = await call(
      base,
      'GET',
      `/api/v1/authentication/users/register/send-sms-again/?email=${encodeURIComponent(user.email)}`,
    );
    expect(res.status).toBe(200);
    expect(await latestCode(user.email)).toMatch(/^\d{6}$/);
  });

  it.each([
    ['a missing code', { email: 'someone@example.com' }],
    ['a numeric code', { email: 'someone@example.com', code: 123456 }],
    ['an over-long code', { email: 'someone@example.com', code: '1'.repeat(100) }],
  ])('refuses %s with 400', async (_name, body) => {
    // The address is not registered in any of these cases, and the faults lie in the body itself.
    // The app still needs a readable detail text, not only a status.
    const res = await post('/api/v1/authentication/users/reset/code/confirm/', body);
    expect(res.status).toBe(400);
    expect(typeof res.json.detail).toBe('string');
  });
});

describe('e-mail confirmation', () => {
  // This call only mails a code; the address stays unconfirmed until activate succeeds. Unlike a
  // reset, both steps identify the user by access token, not by address.
  const sendCode = (token: string) =>
    post('/api/v1/account/confirm/email/', { is_confirm: false }, token);
  const activate = (token: string, code: unknown) =>
    post('/api/v1/account/activate/email/', { code }, token);

  it('mails a code and confirms the address with it', async () => {
    const user = await registerTestUser(base);
    expect((await sendCode(user.access)).status).toBe(200);
    const code = await latestCode(user.email);
    const res = await activate(user.access, `${code.slice(0, 3)} ${code.slice(3)}`);
    expect(res.status).toBe(200);
    expect((await me(user.access)).json.user.is_confirm).toBe(true);
    // Once the address is confirmed there is nothing left to prove, so asking for another code is
    // refused.
    const again = await sendCode(user.access);
    expect(again.status).toBe(400);
    expect(again.json).toEqual({ detail: expect.any(String) });
  });

  it('sends again without a body, and only the newest code works', async () => {
    const user = await registerTestUser(base);
    await sendCode(user.access);
    const first = await latestCode(user.email);
    // No json is passed, so the endpoint has to cope with a request that has no body.
    const again = await call(base, 'POST', '/api/v1/account/send/code/again/', {
      token: user.access,
    });
    expect(again.status).toBe(200);
    const second = await latestCode(user.email);
    // Skipped when both random codes are equal, as in the reset test.
    if (first !== second) expect((await activate(user.access, first)).status).toBe(400);
    expect((await activate(user.access, second)).status).toBe(200);
  });

  it.each([
    ['a wrong code', async (code: string) => wrongCode(code), /Неверный код/],
    [
      'an expired code',
      async (code: string) => {
        // Eleven minutes is past the ten-minute lifetime of a code, while the access token has to
        // outlive it, because the activation below still uses that token.
        clock.advance(11 * 60 * 1000);
        return code;
      },
      /истёк/,
    ],
  ])('refuses %s with a detail', async (_name, prepare, pattern) => {
    const user = await registerTestUser(base);
    await sendCode(user.access);
    // The order matters: the code is read first, then prepare alters it or moves the clock, and
    // only then is it sent.
    const res = await activate(user.access, await prepare(await latestCode(user.email)));
    expect(res.status).toBe(400);
    expect(res.json.detail).toMatch(pattern);
    expect((await me(user.access)).json.user.is_confirm).toBe(false);
  });

  it('refuses a code that was never asked for', async () => {
    const user = await registerTestUser(base);
    // The code has a valid form, so the refusal comes from there being no open code for this user.
    const res = await activate(user.access, '123456');
    expect(res.status).toBe(400);
    expect(typeof res.json.detail).toBe('string');
  });

  it("cannot use another user's code", async () => {
    const a = await registerTestUser(base);
    const b = await registerTestUser(base);
    await sendCode(a.access);
    // B needs an open code too. Without one the refusal would only show that B never asked, not
    // that A's digits fail against B's code.
    await sendCode(b.access);
    const codeOfA = await latestCode(a.email);
    const codeOfB = await latestCode(b.email);
    if (codeOfA !== codeOfB) expect((await activate(b.access, codeOfA)).status).toBe(400);
  });

  it.each([
    ['/api/v1/account/confirm/email/', { is_confirm: false }],
    ['/api/v1/account/send/code/again/', undefined],
    ['/api/v1/account/activate/email/', { code: '123456' }],
  ])('%s needs a signed-in user', async (path, body) => {
    // Sent without a token. The bodies are otherwise the ones the signed-in tests use, so the 401
    // is about the missing sign-in.
    const res = await post(path, body);
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ detail: expect.any(String) });
  });

  it('answers Kyrgyz texts to a Kyrgyz client', async () => {
    const user = await registerTestUser(base);
    const res = await call(base, 'POST', '/api/v1/account/activate/email/', {
      json: { code: '000000' },
      token: user.access,
      headers: { 'Accept-Language': 'ky' },
    });
    // No code was requested for this user, so the digits sent do not matter; the answer is the
    // no-open-code text, chosen by the Accept-Language header.
    expect(res.json.detail).toBe('Код суралган эмес. Жаңы код алыңыз.');
  });
});

describe('token expiry', () => {
  it('refuses an expired refresh token', async () => {
    const user = await registerTestUser(base);
    // The lifetime is read from the running server's configuration, so the test follows a changed
    // setting. One extra second puts the clock clearly past the end.
    clock.advance(server.ctx.config.refreshTokenTtlSeconds * 1000 + 1000);
    const res = await post('/api/v1/authentication/token/refresh/', { refresh: user.refresh });
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ detail: expect.any(String) });
    // The access token from the same registration must have run out by then as well.
    expect((await me(user.access)).status).toBe(401);
  });
});
