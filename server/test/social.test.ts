import { call, registerTestUser, startTestServer, type TestServer } from '../src/testing';
import { providerVerifiers, type SocialVerifiers } from '../src/util/social';

// Each file starts a seeded server; a busy machine can make that slower than Jest's default 5 s.
jest.setTimeout(30_000);

let server: TestServer;
let base: string;
beforeAll(async () => {
  server = await startTestServer({ seed: false });
  base = server.baseUrl;
});
afterAll(() => server.close());

const post = (path: string, json?: unknown) => call(base, 'POST', path, { json });
const me = (token: string) => call(base, 'GET', '/api/v1/authentication/users/me/', { token });

/**
 * Without an address the body is empty and the simulator chooses the profile. A null displayName
 * is different from an omitted one: JSON keeps null but drops undefined.
 */
async function googleProfile(email?: string, displayName?: string | null) {
  return (await post('/dev/signin/google/token', email ? { email, displayName } : {})).json;
}
/**
 * The test is on truthiness, so leaving out userId sends an empty body and drops the email
 * argument with it. With an id, the name is fixed, which lets the tests expect it in the account.
 */
async function vkProfile(userId?: number, email?: string | null) {
  return (
    await post(
      '/dev/signin/vk/token',
      userId ? { userId, firstName: 'Алмаз', lastName: 'Бекбоев', email } : {},
    )
  ).json;
}

/**
 * For Google the access token travels in password_refresh_token. The names come from the second
 * argument and not from the profile, so a test can send names, or nulls, that are independent of
 * displayName.
 */
const googleBody = (
  p: { email: string; accessToken: string },
  names: [string | null, string | null] = ['Айдана', 'Токтогулова'],
) => ({
  email: p.email,
  password_refresh_token: p.accessToken,
  avatar: null,
  first_name: names[0],
  last_name: names[1],
});
const vkBody = (
  p: { userId: number; accessToken: string; firstName: string; lastName: string },
  email = `${p.userId}@vk.example`,
) => ({
  email,
  password_refresh_token: p.userId,
  access_token: p.accessToken,
  avatar: null,
  first_name: p.firstName,
  last_name: p.lastName,
});

/**
 * Fixes just the shape of the answer, since the token strings cannot be known in advance.
 */
const answerShape = {
  tokens: { refresh: expect.any(String), access: expect.any(String) },
  user: expect.any(Object),
};

describe('Google sign-in', () => {
  it('answers 201 for a new account and 200 when it comes back', async () => {
    const profile = await googleProfile('new.google@example.com', 'Айдана Токтогулова');
    const first = await post('/api/v1/social_auth/google/', googleBody(profile));
    expect(first.status).toBe(201);
    expect(first.json).toMatchObject(answerShape);
    // Reading the account with the returned token also proves that the token works on the ordinary
    // API.
    const user = (await me(first.json.tokens.access)).json.user;
    expect(user).toMatchObject({
      email: 'new.google@example.com',
      first_name: 'Айдана',
      last_name: 'Токтогулова',
      is_confirm: true,
    });

    // The profile is requested anew, so coming back does not depend on the first token. The equal
    // id below shows that the address led to the same account.
    const again = await post(
      '/api/v1/social_auth/google/',
      googleBody(await googleProfile('new.google@example.com')),
    );
    expect(again.status).toBe(200);
    expect((await me(again.json.tokens.access)).json.user.id).toBe(user.id);
  });

  it('accepts the ID token as well as the access token', async () => {
    const p = await googleProfile('idtoken.google@example.com');
    // The spread has to come first: a later key wins, which is how the ID token replaces the
    // access token set by googleBody.
    const res = await post('/api/v1/social_auth/google/', {
      ...googleBody(p),
      password_refresh_token: p.idToken,
    });
    expect(res.status).toBe(201);
  });

  it('accepts null names, and such an account has no password to sign in with', async () => {
    const p = await googleProfile('noname.google@example.com', null);
    const res = await post('/api/v1/social_auth/google/', googleBody(p, [null, null]));
    expect(res.status).toBe(201);
    // The nulls sent as names come back as empty strings.
    expect((await me(res.json.tokens.access)).json.user).toMatchObject({
      first_name: '',
      last_name: '',
    });
    const pw = await post('/api/v1/authentication/token/', {
      email: p.email,
      password: 'anything-at-all',
    });
    expect(pw.status).toBe(401);
  });

  it('joins an e-mail account of the same address, since Google vouches for it', async () => {
    // The account is made with a password first. The 200 instead of 201 says that nothing was
    // created, and the equal id says that Google sign-in opened this very account.
    const user = await registerTestUser(base, { email: 'both.ways@example.com' });
    const res = await post(
      '/api/v1/social_auth/google/',
      googleBody(await googleProfile(user.email)),
    );
    expect(res.status).toBe(200);
    expect((await me(res.json.tokens.access)).json.user.id).toBe(user.id);
  });

  // Each row takes a valid profile and spoils the request built from it. The expected status is
  // 401 when the token itself is not accepted by the Google check, and 400 when the body is
  // incomplete, too long or names an address other than the token's.
  it.each([
    [
      'no token',
      (p: { email: string; accessToken: string }) => ({
        ...googleBody(p),
        password_refresh_token: null,
      }),
      400,
    ],
    [
      'a forged token',
      (p: { email: string; accessToken: string }) => ({
        ...googleBody(p),
        password_refresh_token: 'x.y.z',
      }),
      401,
    ],
    [
      'the token of another address',
      (p: { email: string; accessToken: string }) => ({
        ...googleBody(p),
        email: 'victim@example.com',
      }),
      400,
    ],
    [
      'a VK token',
      async () =>
        googleBody({ email: 'vk@example.com', accessToken: (await vkProfile()).accessToken }),
      401,
    ],
    [
      'no e-mail',
      (p: { email: string; accessToken: string }) => ({ password_refresh_token: p.accessToken }),
      400,
    ],
    [
      'an over-long name',
      (p: { email: string; accessToken: string }) => googleBody(p, ['я'.repeat(101), null]),
      400,
    ],
  ])('refuses %s and creates nothing', async (_name, build, status) => {
    // Several rows share the status 400, so the random part is what gives each row its own
    // address. The slice drops the leading "0." of the number's text.
    const p = await googleProfile(
      `refused.${status}.${Math.random().toString(36).slice(2)}@example.com`,
    );
    // Counts the whole table rather than looking up one address, so an account created under an
    // unexpected address is noticed too.
    const count = () =>
      (server.ctx.db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n;
    const before = count();
    // One builder is asynchronous because it first fetches a VK token; awaiting a plain object
    // from the others is harmless.
    const res = await post('/api/v1/social_auth/google/', await build(p));
    expect(res.status).toBe(status);
    expect(typeof res.json.detail).toBe('string');
    expect(count()).toBe(before);
  });
});

describe('VK sign-in', () => {
  it('answers 201 for a new account and 200 when it comes back', async () => {
    // A null address stands for a VK profile that gives none. The one in the request is then the
    // default of vkBody, and the account is created with is_confirm false, unlike the Google
    // account above.
    const p = await vkProfile(900001, null);
    const first = await post('/api/v1/social_auth/vkontakte/', vkBody(p));
    expect(first.status).toBe(201);
    expect(first.json).toMatchObject(answerShape);
    expect((await me(first.json.tokens.access)).json.user).toMatchObject({
      email: '900001@vk.example',
      first_name: 'Алмаз',
      last_name: 'Бекбоев',
      is_confirm: false,
    });
    const again = await post('/api/v1/social_auth/vkontakte/', vkBody(await vkProfile(900001)));
    expect(again.status).toBe(200);
  });

  it('never joins an e-mail account on an address VK does not vouch for', async () => {
    // Registers beforehand the exact address that vkBody derives for user 900002, so the two
    // collide. Google sign-in joins accounts in that situation; here it must be refused, and the
    // owner's token must keep working.
    const user = await registerTestUser(base, { email: '900002@vk.example' });
    const res = await post('/api/v1/social_auth/vkontakte/', vkBody(await vkProfile(900002)));
    expect(res.status).toBe(400);
    expect((await me(user.access)).status).toBe(200);
  });

  // The valid token of one user sent with the next user's id is a 401, because id and token must
  // belong together. The id as a string is a 400 even though its digits are right, and an
  // undefined access_token is left out of the JSON altogether.
  it.each([
    [
      'a bare user id without the access token',
      (p: Parameters<typeof vkBody>[0]) => ({ ...vkBody(p), access_token: undefined }),
      400,
    ],
    [
      'the token of another VK user',
      (p: Parameters<typeof vkBody>[0]) => ({ ...vkBody(p), password_refresh_token: p.userId + 1 }),
      401,
    ],
    [
      'a forged token',
      (p: Parameters<typeof vkBody>[0]) => ({ ...vkBody(p), access_token: 'forged' }),
      401,
    ],
    [
      'the user id as text',
      (p: Parameters<typeof vkBody>[0]) => ({
        ...vkBody(p),
        password_refresh_token: String(p.userId),
      }),
      400,
    ],
    ['a malformed address', (p: Parameters<typeof vkBody>[0]) => vkBody(p, 'no address'), 400],
  ])('refuses %s', async (_name, build, status) => {
    // Gives ids from 910000 to 919999, clear of 900001 and 900002 used above.
    const p = await vkProfile(910000 + Math.floor(Math.random() * 10000));
    const res = await post('/api/v1/social_auth/vkontakte/', build(p));
    expect(res.status).toBe(status);
    expect(typeof res.json.detail).toBe('string');
  });
});

describe('provider outages', () => {
  it('answers 503 with a detail when the provider cannot be asked', async () => {
    // A rejected promise means that the provider gave no answer. That differs from a token the
    // provider turns down, for which the production verifiers further down resolve to null.
    const failing: SocialVerifiers = {
      google: () => Promise.reject(new Error('unreachable')),
      vk: () => Promise.reject(new Error('unreachable')),
    };
    // Verifiers are handed over when a server starts, so this case needs a server of its own,
    // closed in the finally block.
    const other = await startTestServer({ seed: false, social: failing });
    try {
      const res = await call(other.baseUrl, 'POST', '/api/v1/social_auth/google/', {
        json: {
          email: 'a@example.com',
          password_refresh_token: 'tok',
          avatar: null,
          first_name: null,
          last_name: null,
        },
      });
      expect(res.status).toBe(503);
      expect(typeof res.json.detail).toBe('string');
    } finally {
      await other.close();
    }
  });
});

describe('sign-in simulator', () => {
  it('lists the test accounts', async () => {
    const res = await call(base, 'GET', '/dev/signin/accounts');
    expect(res.status).toBe(200);
    // toEqual allows no further keys in a Google account, while toMatchObject below lets a VK
    // account carry more than the three checked.
    expect(res.json.google[0]).toEqual({
      email: expect.any(String),
      displayName: expect.any(String),
      photoUrl: null,
    });
    expect(res.json.vk[0]).toMatchObject({
      userId: expect.any(Number),
      firstName: expect.any(String),
      lastName: expect.any(String),
    });
  });

  it.each(['google', 'vk'])(
    'shows a %s page whose account link returns the profile in the fragment',
    async (provider) => {
      const back = 'http://127.0.0.1:8081/auth/callback';
      // The return address is itself a URL inside a query string, so its colon and slashes have to
      // be encoded.
      const page = await call(
        base,
        'GET',
        `/dev/signin/${provider}?return=${encodeURIComponent(back)}`,
      );
      expect(page.status).toBe(200);
      expect(page.headers.get('content-type')).toMatch(/text\/html/);
      // The link is read from the HTML as a browser would see it: ampersands are written as &#38;
      // there and must be turned back before the address can be requested. The pattern relies on
      // the order of the attributes class, data-index and href.
      const href = /class="account" data-index="0" href="([^"]+)"/
        .exec(page.text)![1]
        .replace(/&#38;/g, '&');
      const chosen = await call(base, 'GET', href);
      // The redirect has to reach the test unfollowed, because its Location header is what gets
      // checked.
      expect(chosen.status).toBe(303);
      const location = new URL(chosen.headers.get('location')!);
      expect(location.origin + location.pathname).toBe(back);
      // The hash starts with "#", which is cut off so that the rest parses like a query string.
      // Browsers do not send a fragment to the server, so the tokens in it stay out of that
      // request.
      const fragment = new URLSearchParams(location.hash.slice(1));
      expect(fragment.get('provider')).toBe(provider);
      expect(fragment.get('accessToken')).toEqual(expect.any(String));

      const cancel = /id="cancel" href="([^"]+)"/.exec(page.text)![1].replace(/&#38;/g, '&');
      const cancelled = await call(base, 'GET', cancel);
      // Comparing the whole fragment shows that cancelling returns no token or profile field.
      expect(new URL(cancelled.headers.get('location')!).hash).toBe(
        `#provider=${provider}&cancelled=1`,
      );
    },
  );

  it('hands out tokens that the sign-in endpoint accepts from the page', async () => {
    // A return address with an app's own scheme is accepted as well as the web address used above.
    const back = 'kerek://signin';
    const page = await call(base, 'GET', `/dev/signin/vk?return=${encodeURIComponent(back)}`);
    // The index counts from 0, so this picks the second account on the page.
    const href = /data-index="1" href="([^"]+)"/.exec(page.text)![1].replace(/&#38;/g, '&');
    const fragment = new URLSearchParams(
      new URL((await call(base, 'GET', href)).headers.get('location')!).hash.slice(1),
    );
    // Fragment values are text, and the endpoint refuses a VK user id sent as text, so it is
    // converted to a number first.
    const userId = Number(fragment.get('userId'));
    const res = await post('/api/v1/social_auth/vkontakte/', {
      email: `${userId}@vk.example`,
      password_refresh_token: userId,
      access_token: fragment.get('accessToken'),
      avatar: null,
      first_name: fragment.get('firstName'),
      last_name: fragment.get('lastName'),
    });
    // Either status will do: the point is that the token is accepted, not whether this account has
    // signed in before.
    expect([200, 201]).toContain(res.status);
  });

  it.each([
    ['another host', 'https://evil.example/steal'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('refuses to send the browser to %s', async (_name, back) => {
    const res = await call(base, 'GET', `/dev/signin/google?return=${encodeURIComponent(back)}`);
    expect(res.status).toBe(400);
    // The step that performs the redirect can be requested without visiting the page first, so it
    // has to check the return address itself.
    const choose = await call(
      base,
      'GET',
      `/dev/signin/google/choose?account=0&return=${encodeURIComponent(back)}`,
    );
    expect(choose.status).toBe(400);
  });
});

describe('production token checks', () => {
  type Seen = { url: string; headers?: Record<string, string> };
  // Builds a replacement for fetch that notes the address and headers of a call in seen and
  // answers with just ok and json, which is as much of a response as the verifiers need here.
  const fakeFetch =
    (answer: { ok: boolean; body: unknown }, seen: Seen[]) =>
    async (url: string, init?: { headers?: Record<string, string> }) => {
      seen.push({ url, headers: init?.headers });
      return { ok: answer.ok, json: async () => answer.body };
    };

  // The client may be named in azp or in aud, and email_verified may be the text 'true' or a
  // boolean; both forms give emailVerified true. A token issued for another client gives null, and
  // so does an answer without an address even though its aud matches.
  it.each([
    [
      'an access token of our client',
      'ya29.token',
      { sub: '42', email: 'a@gmail.com', email_verified: 'true', azp: 'client-1' },
      { subject: '42', email: 'a@gmail.com', emailVerified: true },
    ],
    [
      'an ID token of our client',
      'h.p.s',
      { sub: '42', email: 'a@gmail.com', email_verified: true, aud: 'client-1' },
      { subject: '42', email: 'a@gmail.com', emailVerified: true },
    ],
    [
      'a token of another client',
      'ya29.token',
      { sub: '42', email: 'a@gmail.com', aud: 'someone-else' },
      null,
    ],
    ['an answer without e-mail', 'ya29.token', { sub: '42', aud: 'client-1' }, null],
  ])('Google: %s', async (_name, token, body, expected) => {
    const seen: Seen[] = [];
    const verify = providerVerifiers({
      googleClientIds: ['client-1'],
      vkApiVersion: '5.199',
      fetch: fakeFetch({ ok: true, body }, seen),
    });
    expect(await verify.google(token)).toEqual(expected);
    // The expected parameter depends on the number of dot-separated parts: "h.p.s" has three and
    // goes out as id_token, while "ya29.token" has two and goes out as access_token.
    expect(seen[0].url).toBe(
      `https://oauth2.googleapis.com/tokeninfo?${token.split('.').length === 3 ? 'id_token' : 'access_token'}=${encodeURIComponent(token)}`,
    );
  });

  // The error row has ok set to true, so the verifier must look into the body and not rely on the
  // HTTP status. A valid id arrives as the number 7001 and is returned as the string '7001'.
  it.each([
    [
      'a valid token',
      { ok: true, body: { response: [{ id: 7001, first_name: 'A' }] } },
      { userId: '7001' },
    ],
    ['an error answer', { ok: true, body: { error: { error_code: 5 } } }, null],
    ['a refused request', { ok: false, body: {} }, null],
  ])('VK: %s', async (_name, answer, expected) => {
    const seen: Seen[] = [];
    const verify = providerVerifiers({
      googleClientIds: [],
      vkApiVersion: '5.199',
      fetch: fakeFetch(answer, seen),
    });
    expect(await verify.vk('vk-token')).toEqual(expected);
    // Comparing the whole record proves that the token travels in the Authorization header and
    // does not appear in the address.
    expect(seen[0]).toEqual({
      url: 'https://api.vk.com/method/users.get?v=5.199',
      headers: { Authorization: 'Bearer vk-token' },
    });
  });
});
