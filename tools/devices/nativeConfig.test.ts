// What the device builds would ask the user for and how they reach the network, read from the
// native configuration Expo would generate. A library upgrade that adds a permission fails here.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

/**
 * Covers just the parts of the introspected config read below. The cast in introspect checks
 * nothing at run time, so a changed shape shows up as a failing test or a TypeError.
 */
type Introspected = {
  _internal: {
    modResults: {
      ios: { infoPlist: Record<string, unknown> };
      android: {
        manifest: {
          manifest: {
            'uses-permission'?: { $: Record<string, string> }[];
            application: { $: Record<string, string> }[];
          };
        };
      };
    };
  };
  locales?: Record<string, string>;
};

/**
 * Runs the project's own Expo CLI synchronously and parses what it prints; a non-zero exit throws.
 */
function introspect(profile: string): Introspected {
  const env: NodeJS.ProcessEnv = { ...process.env, KEREK_BUILD_PROFILE: profile, CI: '1' };
  // The copy of process.env may carry this variable from an outer build, so it is dropped and the
  // child gets its profile from the argument alone.
  delete env.EAS_BUILD_PROFILE;
  const out = execFileSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'introspect', '--json'],
    { cwd: root, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Skips any text printed ahead of the JSON: for 'note\n{"a":1}' indexOf gives 5 and the slice
  // starts at the brace. That text must not contain a brace itself.
  return JSON.parse(out.slice(out.indexOf('{'))) as Introspected;
}

/**
 * Runs while the file loads, because describe.each needs its table before any test starts. A
 * failure here therefore fails the whole file.
 */
const profiles = { development: introspect('development'), production: introspect('production') };

/** Android permissions the manifest asks for (those merged away with tools:node="remove" left out). */
function androidPermissions(c: Introspected): string[] {
  const manifest = c._internal.modResults.android.manifest.manifest;
  return (manifest['uses-permission'] ?? [])
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name']);
}

describe.each(Object.entries(profiles))('the %s build', (_profile, config) => {
  const plist = config._internal.modResults.ios.infoPlist;

  it('asks on iOS for the photo library only', () => {
    expect(plist.NSPhotoLibraryUsageDescription).toMatch(/фотографии для объявления или аватара/);
    for (const key of [
      'NSCameraUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSFaceIDUsageDescription',
    ]) {
      // The key itself must be absent; even an empty text would fail.
      expect(plist).not.toHaveProperty(key);
    }
  });

  it.each([
    'android.permission.RECORD_AUDIO',
    'android.permission.CAMERA',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.READ_MEDIA_IMAGES',
  ])('asks on Android for no %s', (permission) => {
    expect(androidPermissions(config)).not.toContain(permission);
  });

  it('has the usage text in Russian and Kyrgyz', () => {
    // Maps each language to the text in its locale file, with paths taken from the repository
    // root. With no locales, texts.ky is undefined and toMatch fails.
    const texts = Object.fromEntries(
      Object.entries(config.locales ?? {}).map(([lang, file]) => [
        lang,
        (JSON.parse(readFileSync(join(root, file), 'utf8')) as Record<string, string>)
          .NSPhotoLibraryUsageDescription,
      ]),
    );
    expect(texts.ru).toBe(plist.NSPhotoLibraryUsageDescription);
    expect(texts.ky).toMatch(/сүрөт/);
  });
});

it.each([
  { profile: 'development', isPlainHttpAllowed: true },
  { profile: 'production', isPlainHttpAllowed: false },
] as const)(
  'the $profile build allows plain HTTP: $isPlainHttpAllowed',
  ({ profile, isPlainHttpAllowed }) => {
    const config = profiles[profile];
    const ats = config._internal.modResults.ios.infoPlist.NSAppTransportSecurity as Record<
      string,
      boolean
    >;
    // toBe is strict, so production needs an explicit false; a missing key gives undefined and
    // fails.
    expect(ats.NSAllowsArbitraryLoads).toBe(isPlainHttpAllowed);
    const app = config._internal.modResults.android.manifest.manifest.application[0].$;
    // Manifest attributes are strings, hence the comparison with 'true' or 'false'.
    expect(app['android:usesCleartextTraffic']).toBe(String(isPlainHttpAllowed));
  },
);
