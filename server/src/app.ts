import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import rateLimit from '@fastify/rate-limit';
import type { Ctx } from './context';
import { loadConfig, type Env, type Mode } from './config';
import { openDatabase, runMigrations } from './db';
import { createAuth } from './auth';
import { installErrorHandling } from './errors';
import { systemClock, type Clock } from './util/clock';
import { memoryMailer, spoolMailer, type Mailer } from './util/mail';
import { providerVerifiers, type SocialVerifiers } from './util/social';
import { simulatorVerifiers } from './dev/signin';
import { guardDevRoutes, withoutDevKey } from './dev/access';
import { solidPng } from './util/png';
import { mediaCacheControl } from './market/media';
import { seed, type SeedResult } from './seed';
import { drainUnreadUploads, removeUnfinishedUploads } from './market/uploads';
import { installRateLimits } from './util/rateLimit';

export type BuildOptions = {
  dataDir: string;
  fresh?: boolean;
  mode?: Mode;
  publicBaseUrl?: string;
  logger?: boolean;
  /** Settings; defaults to the process environment. */
  env?: Env;
  clock?: Clock;
  mailer?: Mailer;
  social?: SocialVerifiers;
  /** Run the seed hook (default true). */
  seed?: boolean;
  /**
   * Add the demo board to a database nobody has used yet; defaults to true in development and
   * false in production, where only the explicit seed command asks for it.
   */
  demo?: boolean;
  testing?: boolean;
  rateLimitMax?: number;
  clientRateLimitMax?: number;
};

type RouteModule = { default?: (app: FastifyInstance, ctx: Ctx) => Promise<void> };

const ASSETS_DIR = path.join(__dirname, '..', 'assets');
const PLACEHOLDER_LOGOS: Array<[string, [number, number, number]]> = [
  ['Kerek logo-03.png', [0x4d, 0xaa, 0xe8]],
  ['Kerek logo-05.png', [0x02, 0x30, 0x47]],
];

function removeDatabase(file: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(file + suffix, { force: true });
}

/** The placeholder logos live at fixed addresses under /media/avatars/df/. */
function installPlaceholderLogos(mediaDir: string): void {
  const dir = path.join(mediaDir, 'avatars', 'df');
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, colour] of PLACEHOLDER_LOGOS) {
    const source = path.join(ASSETS_DIR, name);
    const target = path.join(dir, name);
    if (fs.existsSync(source)) fs.copyFileSync(source, target);
    else if (!fs.existsSync(target)) fs.writeFileSync(target, solidPng(64, colour));
  }
}

function moduleFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => /\.(ts|js)$/.test(f) && !/\.(test|d)\.(ts|js)$/.test(f))
    .sort()
    .map((f) => path.join(dir, f));
}

function isLocalOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      (url.hostname === 'localhost' || url.hostname === '127.0.0.1' || url.hostname === '[::1]')
    );
  } catch {
    return false;
  }
}

export async function buildServer(opts: BuildOptions): Promise<{
  app: FastifyInstance;
  ctx: Ctx;
  /** What the seed hook did; null when it did not run. */
  seeded: SeedResult | null;
  close(): Promise<void>;
}> {
  const config = loadConfig(
    {
      dataDir: opts.dataDir,
      mode: opts.mode,
      publicBaseUrl: opts.publicBaseUrl,
      testing: opts.testing,
      rateLimitMax: opts.rateLimitMax,
      clientRateLimitMax: opts.clientRateLimitMax,
    },
    opts.env ?? process.env,
  );
  const dev = config.mode === 'development';
  if (opts.fresh) {
    removeDatabase(config.databasePath);
    fs.rmSync(config.mediaDir, { recursive: true, force: true });
  }
  fs.mkdirSync(config.mediaDir, { recursive: true });
  installPlaceholderLogos(config.mediaDir);
  removeUnfinishedUploads(config.mediaDir);

  const db = openDatabase(config.databasePath);
  runMigrations(db);
  const clock = opts.clock ?? systemClock;
  const env = opts.env ?? process.env;
  const mailer =
    opts.mailer ??
    (dev
      ? memoryMailer(() => clock.now())
      : spoolMailer(
          env.MAIL_SPOOL_DIR || path.join(config.dataDir, 'mail-spool'),
          env.MAIL_FROM || 'Kerek <no-reply@localhost>',
          () => clock.now(),
        ));
  const social =
    opts.social ??
    (dev
      ? simulatorVerifiers(config, clock)
      : providerVerifiers({
          googleClientIds: config.google.clientIds,
          vkApiVersion: config.vk.apiVersion,
        }));
  const ctx: Ctx = { db, config, auth: createAuth(db, config, clock), clock, mailer, social };

  const app = Fastify({
    logger: opts.logger
      ? {
          serializers: {
            req: (req: FastifyRequest) => ({
              method: req.method,
              url: withoutDevKey(req.url),
              host: req.host,
              remoteAddress: req.ip,
              remotePort: req.socket?.remotePort,
            }),
          },
        }
      : false,
    bodyLimit: 1024 * 1024,
    trustProxy: config.trustProxy,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
  });

  // Bodies are never coerced (a number where a text is expected is a refusal, not a text);
  // query strings and path parameters are, since they only ever arrive as text.
  const AjvCompiler = require('@fastify/ajv-compiler') as () => (
    ext: object,
    o: object,
  ) => (r: { schema: object }) => unknown;
  const factory = AjvCompiler();
  const common = { removeAdditional: true, useDefaults: true, allErrors: false };
  const strict = factory({}, { customOptions: { ...common, coerceTypes: false }, plugins: [] });
  const coercing = factory({}, { customOptions: { ...common, coerceTypes: 'array' }, plugins: [] });
  app.setValidatorCompiler(
    (route) => (route.httpPart === 'body' ? strict(route) : coercing(route)) as never,
  );

  // An empty JSON body (a POST the app sends without a body) reads as no body at all.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(textBody));
    } catch (e) {
      const err = e as Error & { statusCode?: number; code?: string };
      err.statusCode = 400;
      err.code = 'FST_ERR_CTP_INVALID_JSON_BODY';
      done(err, undefined);
    }
  });

  installErrorHandling(app);

  await app.register(cors, {
    origin: (origin, cb) => {
      if (!origin) return cb(null, true);
      if (dev && isLocalOrigin(origin)) return cb(null, true);
      cb(null, config.corsOrigins.includes(origin));
    },
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Accept-Language', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
  // Every answer tells browsers to take its content type as given. The other headers suit only
  // pages, so the HTML pages turn them on themselves (`htmlPageHelmet`); the JSON answers and the
  // media stay readable from the app's own origins.
  await app.register(helmet, {
    contentSecurityPolicy: false,
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
    originAgentCluster: false,
    referrerPolicy: false,
    strictTransportSecurity: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xFrameOptions: false,
    xPermittedCrossDomainPolicies: false,
    xXssProtection: false,
  });
  await app.register(multipart, {
    limits: {
      fileSize: config.uploads.maxFileBytes,
      files: config.uploads.maxAdvertImages,
      fields: 40,
      fieldSize: 64 * 1024,
      parts: 60,
    },
  });
  // Answers are compressed for clients that ask (brotli first, then gzip). Brotli runs at a middle
  // quality: its top setting costs tens of milliseconds per answer. Pictures and video are left as
  // they are, since they are compressed already; request bodies are never inflated.
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    globalDecompression: false,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  drainUnreadUploads(
    app,
    config.uploads.maxAdvertImages * config.uploads.maxFileBytes + 4 * 1024 * 1024,
  );
  await app.register(fastifyStatic, {
    root: config.mediaDir,
    prefix: '/media/',
    index: false,
    list: false,
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders: (reply, file) => void reply.header('cache-control', mediaCacheControl(file)),
  });
  await app.register(rateLimit, { global: false });
  installRateLimits(app, ctx);

  for (const file of moduleFiles(path.join(__dirname, 'routes'))) {
    const mod = require(file) as RouteModule;
    if (typeof mod.default !== 'function')
      throw new Error(`route module ${path.basename(file)} has no default export`);
    const register = mod.default;
    await app.register(async (scope) => register(scope, ctx));
  }
  if (dev) {
    for (const file of moduleFiles(path.join(__dirname, 'dev'))) {
      const mod = require(file) as RouteModule;
      const register = mod.default;
      if (typeof register === 'function')
        await app.register(async (scope) => {
          guardDevRoutes(scope, ctx);
          await register(scope, ctx);
        });
    }
  }

  const seeded = opts.seed !== false ? await seed(ctx, { demo: opts.demo ?? dev }) : null;

  await app.ready();
  let closed = false;
  return {
    app,
    ctx,
    seeded,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
    },
  };
}
