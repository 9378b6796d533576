/*
 * Runs the request layer against a scripted server with the browser's early-answer module in
 * place, and checks when an answer left on the global object stands in for a network call. Tests
 * plant a leftover, call `request`, and look at the result and at what reached the server. The
 * server's stories route says 'sent now' while planted bodies say something else, so the body
 * shows which source was used. Language and address must both match for a leftover to be used.
 */
import { config, overrideConfig } from '@/config';
import { setCurrentLanguage } from '@/i18n/language';
import { scriptedServer, type ScriptedServer } from '@/test-utils';

import { request } from './request';

// The request layer as a browser's build has it.
jest.mock('./earlyHome', () => jest.requireActual('./earlyHome.web'));

const holder = globalThis as { __kerekEarlyHome?: unknown };
const before = { ...config };
let server: ScriptedServer;

const storiesPath = '/api/v1/announcement/list/stories';
/**
 * A function, because the server's address is known only once `beforeEach` has run. Leftovers are
 * looked up by the full address, so the bare path would not match.
 */
const storiesUrl = () => `${server.baseUrl}${storiesPath}`;

/** What the page's script leaves once it has sent its requests (index.html). */
function pageSent(language: string, answer: Promise<Response | null>) {
  holder.__kerekEarlyHome = { language, answers: { [storiesUrl()]: answer } };
}

beforeEach(async () => {
  server = await scriptedServer();
  server.setRoute(`GET ${storiesPath}`, { status: 200, json: { result: 'sent now' } });
  overrideConfig({ apiBaseUrl: server.baseUrl });
  // Leftovers count only in the app's current language, so it is fixed here.
  setCurrentLanguage('ru');
});

afterEach(async () => {
  // The global outlives a test; an answer nobody took would otherwise be found by the next one.
  delete holder.__kerekEarlyHome;
  overrideConfig(before);
  await server.close();
});

/**
 * Builds a new Response per call, since a body can be read only once.
 */
const early = (json: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(json), { status }));

describe("a request the page sent before the app's scripts", () => {
  it('is answered by the page, once; the next one for the address goes out', async () => {
    pageSent('ru', early({ result: 'sent early' }));
    expect(await request('endpointGetHomeStories')).toMatchObject({
      kind: 'ok',
      json: { result: 'sent early' },
    });
    expect(server.requestsTo(storiesPath)).toHaveLength(0);
    expect(await request('endpointGetHomeStories')).toMatchObject({ json: { result: 'sent now' } });
    expect(server.requestsTo(storiesPath)).toHaveLength(1);
  });

  const sentAnew = [
    { name: 'in another language', language: 'ky', answer: () => early({ result: 'ky' }) },
    { name: 'that the page decided not to send', language: 'ru', answer: async () => null },
  ];
  it.each(sentAnew)('goes out itself for one $name', async ({ language, answer }) => {
    pageSent(language, answer());
    expect(await request('endpointGetHomeStories')).toMatchObject({ json: { result: 'sent now' } });
    expect(server.requestsTo(storiesPath)).toHaveLength(1);
  });

  it("takes the page's refusal and failure as its own outcome", async () => {
    pageSent('ru', early({ detail: 'Нет' }, 503));
    expect(await request('endpointGetHomeStories')).toMatchObject({ kind: 'refused', status: 503 });
    pageSent('ru', Promise.reject(new TypeError('Failed to fetch')));
    expect(await request('endpointGetHomeStories')).toEqual({ kind: 'unreachable' });
    // Neither the 503 nor the rejected promise leads to a second attempt over the network.
    expect(server.requestsTo(storiesPath)).toHaveLength(0);
  });

  it('leaves other addresses and a malformed leftover alone', async () => {
    pageSent('ru', early({ result: 'sent early' }));
    server.setRoute('GET /api/v1/categories/category/list/home', { json: { result: [] } });
    expect(await request('endpointGetHomeCategories')).toMatchObject({ kind: 'ok' });
    // An entry that is not a promise is removed and treated as absent, so the request goes out.
    holder.__kerekEarlyHome = { language: 'ru', answers: { [storiesUrl()]: 'not a promise' } };
    expect(await request('endpointGetHomeStories')).toMatchObject({ json: { result: 'sent now' } });
    holder.__kerekEarlyHome = 'garbage';
    expect(await request('endpointGetHomeStories')).toMatchObject({ json: { result: 'sent now' } });
  });
});
