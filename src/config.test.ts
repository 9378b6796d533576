/*
 * Checks that settings derived from the backend address follow it, and that the development key is
 * added only to that backend's development routes. The settings live in one shared object that
 * overrides change in place, so each test starts from the built values only because they are put
 * back after the one before.
 */
import { config, overrideConfig, placeholderFor, resetConfig, withDevKey } from './config';

afterEach(resetConfig);

describe('settings', () => {
  // Holds only when the matching EXPO_PUBLIC variables are unset, since they are read once as the
  // module loads.
  it('defaults to the development backend, with placeholders always over http on its host', () => {
    expect(config.apiBaseUrl).toBe('http://127.0.0.1:8000');
    expect(config.placeholderLogo).toBe(
      'http://127.0.0.1:8000/media/avatars/df/Kerek%20logo-03.png',
    );
    expect(config.avatarPlaceholderLogo).toBe(
      'http://127.0.0.1:8000/media/avatars/df/Kerek%20logo-05.png',
    );
    expect(config.probeUrl).toBe('http://127.0.0.1:8000/api/v1/categories/metro/list/');
    expect(config.startupTimeoutMs).toBe(10000);
    expect(config.siteBaseUrl.endsWith('/')).toBe(true);
  });

  // Only the scheme is replaced: https becomes http, while a port such as 54321 stays because it
  // is part of the URL's host.
  it.each([
    { base: 'https://api.kerek.example', logo: 'http://api.kerek.example/x' },
    { base: 'http://127.0.0.1:54321', logo: 'http://127.0.0.1:54321/x' },
  ])('derives the placeholder host from $base', ({ base, logo }) => {
    expect(placeholderFor(base, '/x')).toBe(logo);
  });

  it('moves the derived addresses along with an overridden base URL', () => {
    // The trailing slash is stripped before anything is derived; otherwise the probe address would
    // contain "9999//api".
    overrideConfig({ apiBaseUrl: 'http://127.0.0.1:9999/' });
    expect(config.apiBaseUrl).toBe('http://127.0.0.1:9999');
    expect(config.placeholderLogo).toBe(
      'http://127.0.0.1:9999/media/avatars/df/Kerek%20logo-03.png',
    );
    expect(config.probeUrl).toBe('http://127.0.0.1:9999/api/v1/categories/metro/list/');
  });
});

describe('the development key', () => {
  // Letters, digits, "-" and "_" pass through query encoding unchanged, so the expected addresses
  // can contain the key as written.
  const key = 'Kx9-development-key_01';
  it.each([
    {
      name: 'adds it to a development page of the backend',
      url: 'http://192.168.1.20:8000/dev/signin/google?return=kerek%3A%2F%2Fsignin',
      expected: `http://192.168.1.20:8000/dev/signin/google?return=kerek%3A%2F%2Fsignin&dev_key=${key}`,
    },
    {
      name: 'adds it to the payment page the backend gave',
      url: 'http://192.168.1.20:8000/dev/payment/abcdefghijklmnopqrstuvwx',
      expected: `http://192.168.1.20:8000/dev/payment/abcdefghijklmnopqrstuvwx?dev_key=${key}`,
    },
    {
      name: 'never sends it to another host',
      url: 'http://evil.example:8000/dev/payment/abcdefghijklmnopqrstuvwx',
      expected: 'http://evil.example:8000/dev/payment/abcdefghijklmnopqrstuvwx',
    },
    {
      name: 'never adds it to an ordinary route',
      url: 'http://192.168.1.20:8000/api/v1/cabinet/payment/?money=100',
      expected: 'http://192.168.1.20:8000/api/v1/cabinet/payment/?money=100',
    },
    { name: 'leaves a malformed address alone', url: 'not an address', expected: 'not an address' },
  ])('$name', ({ url, expected }) => {
    overrideConfig({ apiBaseUrl: 'http://192.168.1.20:8000', devKey: key });
    expect(withDevKey(url)).toBe(expected);
  });

  it('adds nothing when no key is set', () => {
    // Relies on the reset having cleared the key the previous cases set.
    overrideConfig({ apiBaseUrl: 'http://192.168.1.20:8000' });
    expect(withDevKey('http://192.168.1.20:8000/dev/signin/vk?return=x')).toBe(
      'http://192.168.1.20:8000/dev/signin/vk?return=x',
    );
  });
});
