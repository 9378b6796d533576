// Build settings, fixed for the life of the process. Expo inlines only `process.env.EXPO_PUBLIC_X`
// written out literally, so every variable is read by its full name below.

export type FirebaseOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
};

export type SocialLinks = {
  vk: string;
  ok: string;
  telegram: string;
  instagram: string;
  /** The administrator's Telegram contact. */
  adminTelegram: string;
};

export type Config = {
  apiBaseUrl: string;
  pageSize: number;
  placeholderLogo: string;
  avatarPlaceholderLogo: string;
  defaultAvatarPath: string;
  probeUrl: string;
  startupTimeoutMs: number;
  siteBaseUrl: string;
  siteName: string;
  shareHosts: { vk: string; ok: string; telegram: string };
  links: SocialLinks;
  vkMailDomain: string;
  firebase: FirebaseOptions;
  analyticsKey: string;
  googleWebClientId: string;
  vkAppId: string;
  /**
   * Who answers the Google and VK sign-in: the reference backend's development simulator, or the
   * real providers. Defaults to the simulator exactly when the backend is on this machine.
   */
  socialSignIn: 'simulator' | 'provider';
  /**
   * The key the reference backend's development routes (sign-in simulator, payment page) ask for
   * when it listens on the network rather than on this machine's loopback; empty when none is
   * needed. It opens those routes only, and only on a development backend.
   */
  devKey: string;
};

const developmentBackend = 'http://127.0.0.1:8000';

export const placeholderLogoPath = '/media/avatars/df/Kerek%20logo-03.png';
export const avatarPlaceholderLogoPath = '/media/avatars/df/Kerek%20logo-05.png';

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function positiveInteger(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The placeholder pictures live on the backend host but are always addressed over plain http. */
export function placeholderFor(apiBaseUrl: string, path: string): string {
  let host: string;
  try {
    host = new URL(apiBaseUrl).host;
  } catch {
    host = apiBaseUrl.replace(/^[a-z]+:\/\//i, '').replace(/\/.*$/, '');
  }
  return `http://${host}${path}`;
}

function socialSignInOf(value: string | undefined, apiBaseUrl: string): Config['socialSignIn'] {
  if (value === 'simulator' || value === 'provider') return value;
  return /^https?:\/\/(127\.0\.0\.1|localhost)(:|\/|$)/i.test(apiBaseUrl)
    ? 'simulator'
    : 'provider';
}

function build(): Config {
  const apiBaseUrl = stripTrailingSlash(
    text(process.env.EXPO_PUBLIC_API_BASE_URL, developmentBackend),
  );
  return {
    apiBaseUrl,
    pageSize: positiveInteger(process.env.EXPO_PUBLIC_PAGE_SIZE, 20),
    placeholderLogo: text(
      process.env.EXPO_PUBLIC_PLACEHOLDER_LOGO,
      placeholderFor(apiBaseUrl, placeholderLogoPath),
    ),
    avatarPlaceholderLogo: text(
      process.env.EXPO_PUBLIC_AVATAR_PLACEHOLDER_LOGO,
      placeholderFor(apiBaseUrl, avatarPlaceholderLogoPath),
    ),
    defaultAvatarPath: avatarPlaceholderLogoPath,
    // Development probes the backend itself, so the app also starts on a machine without internet.
    probeUrl: text(
      process.env.EXPO_PUBLIC_PROBE_URL,
      `${apiBaseUrl}/api/v1/categories/metro/list/`,
    ),
    startupTimeoutMs: positiveInteger(process.env.EXPO_PUBLIC_STARTUP_TIMEOUT_MS, 10000),
    // Public advert links are built by appending a path, so this one ends with "/".
    siteBaseUrl: withTrailingSlash(text(process.env.EXPO_PUBLIC_SITE_BASE_URL, apiBaseUrl)),
    siteName: text(process.env.EXPO_PUBLIC_SITE_NAME, 'Керек'),
    shareHosts: {
      vk: text(process.env.EXPO_PUBLIC_SHARE_VK, 'https://vk.com/share.php'),
      ok: text(process.env.EXPO_PUBLIC_SHARE_OK, 'https://connect.ok.ru/offer'),
      telegram: text(process.env.EXPO_PUBLIC_SHARE_TELEGRAM, 'https://t.me/share/url'),
    },
    links: {
      vk: text(process.env.EXPO_PUBLIC_LINK_VK, 'https://vk.com/'),
      ok: text(process.env.EXPO_PUBLIC_LINK_OK, 'https://ok.ru/'),
      telegram: text(process.env.EXPO_PUBLIC_LINK_TELEGRAM, 'https://t.me/'),
      instagram: text(process.env.EXPO_PUBLIC_LINK_INSTAGRAM, 'https://www.instagram.com/'),
      adminTelegram: text(process.env.EXPO_PUBLIC_LINK_ADMIN_TELEGRAM, 'https://t.me/'),
    },
    vkMailDomain: text(process.env.EXPO_PUBLIC_VK_MAIL_DOMAIN, 'vk.com'),
    firebase: {
      apiKey: text(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
      appId: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
      messagingSenderId: text(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, ''),
      projectId: text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'kerek-development'),
      storageBucket: text(
        process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
        'kerek-development.appspot.com',
      ),
    },
    analyticsKey: text(process.env.EXPO_PUBLIC_ANALYTICS_KEY, ''),
    googleWebClientId: text(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, ''),
    vkAppId: text(process.env.EXPO_PUBLIC_VK_APP_ID, ''),
    socialSignIn: socialSignInOf(process.env.EXPO_PUBLIC_SOCIAL_SIGN_IN, apiBaseUrl),
    devKey: text(process.env.EXPO_PUBLIC_DEV_KEY, ''),
  };
}

const built = build();

/** Read settings through this object; it is the same object for the life of the process. */
export const config: Config = { ...built };

/**
 * Tests point the app at a local backend. When only the base URL is given, the addresses derived
 * from it (placeholder logos, probe, site) follow it.
 */
export function overrideConfig(partial: Partial<Config>): void {
  const next = { ...config, ...partial };
  if (partial.apiBaseUrl !== undefined) {
    const base = stripTrailingSlash(partial.apiBaseUrl);
    next.apiBaseUrl = base;
    if (partial.placeholderLogo === undefined) {
      next.placeholderLogo = placeholderFor(base, placeholderLogoPath);
    }
    if (partial.avatarPlaceholderLogo === undefined) {
      next.avatarPlaceholderLogo = placeholderFor(base, avatarPlaceholderLogoPath);
    }
    if (partial.probeUrl === undefined) next.probeUrl = `${base}/api/v1/categories/metro/list/`;
    if (partial.siteBaseUrl === undefined) next.siteBaseUrl = withTrailingSlash(base);
  }
  Object.assign(config, next);
}

/**
 * An address to open in a browser, with the development key added when it is one of the backend's
 * development routes and a key is set; every other address is answered unchanged, so the key never
 * goes anywhere but to the backend it belongs to.
 */
export function withDevKey(url: string): string {
  if (config.devKey === '') return url;
  let target: URL;
  let backend: URL;
  try {
    target = new URL(url);
    backend = new URL(config.apiBaseUrl);
  } catch {
    return url;
  }
  if (target.origin !== backend.origin || !target.pathname.startsWith('/dev/')) return url;
  target.searchParams.set('dev_key', config.devKey);
  return target.toString();
}

export function resetConfig(): void {
  Object.assign(config, built);
}
