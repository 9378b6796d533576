/*
 * Exercises the account cabinet over HTTP: guest refusals, balance top-ups, paid statuses,
 * bulletins, promo codes and advert promotions. One server is started before the tests and shared
 * by them, so tests that touch money create fresh users with a chosen opening balance and, for
 * promotions, insert an advert of their own. Requests go through `api`, while balances and
 * transactions are read straight from the server's database, so a wrong charge shows even when the
 * answer looks right. Some tests also lean on data the server starts with, such as the demo
 * account and the status packets.
 */
import { startTestServer, type TestServer } from '../src/testing';
import { balanceOf, client, newUser, type Client } from './adverts.helpers';

/**
 * Assigned in `beforeAll`, so both variables are usable inside hooks and tests but not while
 * `describe` bodies and `it.each` tables are being registered.
 */
let server: TestServer;
let api: Client;
// The server has to be up before `client` can wrap it. The 30000 ms limit replaces Jest's default
// of 5 s for this hook.
beforeAll(async () => {
  server = await startTestServer();
  api = client(server);
}, 30000);
afterAll(() => server.close(), 30000);

/**
 * `pluck()` makes better-sqlite3 return the bare `total` instead of row objects, so results
 * compare with plain lists such as [500]. Rows come oldest first, and charges are negative.
 */
const transactionsOf = (userId: number) =>
  server.ctx.db
    .prepare('SELECT total FROM transactions WHERE user_id = ? ORDER BY id')
    .pluck()
    .all(userId);

/** A published advert of `userId` in the most expensive sub-category, with its promotion prices. */
function advertOf(userId: number) {
  const db = server.ctx.db;
  // The sort looks at the VIP price alone; the top and colour prices come from the same row and
  // need not be the highest ones.
  const sub = db
    .prepare(
      'SELECT id, category_id, for_vip, for_top, for_color FROM subcategories ORDER BY for_vip DESC LIMIT 1',
    )
    .get() as {
    id: number;
    category_id: number;
    for_vip: number;
    for_top: number;
    for_color: number;
  };
  // The row is written directly, so no publishing route is involved. Its dates lie in 2020 on
  // purpose for the tests below: a bought "top" has to lift an old advert, and a refused purchase
  // has to leave `bumped_at` at exactly this value. `lastInsertRowid` may be a number or a bigint,
  // hence `Number`.
  const id = Number(
    db
      .prepare(
        `INSERT INTO adverts (user_id, category_id, subcategory_id, metro_id, title, title_search, description, phone,
                              status, created_at, bumped_at)
         VALUES (?, ?, ?, 1, 'Диван', 'диван', 'Мягкий', '+7 900', 'published', '2020-01-01T00:00:00.000Z', '2020-01-01T00:00:00.000Z')`,
      )
      .run(userId, sub.category_id, sub.id).lastInsertRowid,
  );
  // The keys equal the last path segment of the buy routes, so a test can use one `kind` for both
  // the request and `prices[kind]`.
  return { id, prices: { color: sub.for_color, top: sub.for_top, vip: sub.for_vip } };
}

describe('authorised cabinet routes', () => {
  // The queries are filled in as a signed-in user would send them, so the expected 401 is about
  // the missing token and not about a missing parameter.
  it.each([
    '/api/v1/cabinet/transactions/list?format=json',
    '/api/v1/cabinet/payment/?money=100',
    '/api/v1/cabinet/user-status/list',
    '/api/v1/cabinet/buy-user-status?status=1',
    '/api/v1/account/bulletin/list/',
    '/api/v1/cabinet/promocode/activate?promocode=WELCOME',
    '/api/v1/cabinet/buy/color?announce=1',
    '/api/v1/announcement/user/list',
  ])('%s answers a guest 401 with a detail', async (path) => {
    const res = await api.get(path);
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ detail: expect.any(String) });
  });
});

describe('balance and top-up', () => {
  it('lists the transactions, newest first, in the language asked', async () => {
    // The demo account is used because the checks need existing transactions; a user made by
    // `newUser` with balance 0 starts without them.
    const res = await api.get('/api/v1/cabinet/transactions/list?format=json', {
      token: (await login()).access,
      lang: 'ky',
    });
    expect(res.status).toBe(200);
    expect(res.json.result.length).toBeGreaterThan(0);
    for (const t of res.json.result) {
      expect(t).toEqual({
        id: expect.any(Number),
        description: expect.any(String),
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/),
        total: expect.any(Number),
      });
    }
    // Year-first timestamps sort as text in time order. The copy matters: `sort` and `reverse`
    // work in place, so without it `times` would be compared with itself and any order would pass.
    const times = res.json.result.map((t: { created_at: string }) => t.created_at);
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('hands out a payment page that credits the balance once', async () => {
    const user = await newUser(server, 0);
    const res = await api.get('/api/v1/cabinet/payment/?money=500', { token: user.token });
    expect(res.status).toBe(200);
    expect(res.json.payment_url).toMatch(new RegExp(`^${server.baseUrl}/dev/payment/`));

    // Opening the page is a plain GET. With one confirmation after it the balance is 500 and not
    // 1000, so viewing the page credits nothing.
    const page = await fetch(res.json.payment_url);
    const html = await page.text();
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(html).toContain('500 ₽');
    expect(html).toContain('<button');

    // Kept as a function so that the same request can be sent twice, as after a double click.
    const confirm = () =>
      fetch(res.json.payment_url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: '',
      });
    expect((await confirm()).status).toBe(200);
    expect(balanceOf(server, user.id)).toBe(500);
    // A repeated confirmation is a conflict, and it must leave both the balance and the single
    // transaction row as they were.
    expect((await confirm()).status).toBe(409);
    expect(balanceOf(server, user.id)).toBe(500);
    expect(transactionsOf(user.id)).toEqual([500]);
    const list = await api.get('/api/v1/cabinet/transactions/list?format=json', {
      token: user.token,
    });
    expect(list.json.result).toEqual([
      expect.objectContaining({ description: 'Пополнение счета', total: 500 }),
    ]);
  });

  // 250 is a well-formed number, so its refusal shows that amounts come from a fixed offer and are
  // not merely checked for being numeric.
  it.each([
    ['an amount not offered', '?money=250'],
    ['no amount', ''],
    ['text', '?money=много'],
  ])('refuses a top-up of %s', async (_name, query) => {
    const user = await newUser(server, 0);
    const res = await api.get(`/api/v1/cabinet/payment/${query}`, { token: user.token });
    expect(res.status).toBe(400);
    expect(res.json.detail).toEqual(expect.any(String));
  });

  it('shows an unknown payment page as not found', async () => {
    const res = await fetch(`${server.baseUrl}/dev/payment/AAAAAAAAAAAAAAAAAAAAAAAA`);
    expect(res.status).toBe(404);
  });
});

describe('account statuses', () => {
  it('offers the three statuses with at least three packets each', async () => {
    const user = await newUser(server, 0);
    const res = await api.get('/api/v1/cabinet/user-status/list', { token: user.token });
    expect(res.status).toBe(200);
    // Comparing whole lists pins the order of the statuses as well as their names.
    expect(res.json.result.map((s: { title: string }) => s.title)).toEqual([
      'SUPER VIP',
      'MEGA VIP',
      'VIP',
    ]);
    for (const s of res.json.result) {
      expect(s).toEqual({
        id: expect.any(Number),
        title: expect.any(String),
        quantity_announce: expect.any(Number),
        discount: expect.any(Number),
        packets: expect.any(Array),
      });
      expect(s.packets.length).toBeGreaterThanOrEqual(3);
      for (const p of s.packets)
        expect(p).toEqual({
          id: expect.any(Number),
          price: expect.any(Number),
          days: expect.any(Number),
        });
    }
  });

  it('sells a packet: charges it, sets the status, extends it on a second purchase', async () => {
    const offers = (
      await api.get('/api/v1/cabinet/user-status/list', { token: (await newUser(server)).token })
    ).json.result;
    const vip = offers.find((s: { title: string }) => s.title === 'VIP');
    const packet = vip.packets[0];
    // The balance covers exactly two purchases. With a price of 300 it would go 600, 300, 0, so
    // the third attempt has to fail for lack of money.
    const user = await newUser(server, packet.price * 2);
    const first = await api.get(`/api/v1/cabinet/buy-user-status?status=${packet.id}`, {
      token: user.token,
    });
    expect(first.status).toBe(200);
    const second = await api.get(`/api/v1/cabinet/buy-user-status?status=${packet.id}`, {
      token: user.token,
    });
    expect(second.status).toBe(200);
    // The second purchase is added to the old end date, not counted from the moment of buying. A
    // 30-day packet gives a difference of exactly 2,592,000,000 ms; counting from now would give
    // just the short time between the two requests.
    expect(Date.parse(second.json.end_date) - Date.parse(first.json.end_date)).toBe(
      packet.days * 24 * 3600_000,
    );
    expect(balanceOf(server, user.id)).toBe(0);
    expect(transactionsOf(user.id)).toEqual([-packet.price, -packet.price]);
    // The status is read back through the profile route, which shows that the purchase is stored
    // and visible outside the cabinet routes.
    const me = await api.get('/api/v1/authentication/users/me/', { token: user.token });
    expect(me.json.user.user_cabinet.user_status).toEqual(
      expect.objectContaining({ title: 'VIP' }),
    );

    const third = await api.get(`/api/v1/cabinet/buy-user-status?status=${packet.id}`, {
      token: user.token,
    });
    expect(third.status).toBe(400);
    expect(third.json.detail).toBe('У вас недостаточно средств');
    expect(transactionsOf(user.id)).toHaveLength(2);
  });

  it.each([
    ['an unknown packet', '?status=9999', 400],
    ['a text packet', '?status=abc', 400],
  ])('refuses %s', async (_name, query, status) => {
    // The balance is large so that the refusal can't be explained by lack of money.
    const user = await newUser(server, 100000);
    const res = await api.get(`/api/v1/cabinet/buy-user-status${query}`, { token: user.token });
    expect(res.status).toBe(status);
    expect(res.json.detail).toEqual(expect.any(String));
    expect(balanceOf(server, user.id)).toBe(100000);
  });
});

describe('bulletins and promo codes', () => {
  it.each(['ru', 'ky'])('lists the bulletins in %s', async (lang) => {
    const user = await newUser(server);
    const res = await api.get('/api/v1/account/bulletin/list/', { token: user.token, lang });
    expect(res.status).toBe(200);
    expect(res.json.result.length).toBeGreaterThan(0);
    for (const b of res.json.result) {
      expect(b).toEqual({
        id: expect.any(Number),
        title: expect.any(String),
        description: expect.any(String),
        created_at: expect.any(String),
      });
    }
  });

  it('accepts a code once per user and credits it', async () => {
    // Two users are needed because the limit is per user: `b` activates the code after `a` has
    // used it up for himself.
    const [a, b] = [await newUser(server), await newUser(server)];
    // Lower case here and upper case in the repeat: both spellings count as the same code, so
    // changing the case doesn't earn a second credit.
    expect(
      (await api.get('/api/v1/cabinet/promocode/activate?promocode=welcome', { token: a.token }))
        .status,
    ).toBe(200);
    const again = await api.get('/api/v1/cabinet/promocode/activate?promocode=WELCOME', {
      token: a.token,
    });
    expect(again.status).toBe(400);
    expect(again.json.detail).toEqual(expect.any(String));
    expect(
      (await api.get('/api/v1/cabinet/promocode/activate?promocode=WELCOME', { token: b.token }))
        .status,
    ).toBe(200);
    // This 200 is the sum credited, not an HTTP status. Two credits would have made it 400.
    expect(balanceOf(server, a.id)).toBe(200);
    expect(transactionsOf(a.id)).toEqual([200]);
  });

  it.each([
    ['an unknown code', 'NOPE'],
    ['an inactive code', 'SUMMER2024'],
    ['an empty code', ''],
    ['SQL', "' OR 1=1 --"],
  ])('refuses %s', async (_name, code) => {
    const user = await newUser(server);
    // Encoding keeps the quote, spaces and equals sign of the SQL text inside one parameter. The
    // empty code arrives as a present but blank value.
    const res = await api.get(
      `/api/v1/cabinet/promocode/activate?promocode=${encodeURIComponent(code)}`,
      { token: user.token },
    );
    expect(res.status).toBe(400);
    expect(res.json.detail).toEqual(expect.any(String));
    expect(balanceOf(server, user.id)).toBe(0);
  });
});

describe('promotions', () => {
  // `as const` keeps the literal types, so `kind` can index `prices`. The `null` marks that "top"
  // is checked by list position instead of a flag.
  it.each([
    ['color', 'is_colored'],
    ['vip', 'is_vip'],
    ['top', null],
  ] as const)(
    'buys %s: charges the price, sets the flag, records a transaction',
    async (kind, flag) => {
      const user = await newUser(server, 10000);
      const advert = advertOf(user.id);
      const res = await api.get(`/api/v1/cabinet/buy/${kind}?announce=${advert.id}`, {
        token: user.token,
      });
      expect(res.status).toBe(200);
      expect(balanceOf(server, user.id)).toBe(10000 - advert.prices[kind]);
      expect(transactionsOf(user.id)).toEqual([-advert.prices[kind]]);
      const own = await api.get(`/api/v1/announcement/update/retrieve/destroy/${advert.id}`, {
        token: user.token,
      });
      if (flag) expect(own.json[flag]).toBe(true);
      else {
        // VIP adverts are filtered out because their place is not what "top" buys. Among the rest,
        // an advert dated 2020 must now come first.
        const home = await api.get(
          '/api/v1/announcement/list?limit=100&page=1&category=' +
            (server.ctx.db
              .prepare('SELECT category_id FROM adverts WHERE id = ?')
              .pluck()
              .get(advert.id) as number),
        );
        const ordinary = home.json.results.filter((r: { is_vip: boolean }) => !r.is_vip);
        expect(ordinary[0].id).toBe(advert.id);
      }
    },
  );

  it.each(['color', 'top', 'vip'] as const)(
    'refuses %s without enough money and changes nothing',
    async (kind) => {
      // Starting from 1 instead of 0 lets the test notice a partial charge as well.
      const user = await newUser(server, 1);
      const advert = advertOf(user.id);
      const res = await api.get(`/api/v1/cabinet/buy/${kind}?announce=${advert.id}`, {
        token: user.token,
      });
      expect(res.status).toBe(400);
      expect(res.json.detail).toBe('У вас недостаточно средств');
      expect(balanceOf(server, user.id)).toBe(1);
      expect(transactionsOf(user.id)).toEqual([]);
      // The raw row is read so that a flag or bump written before the refusal would show.
      const row = server.ctx.db
        .prepare('SELECT is_vip, is_colored, bumped_at FROM adverts WHERE id = ?')
        .get(advert.id);
      expect(row).toEqual({ is_vip: 0, is_colored: 0, bumped_at: '2020-01-01T00:00:00.000Z' });
    },
  );

  it('refuses to colour an advert twice', async () => {
    const user = await newUser(server, 10000);
    const advert = advertOf(user.id);
    await api.get(`/api/v1/cabinet/buy/color?announce=${advert.id}`, { token: user.token });
    const again = await api.get(`/api/v1/cabinet/buy/color?announce=${advert.id}`, {
      token: user.token,
    });
    expect(again.status).toBe(400);
    expect(transactionsOf(user.id)).toHaveLength(1);
  });

  it.each([
    ["another user's advert", 'other', 404],
    ['an unknown advert', '999999', 404],
    ['a text id', 'abc', 400],
  ])('refuses %s', async (_name, idText, status) => {
    const owner = await newUser(server, 0);
    const user = await newUser(server, 10000);
    // The word "other" is a marker swapped for a real id here, since the server doesn't exist yet
    // when the table is built. Another user's advert gets the same 404 as an unknown one, so the
    // status doesn't reveal that it exists.
    const id = idText === 'other' ? advertOf(owner.id).id : idText;
    const res = await api.get(`/api/v1/cabinet/buy/vip?announce=${id}`, { token: user.token });
    expect(res.status).toBe(status);
    expect(res.json.detail).toEqual(expect.any(String));
    expect(balanceOf(server, user.id)).toBe(10000);
  });
});

/**
 * Signs in through the real token route and returns the parsed answer, of which callers use
 * `access`. It needs the demo account to exist in the server's data.
 */
async function login(): Promise<{ access: string }> {
  const res = await api.send('POST', '/api/v1/authentication/token/', {
    email: 'demo@example.com',
    password: 'kerek-demo-2024',
  });
  return res.json;
}
