import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';

export type Env = Record<string, string | undefined>;

export type Mode = 'development' | 'production';

export type ServerConfig = {
  mode: Mode;
  dataDir: string;
  databasePath: string;
  mediaDir: string;
  /** HS256 key for every token the service signs. */
  jwtSecret: Uint8Array;
  /** Public origin of the service (scheme and host, no trailing "/"), or null when unknown (development). */
  publicBaseUrl: string | null;
  /** Origins allowed by CORS in production; development allows any localhost origin. */
  corsOrigins: string[];
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  resetTokenTtlSeconds: number;
  codeTtlSeconds: number;
  codeMaxTries: number;
  /**
   * Wrong codes an account may type in a day, over all its codes: fewer than 100, so guessing a
   * six-digit code succeeds less than once in 10 000 days.
   */
  codeDailyTries: number;
  /**
   * Requests per window on each group of the sign-in, registration, reset and code endpoints:
   * `max` per e-mail address (or token), `clientMax` per client address.
   */
  rateLimit: { max: number; clientMax: number; windowMs: number };
  /**
   * Which proxies in front of the service may name the client (X-Forwarded-For): false (none),
   * true (any), or their addresses and networks. The per-client limits count by the client named.
   */
  trustProxy: boolean | string[];
  uploads: { maxFileBytes: number; maxAdvertImages: number };
  google: { clientIds: string[] };
  vk: { appId: string | null; apiVersion: string };
  /**
   * Development: the key the development routes ask for while the server listens on anything but
   * loopback. Null in production, which has no development routes.
   */
  devKey: string | null;
  /** True for servers started by the test helpers (lets the seed stay small). */
  testing: boolean;
};

export type ConfigOptions = {
  dataDir: string;
  mode?: Mode;
  publicBaseUrl?: string;
  testing?: boolean;
  rateLimitMax?: number;
  clientRateLimitMax?: number;
};

export class ConfigError extends Error {}

const SECRET_FILE = 'jwt-secret';
const DEV_KEY_FILE = 'dev-key';
const MIN_DEV_KEY_LENGTH = 16;
const MIN_SECRET_LENGTH = 32;
/** Six digits: 99 guesses a day stay below one chance in 10 000. */
const MAX_CODE_DAILY_TRIES = 99;

function intSetting(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n <= 0) throw new ConfigError(`${name} must be a positive integer`);
  return n;
}

function listSetting(env: Env, name: string): string[] {
  return (env[name] ?? '')
    .split(',')
    .map((s: string) => s.trim())
    .filter(Boolean);
}

function normaliseBaseUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError('PUBLIC_BASE_URL must be an absolute http(s) address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError('PUBLIC_BASE_URL must be an absolute http(s) address');
  }
  return url.origin;
}

/** Reads a generated development value from the data folder, creating it on first start. */
function generatedSetting(dataDir: string, name: string, minLength: number, bytes: number): string {
  const file = path.join(dataDir, name);
  try {
    const existing = fs.readFileSync(file, 'utf8').trim();
    if (existing.length >= minLength) return existing;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
  const value = crypto.randomBytes(bytes).toString('base64url');
  fs.writeFileSync(file, value + '\n', { mode: 0o600 });
  return value;
}

function developmentSecret(dataDir: string): string {
  return generatedSetting(dataDir, SECRET_FILE, MIN_SECRET_LENGTH, 48);
}

/** The development key: `DEV_KEY`, or one generated into the data folder and kept across starts. */
function developmentKey(env: Env, dataDir: string): string {
  const given = env.DEV_KEY?.trim();
  if (given) {
    if (given.length < MIN_DEV_KEY_LENGTH)
      throw new ConfigError(`DEV_KEY must be at least ${MIN_DEV_KEY_LENGTH} characters`);
    return given;
  }
  return generatedSetting(dataDir, DEV_KEY_FILE, MIN_DEV_KEY_LENGTH, 18);
}

function trustProxySetting(env: Env): ServerConfig['trustProxy'] {
  const raw = (env.TRUST_PROXY ?? '').trim();
  if (raw === '' || raw === 'false') return false;
  if (raw === 'true') return true;
  return listSetting(env, 'TRUST_PROXY');
}

export function loadConfig(opts: ConfigOptions, env: Env = process.env): ServerConfig {
  const modeSetting = opts.mode ?? env.MODE ?? 'development';
  if (modeSetting !== 'development' && modeSetting !== 'production') {
    throw new ConfigError('MODE must be "development" or "production"');
  }
  const mode: Mode = modeSetting;
  const dataDir = path.resolve(opts.dataDir);

  if (mode === 'production') {
    const missing = ['DATABASE_PATH', 'MEDIA_DIR', 'JWT_SECRET', 'PUBLIC_BASE_URL'].filter(
      (k) => !env[k] && !(k === 'PUBLIC_BASE_URL' && opts.publicBaseUrl),
    );
    if (missing.length > 0)
      throw new ConfigError(`production mode needs the settings ${missing.join(', ')}`);
  }

  fs.mkdirSync(dataDir, { recursive: true });
  const secret = env.JWT_SECRET || (mode === 'development' ? developmentSecret(dataDir) : '');
  if (secret.length < MIN_SECRET_LENGTH) {
    throw new ConfigError(`JWT_SECRET must be at least ${MIN_SECRET_LENGTH} characters`);
  }

  const rawBase = opts.publicBaseUrl ?? env.PUBLIC_BASE_URL;
  const publicBaseUrl = rawBase ? normaliseBaseUrl(rawBase) : null;
  const corsOrigins = [
    ...(publicBaseUrl ? [publicBaseUrl] : []),
    ...listSetting(env, 'CORS_ORIGINS'),
  ];

  const codeDailyTries = intSetting(env, 'CODE_DAILY_TRIES', 50);
  if (codeDailyTries > MAX_CODE_DAILY_TRIES) {
    throw new ConfigError(`CODE_DAILY_TRIES must be at most ${MAX_CODE_DAILY_TRIES}`);
  }

  return {
    mode,
    dataDir,
    databasePath: path.resolve(env.DATABASE_PATH || path.join(dataDir, 'kerek.sqlite')),
    mediaDir: path.resolve(env.MEDIA_DIR || path.join(dataDir, 'media')),
    jwtSecret: new TextEncoder().encode(secret),
    publicBaseUrl,
    corsOrigins,
    accessTokenTtlSeconds: intSetting(env, 'ACCESS_TOKEN_TTL_SECONDS', 7 * 24 * 3600),
    refreshTokenTtlSeconds: intSetting(env, 'REFRESH_TOKEN_TTL_SECONDS', 60 * 24 * 3600),
    resetTokenTtlSeconds: intSetting(env, 'RESET_TOKEN_TTL_SECONDS', 15 * 60),
    codeTtlSeconds: intSetting(env, 'CODE_TTL_SECONDS', 10 * 60),
    codeMaxTries: intSetting(env, 'CODE_MAX_TRIES', 5),
    codeDailyTries,
    rateLimit: {
      max:
        opts.rateLimitMax ?? intSetting(env, 'RATE_LIMIT_MAX', mode === 'production' ? 30 : 1000),
      clientMax:
        opts.clientRateLimitMax ??
        intSetting(env, 'RATE_LIMIT_CLIENT_MAX', mode === 'production' ? 30 : 1000),
      windowMs: intSetting(env, 'RATE_LIMIT_WINDOW_MS', 60_000),
    },
    trustProxy: trustProxySetting(env),
    uploads: { maxFileBytes: 12 * 1024 * 1024, maxAdvertImages: 6 },
    google: { clientIds: listSetting(env, 'GOOGLE_CLIENT_IDS') },
    vk: { appId: env.VK_APP_ID || null, apiVersion: '5.199' },
    devKey: mode === 'development' ? developmentKey(env, dataDir) : null,
    testing: opts.testing ?? false,
  };
}
