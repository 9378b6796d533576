import { config, overrideConfig, placeholderFor, resetConfig } from './config';

afterEach(resetConfig);

describe('settings', () => {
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

  it.each([
    { base: 'https://api.kerek.example', logo: 'http://api.kerek.example/x' },
    { base: 'http://127.0.0.1:54321', logo: 'http://127.0.0.1:54321/x' },
  ])('derives the placeholder host from $base', ({ base, logo }) => {
    expect(placeholderFor(base, '/x')).toBe(logo);
  });

  it('moves the derived addresses along with an overridden base URL', () => {
    overrideConfig({ apiBaseUrl: 'http://127.0.0.1:9999/' });
    expect(config.apiBaseUrl).toBe('http://127.0.0.1:9999');
    expect(config.placeholderLogo).toBe(
      'http://127.0.0.1:9999/media/avatars/df/Kerek%20logo-03.png',
    );
    expect(config.probeUrl).toBe('http://127.0.0.1:9999/api/v1/categories/metro/list/');
  });
});
