/*
 * Checks what the server does around its features: media files, malformed input, response headers,
 * CORS, rate limits, development routes, start-up settings and migrations. Many tests share one
 * unseeded server reached through `base`; those that need small limits, production mode or a
 * network address start another one and close it again, so their counters and settings don't leak.
 * Start-up and migration tests work in temporary folders, which they remove at the end after
 * closing whatever had files open there. Accounts, where needed, come from `registerTestUser`.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { buildServer } from '../src/app';
import { runMigrations } from '../src/db';
import { call, registerTestUser, startTestServer, type TestServer } from '../src/testing';

// Each file starts a seeded server; a busy machine can make that slower than Jest's default 5 s.
jest.setTimeout(30_000);

let server: TestServer;
let base: string;
// Seeding is off, so tests on this server can't count on demo accounts. The hook needs no limit of
// its own because `jest.setTimeout` above covers hooks too.
beforeAll(async () => {
  server = await startTestServer({ seed: false });
  base = server.baseUrl;
});
afterAll(() => server.close());

/**
 * `mkdtempSync` appends random characters to the prefix, so tests running side by side get
 * separate folders. The caller has to remove the folder.
 */
function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'kerek-core-'));
}

describe('media', () => {
  it.each(['/media/avatars/df/Kerek%20logo-03.png', '/media/avatars/df/Kerek%20logo-05.png'])(
    'serves the placeholder logo %s as a PNG',
    async (p) => {
      const res = await fetch(base + p);
      expect(res.status).toBe(200);
      const bytes = Buffer.from(await res.arrayBuffer());
      // Comparing the start of the PNG signature makes sure that a picture arrived and not, say, a
      // text answer with status 200.
      expect(bytes.subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    },
  );

  it.each([
    ['a parent-folder path', '/media/../kerek.sqlite'],
    ['an encoded parent-folder path', '/media/%2e%2e/kerek.sqlite'],
    ['the secret file', '/media/../jwt-secret'],
    ['a missing picture', '/media/avatars/nothing.png'],
  ])('never serves %s', async (_name, p) => {
    const res = await fetch(base + p);
    // Any 4xx will do, since the cases may be turned down at different stages. A 5xx would mean
    // that the path caused an internal failure instead of a refusal.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
  });
});

describe('bad input', () => {
  it('answers unknown paths with 404 and a detail', async () => {
    const res = await call(base, 'GET', '/api/v1/nothing/here');
    expect(res.status).toBe(404);
    expect(res.json).toEqual({ detail: expect.any(String) });
  });

  // Shared by the two tests below, which send the same bad bodies to these POST routes.
  const jsonEndpoints = [
    '/api/v1/authentication/users/check-email/',
    '/api/v1/authentication/users/check-passwords/',
    '/api/v1/authentication/users/register/',
    '/api/v1/authentication/token/',
    '/api/v1/authentication/token/refresh/',
    '/api/v1/authentication/users/reset/password/',
    '/api/v1/authentication/users/reset/code/confirm/',
    '/api/v1/social_auth/google/',
    '/api/v1/social_auth/vkontakte/',
  ];

  it.each(jsonEndpoints)(
    '%s refuses malformed JSON, an empty body and a JSON list with 400 and a detail',
    async (p) => {
      // The four bodies fail in different ways: cut off, empty, and two that are valid JSON but
      // not an object. `null` is the tricky one, because reading a field from it throws and would
      // end in a 500 if it weren't caught first.
      for (const raw of ['{"email": "a@b.c",', '', '[1,2]', 'null']) {
        const res = await call(base, 'POST', p, { raw, contentType: 'application/json' });
        expect(res.status).toBe(400);
        expect(typeof res.json.detail).toBe('string');
      }
    },
  );

  it.each(jsonEndpoints)('%s survives SQL-looking text in every field', async (p) => {
    const sql = "x'); DROP TABLE users; --";
    // One body holds the field names of the different endpoints, so the same object reaches
    // whichever fields a route reads.
    const body = Object.fromEntries(
      [
        'email',
        'password',
        'password1',
        'password2',
        'first_name',
        'last_name',
        'phone',
        'refresh',
        'code',
        'password_refresh_token',
        'access_token',
      ].map((k) => [k, sql]),
    );
    const res = await call(base, 'POST', p, { json: body });
    // Equal passwords of SQL-looking text are merely a (sound) password: 200 there, 4xx elsewhere.
    if (p.includes('check-passwords')) expect(res.status).toBe(200);
    else expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(typeof res.json.detail).toBe('string');
    // The schema itself is queried, because a dropped table might not show in the answer. A count
    // of 1 means that `users` is still there.
    expect(
      server.ctx.db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 'users'").get(),
    ).toEqual({ n: 1 });
  });

  it('refuses a body of an unsupported type with 415', async () => {
    const res = await call(base, 'POST', '/api/v1/authentication/token/', {
      raw: 'email=a',
      contentType: 'application/x-www-form-urlencoded',
    });
    expect(res.status).toBe(415);
    expect(typeof res.json.detail).toBe('string');
  });

  it('refuses an over-large JSON body with 413', async () => {
    // The JSON is well formed and slightly larger than 2 MiB, so its size is the reason for the
    // refusal and not its syntax.
    const res = await call(base, 'POST', '/api/v1/authentication/token/', {
      raw: JSON.stringify({ email: 'a@b.c', password: 'x'.repeat(2 * 1024 * 1024) }),
      contentType: 'application/json',
    });
    expect(res.status).toBe(413);
    expect(typeof res.json.detail).toBe('string');
  });
});

describe('security headers', () => {
  it.each([
    ['a JSON answer', 'GET', '/api/v1/categories/metro/list/'],
    ['a refusal', 'POST', '/api/v1/authentication/token/'],
    ['an unknown path', 'GET', '/api/v1/nothing/here'],
    ['a picture', 'GET', '/media/avatars/df/Kerek%20logo-03.png'],
  ])('%s says nosniff and carries no page policy', async (_name, method, p) => {
    // The POST case has no body, which is what makes it a refusal. A missing resource policy
    // matters for pictures: with "same-origin" a browser would withhold them from a web page on
    // another origin.
    const res = await fetch(base + p, { method });
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toBeNull();
    expect(res.headers.get('cross-origin-resource-policy')).toBeNull();
  });

  it('gives the HTML pages a policy that loads nothing foreign and forbids framing', async () => {
    // The payment page exists for a requested top-up, so a signed-in user is needed first. The two
    // sign-in pages open without one.
    const user = await registerTestUser(base);
    const topUp = await call(base, 'GET', '/api/v1/cabinet/payment/?money=100', {
      token: user.access,
    });
    const pages = [
      topUp.json.payment_url as string,
      `${base}/dev/signin/google?return=${encodeURIComponent('kerek://signin')}`,
      `${base}/dev/signin/vk?return=${encodeURIComponent('kerek://signin')}`,
    ];
    for (const url of pages) {
      const res = await fetch(url);
      const html = await res.text();
      expect(res.status).toBe(200);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      // The empty fallback lets a missing header fail in the assertions below with a readable
      // message.
      const policy = res.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("default-src 'none'");
      expect(policy).toContain("form-action 'self'");
      // With "default-src 'none'" a browser applies the inline style just when its nonce equals
      // the one in the header. The test therefore takes the nonce from the HTML and looks for the
      // same value in the policy.
      const nonce = /<style nonce="([0-9a-f]+)">/.exec(html)?.[1];
      expect(nonce).toBeDefined();
      expect(policy).toContain(`'nonce-${nonce}'`);
    }
  });
});

describe('CORS', () => {
  // Sends the question a browser asks before a cross-origin PATCH with these headers. The update
  // itself isn't performed, so user 1 need not exist.
  const preflight = (origin: string) =>
    fetch(base + '/api/v1/account/user/update/1', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,accept-language,content-type',
      },
    });

  // The ports differ on purpose: a local origin is accepted by its host, whatever port the
  // development server happened to get.
  it.each(['http://127.0.0.1:8081', 'http://localhost:19006', 'http://127.0.0.1:43123'])(
    'lets the web build at %s send authorised PATCH and DELETE requests',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.status).toBe(204);
      // The origin is echoed back exactly, so a wildcard would fail here.
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-allow-methods')).toMatch(/PATCH/);
      expect(res.headers.get('access-control-allow-methods')).toMatch(/DELETE/);
      // Header names are case-insensitive, so the list is lowered before matching.
      expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toMatch(
        /authorization/,
      );
      expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toMatch(
        /accept-language/,
      );
    },
  );

  it('does not let another site in', async () => {
    const res = await preflight('https://evil.example');
    // The missing header is what makes a browser block the page, so the status of the answer isn't
    // checked.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('rate limits', () => {
  it('limits sign-in attempts per address with a 429 and a detail', async () => {
    // A separate server with a limit of 3 keeps the count small and leaves the sign-in budget of
    // the shared server untouched.
    const limited = await startTestServer({ seed: false, rateLimitMax: 3 });
    try {
      const attempt = (email: string) =>
        call(limited.baseUrl, 'POST', '/api/v1/authentication/token/', {
          json: { email, password: 'Wrong-Pass-000' },
        });
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push((await attempt('target@example.com')).status);
      // The first three attempts reach the password check and get 401; the fourth exceeds the
      // limit of 3 and is stopped before that.
      expect(statuses).toEqual([401, 401, 401, 429]);
      // The upper-case spelling is counted as the same address, so varying the case doesn't open a
      // new budget.
      const last = await attempt('TARGET@example.com');
      expect(last.status).toBe(429);
      expect(last.json).toEqual({ detail: expect.any(String) });
      // Another address still gets the ordinary 401, which shows that this limit is kept per
      // address and not for the whole route.
      expect((await attempt('someone.else@example.com')).status).toBe(401);
    } finally {
      await limited.close();
    }
  });
});

describe('rate limits per client', () => {
  /** One JSON request from the given local address, so a test can be two clients at once. */
  const from = (localAddress: string, target: string, p: string, body: unknown) =>
    new Promise<{ status: number; retryAfter: string | undefined }>((resolve, reject) => {
      // The text is built once so that `Content-Length` describes exactly what is sent. It is
      // counted in bytes, because characters outside ASCII take more than one.
      const payload = JSON.stringify(body);
      const url = new URL(target + p);
      // Node's `http.request` is used because it can bind a `localAddress`, which `fetch` doesn't
      // offer.
      const req = http.request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          method: 'POST',
          localAddress,
          headers: {
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(payload),
          },
        },
        (res) => {
          // The body isn't needed but has to be drained: until the stream is consumed, "end"
          // doesn't fire and the promise would stay pending.
          res.resume();
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              retryAfter: res.headers['retry-after'] as string,
            }),
          );
        },
      );
      // Without this handler a refused connection would be an uncaught error event instead of a
      // rejected promise.
      req.on('error', reject);
      req.end(payload);
    });

  it('limits one client however many addresses it names, and only that client', async () => {
    // The limit per address is raised to 100 so that it can't interfere; what is measured is the
    // limit of 4 per client.
    const limited = await startTestServer({
      seed: false,
      rateLimitMax: 100,
      clientRateLimitMax: 4,
    });
    try {
      const login = (client: string, i: number) =>
        from(client, limited.baseUrl, '/api/v1/authentication/token/', {
          email: `someone${i}@example.com`,
          password: 'Wrong-Pass-000',
        });
      const statuses = [];
      for (let i = 0; i < 6; i++) statuses.push((await login('127.0.0.1', i)).status);
      // The emails differ from attempt to attempt, yet the client is the same: four are answered
      // with 401, and the fifth and sixth with 429.
      expect(statuses).toEqual([401, 401, 401, 401, 429, 429]);
      // The refusal also tells the client how long to wait, as a positive number in `Retry-After`.
      expect(Number((await login('127.0.0.1', 9)).retryAfter)).toBeGreaterThan(0);
      // Another client, and another group of the same client, still get through.
      expect((await login('127.0.0.2', 0)).status).toBe(401);
      // The email check belongs to another group with its own count, so the client that is blocked
      // from signing in gets 200 here.
      const check = await from(
        '127.0.0.1',
        limited.baseUrl,
        '/api/v1/authentication/users/check-email/',
        {
          email: 'free@example.com',
        },
      );
      expect(check.status).toBe(200);
    } finally {
      await limited.close();
    }
  });

  // With a limit of 2, the first two logins pass in both cases. If the forwarded address is
  // ignored, the third counts for the same peer and gets 429. If the peer is a trusted proxy, the
  // third is the first request of a new client and gets 401.
  it.each([
    { name: 'ignores a forwarded address from an untrusted peer', env: {}, third: 429 },
    {
      name: 'counts by the address a trusted proxy forwards',
      env: { TRUST_PROXY: '127.0.0.1' },
      third: 401,
    },
  ])('$name', async ({ env, third }) => {
    const limited = await startTestServer({ seed: false, clientRateLimitMax: 2, env });
    try {
      const login = (forwarded: string) =>
        call(limited.baseUrl, 'POST', '/api/v1/authentication/token/', {
          json: { email: 'a@example.com', password: 'Wrong-Pass-000' },
          headers: { 'x-forwarded-for': forwarded },
        });
      expect((await login('203.0.113.1')).status).toBe(401);
      expect((await login('203.0.113.1')).status).toBe(401);
      expect((await login('203.0.113.2')).status).toBe(third);
    } finally {
      await limited.close();
    }
  });

  it('counts the routes of one group together', async () => {
    const limited = await startTestServer({ seed: false, rateLimitMax: 3 });
    try {
      const user = await registerTestUser(limited.baseUrl);
      const q = encodeURIComponent(user.email);
      // The awaits inside the array run one after another, so the statuses stand in the order of
      // the requests.
      const statuses = [
        (
          await call(limited.baseUrl, 'POST', '/api/v1/authentication/users/reset/password/', {
            json: { email: user.email },
          })
        ).status,
        (
          await call(
            limited.baseUrl,
            'GET',
            `/api/v1/authentication/users/register/send-sms-again/?email=${q}`,
          )
        ).status,
        (
          await call(limited.baseUrl, 'POST', '/api/v1/authentication/users/reset/password/', {
            json: { email: user.email },
          })
        ).status,
        (
          await call(
            limited.baseUrl,
            'GET',
            `/api/v1/authentication/users/register/send-sms-again/?email=${q}`,
          )
        ).status,
      ];
      // Two routes are called in turn, twice each. With separate counts none would pass 3; counted
      // together, the fourth request does.
      expect(statuses).toEqual([200, 200, 200, 429]);
      // Three messages match the three accepted requests, so the refused one sent nothing.
      expect(limited.ctx.mailer.sentTo?.(user.email)).toHaveLength(3);
    } finally {
      await limited.close();
    }
  });
});

describe('development routes on a network address', () => {
  let dir: string;
  let dev: Awaited<ReturnType<typeof buildServer>>;
  let url: string;
  let key: string;
  beforeAll(async () => {
    // The folder is kept in a variable of the whole block because the key is read from it and
    // `afterAll` has to delete it.
    dir = tempDir();
    dev = await buildServer({ dataDir: dir, env: {}, seed: false });
    // Listening on every interface; the test itself only talks to loopback.
    const port = new URL(await dev.app.listen({ port: 0, host: '0.0.0.0' })).port;
    url = `http://127.0.0.1:${port}`;
    // The key file exists by the time the server listens. It is trimmed so that a trailing line
    // break doesn't become part of the header value.
    key = fs.readFileSync(path.join(dir, 'dev-key'), 'utf8').trim();
  });
  afterAll(async () => {
    // `fetch` keeps connections open for reuse; they are dropped first so that closing doesn't
    // wait for them. The folder goes last, once the server has let go of its files.
    dev.app.server.closeAllConnections();
    await dev.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // The paths come with the parameters their routes expect, so a 403 is about the key and not
  // about a bad request. The payment token belongs to no payment, yet without the key the answer
  // is still 403 and not 404.
  const routes = [
    ['GET', '/dev/outbox?email=a@example.com'],
    ['GET', '/dev/signin/accounts'],
    ['POST', '/dev/signin/google/token'],
    ['POST', '/dev/signin/vk/token'],
    ['GET', `/dev/signin/google?return=${encodeURIComponent('kerek://signin')}`],
    ['GET', `/dev/signin/vk/choose?account=0&return=${encodeURIComponent('kerek://signin')}`],
    ['GET', '/dev/payment/AAAAAAAAAAAAAAAAAAAAAAAA'],
    ['POST', '/dev/payment/AAAAAAAAAAAAAAAAAAAAAAAA'],
  ];

  it.each(routes)('refuses %s %s without the key, or with a wrong one', async (method, p) => {
    // No key, a wrong key, and the right key with one character added. The last makes sure that
    // the whole value is compared and not just its beginning.
    const attempts: Array<Record<string, string>> = [
      {},
      { 'x-dev-key': 'x'.repeat(24) },
      { 'x-dev-key': key + 'x' },
    ];
    for (const headers of attempts) {
      const res = await call(url, method, p, { headers });
      expect(res.status).toBe(403);
      expect(res.json).toEqual({ detail: expect.any(String) });
    }
    // The key has to join an existing query with "&" but start a new one with "?". Otherwise it
    // would end up inside the value of the previous parameter.
    const sep = p.includes('?') ? '&' : '?';
    // A wrong key in the address must be refused just like a wrong header, since both ways are
    // accepted.
    expect((await call(url, method, `${p}${sep}dev_key=wrong-wrong-wrong`)).status).toBe(403);
  });

  it('opens them with the key as a header or, for a browser, as a parameter', async () => {
    const outbox = await call(url, 'GET', '/dev/outbox?email=a@example.com', {
      headers: { 'x-dev-key': key },
    });
    expect(outbox.status).toBe(200);
    const token = await call(url, 'POST', '/dev/signin/google/token', {
      headers: { 'x-dev-key': key },
    });
    expect(token.status).toBe(200);
    const page = await call(
      url,
      'GET',
      `/dev/signin/google?return=${encodeURIComponent('kerek://signin')}&dev_key=${key}`,
    );
    expect(page.status).toBe(200);
    // The page's links carry the key on, so choosing an account works from the browser.
    const decode = (html: string) =>
      html.replace(/&#(\d+);/g, (_m, n: string) => String.fromCharCode(Number(n)));
    // Attribute values are escaped in the HTML, so `decode` turns entities such as &#38; back into
    // "&", as a browser does before following a link. If no link is found, the empty text fails
    // the next assertion.
    const link = decode(/href="([^"]*choose\?account=0[^"]*)"/.exec(page.text)?.[1] ?? '');
    expect(link).toContain(`dev_key=${key}`);
    const chosen = await call(url, 'GET', link);
    // The 303 itself is inspected. Its target is the app's own scheme, and the result travels
    // behind "#", the part of an address that isn't sent to servers.
    expect(chosen.status).toBe(303);
    expect(chosen.headers.get('location')).toMatch(/^kerek:\/\/signin#provider=google&/);

    // The payment page's confirm button posts with the key too, and the money arrives once.
    const user = await registerTestUser(url);
    const topUp = await call(url, 'GET', '/api/v1/cabinet/payment/?money=500', {
      token: user.access,
    });
    // Just the path is kept and sent to `url`, so the test doesn't depend on the host written in
    // `payment_url`.
    const paymentPath = new URL(topUp.json.payment_url).pathname;
    const shown = await call(url, 'GET', `${paymentPath}?dev_key=${key}`);
    expect(shown.status).toBe(200);
    const action = decode(/<form method="post" action="([^"]+)"/.exec(shown.text)?.[1] ?? '');
    // The form has to repeat the key in its action, because a browser can't add the `x-dev-key`
    // header to a plain form post.
    expect(action).toBe(`${paymentPath}?dev_key=${key}`);
    expect((await call(url, 'POST', action)).status).toBe(200);
    // The account started empty, so 500 equals one credit: showing the page added nothing to the
    // confirmation.
    expect(dev.ctx.db.prepare('SELECT balance FROM users WHERE id = ?').pluck().get(user.id)).toBe(
      500,
    );
  });

  it('leaves the rest of the service open as usual', async () => {
    expect((await call(url, 'GET', '/api/v1/categories/metro/list/')).status).toBe(200);
  });

  it('asks no key on loopback', async () => {
    expect((await call(base, 'GET', '/dev/outbox?email=a@example.com')).status).toBe(200);
    expect((await call(base, 'GET', '/dev/signin/accounts')).status).toBe(200);
  });
});

describe('settings and start-up', () => {
  // The complete set of settings that production asks for; tests take it and spoil one value.
  // Database and media point into the test's own folder, so removing it cleans up both.
  const productionEnv = (dir: string) => ({
    JWT_SECRET: 's'.repeat(48),
    PUBLIC_BASE_URL: 'https://kerek.example',
    DATABASE_PATH: path.join(dir, 'db.sqlite'),
    MEDIA_DIR: path.join(dir, 'media'),
  });

  it.each(['JWT_SECRET', 'PUBLIC_BASE_URL', 'DATABASE_PATH', 'MEDIA_DIR'])(
    'production refuses to start without %s',
    async (missing) => {
      const dir = tempDir();
      // The computed key comes after the spread and therefore overrides it. An undefined value
      // counts as not set.
      const env: Record<string, string | undefined> = {
        ...productionEnv(dir),
        [missing]: undefined,
      };
      // `toThrow` with a string looks for it inside the message, so the error has to name the
      // setting that is absent.
      await expect(buildServer({ dataDir: dir, mode: 'production', env })).rejects.toThrow(missing);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  );

  it('production refuses a short secret', async () => {
    const dir = tempDir();
    await expect(
      buildServer({
        dataDir: dir,
        mode: 'production',
        env: { ...productionEnv(dir), JWT_SECRET: 'short' },
      }),
    ).rejects.toThrow(/JWT_SECRET/);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('refuses a daily code budget that would let a guess succeed once in 10 000 days', async () => {
    const dir = tempDir();
    // No mode is given, so the budget is checked outside production too.
    await expect(
      buildServer({ dataDir: dir, env: { CODE_DAILY_TRIES: '100' }, seed: false }),
    ).rejects.toThrow(/CODE_DAILY_TRIES/);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('production has no development routes and allows only its own origin', async () => {
    const dir = tempDir();
    // The server is reached through `prod.baseUrl`, while `PUBLIC_BASE_URL` names another host.
    // That lets the test tell the configured origin from the address it really listens on.
    const prod = await startTestServer({
      seed: false,
      mode: 'production',
      env: productionEnv(dir),
    });
    try {
      for (const p of [
        '/dev/outbox?email=a@b.c',
        '/dev/signin/accounts',
        '/dev/signin/google?return=http://127.0.0.1/',
      ]) {
        // A 404 and not 403: in production these routes don't exist at all, so there is no key
        // that would open them.
        expect((await call(prod.baseUrl, 'GET', p)).status).toBe(404);
      }
      const allowed = async (origin: string) =>
        (
          await fetch(prod.baseUrl + '/api/v1/authentication/token/', {
            method: 'OPTIONS',
            headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
          })
        ).headers.get('access-control-allow-origin');
      // Production accepts the origin of `PUBLIC_BASE_URL`, while the local origin that
      // development lets in gets no header.
      expect(await allowed('https://kerek.example')).toBe('https://kerek.example');
      expect(await allowed('http://127.0.0.1:8081')).toBeNull();
      // Shows that the database was created at the configured path.
      expect(fs.existsSync(path.join(dir, 'db.sqlite'))).toBe(true);
    } finally {
      await prod.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps the database to its owner and makes every commit reach the disk', async () => {
    const dir = tempDir();
    const file = path.join(dir, 'db.sqlite');
    try {
      // An existing file others could read is closed to them as well.
      fs.writeFileSync(file, '', { mode: 0o644 });
      // The mode given to `writeFileSync` is reduced by the process umask, so `chmodSync` sets
      // 0644 for certain. SQLite takes an empty file as a new database, so the server can open it.
      fs.chmodSync(file, 0o644);
      const prod = await buildServer({
        dataDir: dir,
        mode: 'production',
        env: productionEnv(dir),
        seed: false,
      });
      // A write makes sure that the -wal and -shm files exist. They hold database content too and
      // need the same protection as the main file.
      prod.ctx.db
        .prepare("INSERT INTO promo_codes (code, amount, is_active) VALUES ('X', 1, 1)")
        .run();
      // The name is part of the compared object so that a failure says which file is too open.
      // Masking with 0o777 drops the file type bits and leaves the permissions.
      for (const f of [file, file + '-wal', file + '-shm'])
        expect({ f: path.basename(f), mode: fs.statSync(f).mode & 0o777 }).toEqual({
          f: path.basename(f),
          mode: 0o600,
        });
      // In SQLite 2 means FULL: with a write-ahead log, a commit is synced to disk before it
      // returns, so it survives a power cut.
      expect(prod.ctx.db.pragma('synchronous', { simple: true })).toBe(2);
      // Closing comes first, so that the file isn't deleted under an open connection. The second
      // start then shows that a file the server creates itself also gets 0600, this time without
      // production mode.
      await prod.close();
      fs.rmSync(file);
      const fresh = await buildServer({ dataDir: dir, env: { DATABASE_PATH: file }, seed: false });
      expect(fs.statSync(file).mode & 0o777).toBe(0o600);
      await fresh.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('development keeps its generated secret across restarts, so tokens stay valid', async () => {
    const dir = tempDir();
    try {
      const first = await buildServer({ dataDir: dir, env: {}, seed: false });
      const url = await first.app.listen({ port: 0, host: '127.0.0.1' });
      const user = await registerTestUser(url);
      // The first server is closed before the second opens the same folder, as in a real restart.
      await first.close();
      const secret = fs.readFileSync(path.join(dir, 'jwt-secret'), 'utf8').trim();
      expect(secret.length).toBeGreaterThanOrEqual(32);

      // The new server shares nothing with the first but the folder and uses another port, so an
      // accepted token proves that both the secret and the account were read back from disk.
      const second = await buildServer({ dataDir: dir, env: {}, seed: false });
      const url2 = await second.app.listen({ port: 0, host: '127.0.0.1' });
      expect(
        (await call(url2, 'GET', '/api/v1/authentication/users/me/', { token: user.access }))
          .status,
      ).toBe(200);
      await second.close();
      expect(fs.readFileSync(path.join(dir, 'jwt-secret'), 'utf8').trim()).toBe(secret);

      // With `fresh` the same folder no longer honours the old token: the request that gave 200
      // after a plain restart now gives 401.
      const fresh = await buildServer({ dataDir: dir, env: {}, seed: false, fresh: true });
      const url3 = await fresh.app.listen({ port: 0, host: '127.0.0.1' });
      expect(
        (await call(url3, 'GET', '/api/v1/authentication/users/me/', { token: user.access }))
          .status,
      ).toBe(401);
      await fresh.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('migrations', () => {
  it('applies each file once, in name order', () => {
    const dir = tempDir();
    // The files are written in the wrong order on purpose. 002 alters the table that 001 creates,
    // so running them in order of creation would fail.
    fs.writeFileSync(path.join(dir, '002_b.sql'), 'ALTER TABLE a ADD COLUMN y TEXT;');
    fs.writeFileSync(path.join(dir, '001_a.sql'), 'CREATE TABLE a (x INTEGER);');
    const db = new BetterSqlite3(':memory:');
    expect(runMigrations(db, dir)).toEqual(['001_a.sql', '002_b.sql']);
    // The second run has nothing left to do. Repeating 001 would throw, because table `a` already
    // exists.
    expect(runMigrations(db, dir)).toEqual([]);
    expect(
      (db.prepare('PRAGMA table_info(a)').all() as { name: string }[]).map((c) => c.name),
    ).toEqual(['x', 'y']);
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('leaves nothing of a failing file behind', () => {
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, '001_ok.sql'), 'CREATE TABLE ok (x INTEGER);');
    // The first statement succeeds and the second fails on a table that doesn't exist, so there is
    // something to undo. SQLite can roll back CREATE TABLE within a transaction.
    fs.writeFileSync(
      path.join(dir, '002_bad.sql'),
      'CREATE TABLE half (x INTEGER); INSERT INTO missing VALUES (1);',
    );
    const db = new BetterSqlite3(':memory:');
    expect(() => runMigrations(db, dir)).toThrow();
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
    ).map((t) => t.name);
    // 001 was complete before 002 began, so it stays, while `half` disappears together with its
    // failing file.
    expect(tables).toContain('ok');
    expect(tables).not.toContain('half');
    // The failed file isn't recorded, so a later run will try it again once its SQL has been
    // corrected.
    expect(db.prepare('SELECT name FROM schema_migrations').all()).toEqual([
      { name: '001_ok.sql' },
    ]);
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
