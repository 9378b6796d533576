/*
 * Checks which start-up probe the browser module hands over: the one planted on the global object,
 * or its own, sent through a stubbed `fetch`. The held probe is module state, so every test loads
 * a fresh copy, then calls `probeEarly` before `takeEarlyProbe`.
 */
import { config } from '@/config';

const holder = globalThis as { __kerekEarlyProbe?: unknown };

/**
 * An isolated registry gives a module whose `early` is null again; with a shared copy, a probe
 * held from one test could reach the next.
 */
function load() {
  let mod!: typeof import('./earlyProbe.web');
  jest.isolateModules(() => {
    mod = require('./earlyProbe.web');
  });
  return mod;
}

describe("the start-up probe the page sent before the app's scripts", () => {
  const fetchMock = jest.fn(async () => new Response(null, { status: 200 }));
  beforeEach(() => {
    fetchMock.mockClear();
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  afterEach(() => delete holder.__kerekEarlyProbe);

  const cases = [
    {
      name: 'the same address and time limit: taken',
      url: () => config.probeUrl,
      timeoutMs: () => config.startupTimeoutMs,
      isTaken: true,
    },
    {
      name: 'another address: probed anew',
      url: () => 'http://elsewhere.invalid/',
      timeoutMs: () => config.startupTimeoutMs,
      isTaken: false,
    },
    {
      name: 'another time limit: probed anew',
      url: () => config.probeUrl,
      timeoutMs: () => 1,
      isTaken: false,
    },
  ];
  it.each(cases)('$name', async ({ url, timeoutMs, isTaken }) => {
    holder.__kerekEarlyProbe = {
      url: url(),
      timeoutMs: timeoutMs(),
      outcome: Promise.resolve(false),
    };
    const { probeEarly, takeEarlyProbe } = load();
    probeEarly();
    // The planted probe says false and the stubbed fetch leads to true, so the value itself tells
    // which was used: taken gives false, probed anew gives true.
    expect(await takeEarlyProbe()).toBe(!isTaken);
    expect(fetchMock).toHaveBeenCalledTimes(isTaken ? 0 : 1);
    // Only the first start-up sequence takes it.
    expect(takeEarlyProbe()).toBeNull();
  });

  it('without one from the page, the entry sends it', async () => {
    const { probeEarly, takeEarlyProbe } = load();
    probeEarly();
    expect(await takeEarlyProbe()).toBe(true);
    expect(fetchMock).toHaveBeenCalledWith(
      config.probeUrl,
      expect.objectContaining({ method: 'HEAD' }),
    );
  });
});
