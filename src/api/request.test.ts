/*
 * Exercises the request layer over real HTTP against a scripted server, so headers, addresses and
 * bodies are checked as the backend would receive them. Each test sets a route, makes a request by
 * endpoint name, then inspects the recorded requests or the returned result. Failures are expected
 * as result kinds, not as thrown errors. The last group feeds hand-made results to the
 * error-detail helpers, without a request.
 */
import { config, overrideConfig } from '@/config';
import { setLanguage } from '@/i18n';
import { redacted, recentLogLines } from '@/log';
import { saveTokenPair } from '@/session';
import { noticesShown, refusedBaseUrl, scriptedServer, type ScriptedServer } from '@/test-utils';

import { endpoints } from './endpoints';
import { errorDetail, fieldMessages, showErrorDetail } from './errorDetail';
import { encodeQueryValue, request, type RequestResult } from './request';

let server: ScriptedServer;
/**
 * A copy of the settings taken before any test changes the base URL, so `afterEach` can put them
 * back.
 */
const before = { ...config };

beforeEach(async () => {
  server = await scriptedServer();
  overrideConfig({ apiBaseUrl: server.baseUrl });
});

afterEach(async () => {
  overrideConfig(before);
  await server.close();
});

describe('the endpoint table', () => {
  it('has the 47 names, with the three names that share the advert path differing by method', () => {
    expect(Object.keys(endpoints)).toHaveLength(47);
    const shared = '/api/v1/announcement/update/retrieve/destroy/';
    // Sorted, so the order of rows in the table does not matter.
    expect(
      Object.values(endpoints)
        .filter((e) => e.path === shared)
        .map((e) => e.method)
        .sort(),
    ).toEqual(['DELETE', 'GET', 'PATCH']);
  });
});

describe('headers', () => {
  it('sends only Accept-Language on an anonymous request, even when a pair is stored', async () => {
    // Given a stored pair
    await saveTokenPair('r-1', 'a-1');
    server.setRoute('GET /api/v1/categories/metro/list/', { json: { result: [] } });
    // When an anonymous request is made
    await request('endpointGetMetros');
    // Then it carries the language and no authorisation
    const [req] = server.requests;
    expect(req.headers['accept-language']).toBe('ru');
    // A token is stored at this point, so its absence here comes from the endpoint's `auth: false`
    // and not from an empty store.
    expect(req.headers.authorization).toBeUndefined();
  });

  it('reads the access token from box logins at the moment of an authorised request', async () => {
    server.setRoute('GET /api/v1/authentication/users/me/', { json: { id: 1 } });
    await saveTokenPair('r-1', 'a-1');
    await request('endpointGetUserData');
    // The pair is replaced between two identical calls. A token remembered from the first call
    // would show up as 'Bearer a-1' twice.
    await saveTokenPair('r-2', 'a-2');
    await request('endpointGetUserData');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer a-1',
      'Bearer a-2',
    ]);
  });

  it('does not send an authorised request when no access token is stored', async () => {
    const res = await request('endpointGetUserData');
    // A missing token gives the same result as a lost connection, so a caller cannot tell the two
    // apart by `kind`. The empty request list shows that nothing was sent without authorisation.
    expect(res).toEqual({ kind: 'unreachable' });
    expect(server.requests).toHaveLength(0);
  });

  it('uses the reset flow’s own token instead of the stored one', async () => {
    // A stored token is needed for the test to mean anything: it shows that `accessToken` wins
    // over it.
    await saveTokenPair('r-1', 'a-stored');
    server.setRoute('POST /api/v1/authentication/users/reset/password/confirm/', { json: {} });
    await request('endpointResetPasswordConfirm', {
      json: { password: 'x' },
      accessToken: 'a-reset',
    });
    expect(server.requests[0].headers.authorization).toBe('Bearer a-reset');
  });

  it('sends a key-value body as JSON', async () => {
    server.setRoute('POST /api/v1/authentication/token/', { json: {} });
    await request('endpointLogin', { json: { email: 'a@b.kg', password: 'secret-1' } });
    const [req] = server.requests;
    // Only the beginning is matched, which leaves room for a charset behind the media type.
    expect(req.headers['content-type']).toMatch(/^application\/json/);
    expect(req.json).toEqual({ email: 'a@b.kg', password: 'secret-1' });
  });

  it('sends a form with files as multipart form data', async () => {
    await saveTokenPair('r', 'a');
    server.setRoute('POST /api/v1/announcement/create', { json: {} });
    const form = new FormData();
    form.append('title', 'Велосипед');
    form.append('images', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png');
    await request('endpointPublishAdvertise', { form });
    const [req] = server.requests;
    // The boundary is made up when the form is encoded and must agree with the body, so only its
    // presence can be checked.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.body).toContain('name="title"');
    expect(req.body).toContain('Велосипед');
    expect(req.body).toContain('filename="a.png"');
  });

  it('carries the new language on the very next request after a switch', async () => {
    server.setRoute('GET /api/v1/categories/metro/list/', { json: { result: [] } });
    await request('endpointGetMetros');
    setLanguage('ky');
    await request('endpointGetMetros');
    // Switching back shows that the change works in both directions, and leaves the language as
    // the first header test expects it.
    setLanguage('ru');
    await request('endpointGetMetros');
    expect(server.requests.map((r) => r.headers['accept-language'])).toEqual(['ru', 'ky', 'ru']);
  });
});

describe('addresses', () => {
  it.each([
    { name: 'ampersand', value: 'кот & пёс' },
    { name: 'equals sign', value: 'a=b' },
    { name: 'hash', value: 'ночь #1' },
    { name: 'plus', value: '1+1' },
    { name: 'Cyrillic and Kyrgyz letters', value: 'Үй өңү' },
    { name: 'percent', value: '100%' },
  ])('a query value with $name reaches the backend as one value', async ({ value }) => {
    server.setRoute('GET /api/v1/announcement/list', { json: { results: [] } });
    await request('endpointGetCategoriesAdvertises', {
      query: [
        ['title', value],
        ['limit', 20],
        ['page', 1],
      ],
    });
    // The server's decoded pairs are compared, so a value must survive the round trip whole.
    // Unencoded, 'кот & пёс' would split at "&", 'ночь #1' would lose everything from "#", and
    // '1+1' would be read with a space. Numbers arrive as text, and the pairs keep the order they
    // were given in.
    expect(server.requests[0].query).toEqual([
      ['title', value],
      ['limit', '20'],
      ['page', '1'],
    ]);
  });

  it('places an appended text behind the path and continues a path query with "&"', async () => {
    await saveTokenPair('r', 'a');
    server.setRoute('GET /api/v1/cabinet/buy/color', { json: {} });
    server.setRoute('GET /api/v1/announcement/list/banner', { json: { result: [] } });
    await request('endpointBuyColoredToAdvertise', { append: '42' });
    await request('endpointGetHomeBannersSpecial', { query: { x: 'a b' } });
    // Appended text goes into the address as it stands, so the caller encodes it first: "+"
    // becomes %2B and "@" becomes %40. The '42' above needs no encoding.
    await request('endpointGetNewCode', { append: encodeQueryValue('a+b@c.kg') });
    // A lone surrogate half is sent as the replacement character, not thrown at the caller.
    await request('endpointGetHomeBannersSpecial', { query: { x: 'a\uD83D', y: '\uDE00b' } });
    // Raw addresses are compared here, because decoded pairs would hide how a space or a lone
    // surrogate was written. %EF%BF%BD is the replacement character U+FFFD in UTF-8.
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/v1/cabinet/buy/color?announce=42',
      '/api/v1/announcement/list/banner?hidden=false&x=a%20b',
      '/api/v1/authentication/users/register/send-sms-again/?email=a%2Bb%40c.kg',
      '/api/v1/announcement/list/banner?hidden=false&x=a%EF%BF%BD&y=%EF%BF%BDb',
    ]);
  });
});

describe('outcomes', () => {
  type Case = {
    name: string;
    answer: Parameters<ScriptedServer['setRoute']>[1];
    /**
     * Only `kind` is required; the other fields are listed where a case cares about them.
     */
    expected: Partial<RequestResult> & { kind: RequestResult['kind'] };
  };
  // All cases run against the login endpoint, whose only success status is 200. That is why 201
  // and 204 are expected as 'ignored', while 400 and 502 are 'refused' and keep their body text.
  const cases: Case[] = [
    {
      name: 'the table status',
      answer: { status: 200, json: { a: 1 } },
      expected: { kind: 'ok', status: 200 },
    },
    {
      name: 'another 2xx status',
      answer: { status: 201, json: { a: 1 } },
      expected: { kind: 'ignored', status: 201 },
    },
    {
      name: 'a 204 where 200 is due',
      answer: { status: 204 },
      expected: { kind: 'ignored', status: 204 },
    },
    {
      name: 'an error status',
      answer: { status: 400, json: { detail: 'Плохо' } },
      expected: {
        kind: 'refused',
        status: 400,
        text: '{"detail":"Плохо"}',
        json: { detail: 'Плохо' },
      },
    },
    {
      name: 'an error with a body that is not JSON',
      answer: { status: 502, body: '<html>Bad gateway</html>' },
      expected: { kind: 'refused', status: 502, text: '<html>Bad gateway</html>', json: undefined },
    },
  ];

  it.each(cases)('$name', async ({ answer, expected }) => {
    server.setRoute('POST /api/v1/authentication/token/', answer);
    const res = await request('endpointLogin', { json: {} });
    // A partial match, so fields a case does not list may hold anything.
    expect(res).toMatchObject(expected);
  });

  it('gives an ok result without JSON when the success body is not JSON', async () => {
    server.setRoute('GET /api/v1/categories/metro/list/', { body: 'not json' });
    const res = await request('endpointGetMetros');
    // The status alone decides that the call succeeded. Callers therefore have to expect `json` to
    // be undefined even on an 'ok' result.
    expect(res).toMatchObject({ kind: 'ok', status: 200, json: undefined });
  });

  it('counts 201 as success where the table says so', async () => {
    server.setRoute('POST /api/v1/social_auth/google/', { status: 201, json: { tokens: {} } });
    // The same status is 'ignored' for the login above; here the endpoint's row lists both 200 and
    // 201.
    expect(await request('endpointRegisterGoogle', { json: {} })).toMatchObject({
      kind: 'ok',
      status: 201,
    });
  });

  it('turns a refused connection into an unreachable result', async () => {
    // Replaces the address set in `beforeEach` with one that refuses connections; `afterEach`
    // restores the settings as usual.
    overrideConfig({ apiBaseUrl: await refusedBaseUrl() });
    expect(await request('endpointGetMetros')).toEqual({ kind: 'unreachable' });
  });

  it('never writes a token or a password to the debug log', async () => {
    await saveTokenPair('refresh-secret-value', 'access-secret-value');
    server.setRoute('POST /api/v1/authentication/token/', {
      status: 401,
      json: { detail: 'no', access: 'access-in-answer', refresh: 'refresh-in-answer' },
    });
    await request('endpointLogin', { json: { email: 'a@b.kg', password: 'hunter2-password' } });
    const all = recentLogLines().join('\n');
    // Checked first, because an empty log would also contain no secrets. The marker proves that
    // something was logged and masked.
    expect(all).toContain(redacted);
    // Covers both directions: two tokens from the refused answer's body and the password from the
    // request's body.
    for (const secret of ['access-in-answer', 'refresh-in-answer', 'hunter2-password']) {
      expect(all).not.toContain(secret);
    }
  });
});

describe('the error-detail rule', () => {
  // Builds a refused result as the request layer would return it. The text follows from the JSON
  // value unless given, as for the HTML body, where `json` is undefined.
  const refused = (json: unknown, text = JSON.stringify(json)): RequestResult => ({
    kind: 'refused',
    status: 400,
    text,
    json,
  });
  it.each([
    {
      name: 'an object with a detail text',
      res: refused({ detail: 'Неверный код' }),
      shown: 'Неверный код',
    },
    { name: 'a detail that is not text', res: refused({ detail: ['a'] }), shown: null },
    { name: 'an object without detail', res: refused({ email: ['bad'] }), shown: null },
    { name: 'a JSON list', res: refused([{ detail: 'x' }]), shown: null },
    { name: 'a body that is not JSON', res: refused(undefined, '<html>'), shown: null },
    { name: 'no response at all', res: { kind: 'unreachable' } as RequestResult, shown: null },
    { name: 'an ignored 2xx', res: { kind: 'ignored', status: 201 } as RequestResult, shown: null },
  ])('$name', ({ res, shown }) => {
    expect(errorDetail(res)).toBe(shown);
    // The same case goes through both helpers: a notice must appear exactly when `errorDetail`
    // finds a text, and with that text.
    showErrorDetail(res, { duration: 'long', small: true });
    expect(noticesShown()).toEqual(shown === null ? [] : [shown]);
  });

  it('reads the per-field message lists', () => {
    // The number 7 is dropped from the list because only texts are kept, and the bare string
    // becomes a list of one. A field the answer does not mention gives an empty list, so callers
    // can loop without a null check.
    const res = refused({ email: ['Неверный адрес', 7], phone: 'Пусто' });
    expect(fieldMessages(res, 'email')).toEqual(['Неверный адрес']);
    expect(fieldMessages(res, 'phone')).toEqual(['Пусто']);
    expect(fieldMessages(res, 'name')).toEqual([]);
  });
});
