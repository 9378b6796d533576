// The web build's file server, for `npm start`, the end-to-end run and the bench: Fastify with
// @fastify/static and @fastify/compress. Content-hashed bundles and assets are cached for a year,
// everything else (the page, the service worker, the manifest) is checked again on every load;
// scripts, styles and the page go out brotli- or gzip-compressed (made once, beside the files);
// a path that is no file gets the page, so that a reload on a screen's address lands in the app;
// nothing outside the served folder and no hidden file is ever answered.

import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import Fastify from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

export function mimeType(file) {
  return MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Bundles and assets carry a content hash in their name; anything else must always be fresh. */
export function cacheControl(relPath) {
  return relPath.startsWith('/_expo/static/') || relPath.startsWith('/assets/')
    ? IMMUTABLE
    : 'no-cache';
}

// Worth compressing ahead: text the browser reads. Fonts in WOFF2, pictures and video already are.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
  '.xml',
  '.ico',
  '.wasm',
]);
const MIN_COMPRESS_BYTES = 1024;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function walkFiles(dir, out = []) {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    if (e.name.startsWith('.')) continue;
    const child = path.join(dir, e.name);
    if (e.isDirectory()) walkFiles(child, out);
    else if (e.isFile()) out.push(child);
  }
  return out;
}

async function writeIfStale(target, source, st, make) {
  try {
    if (fs.statSync(target).mtimeMs >= st.mtimeMs) return;
  } catch {
    // Not made yet.
  }
  const body = await make(fs.readFileSync(source));
  const temp = `${target}.${process.pid}.tmp`;
  fs.writeFileSync(temp, body);
  fs.renameSync(temp, target);
}

/**
 * Writes `.br` (best quality) and `.gz` siblings of the build's text files, once per file
 * version, so that no request pays for compressing a large script.
 */
export async function precompress(root) {
  const files = walkFiles(root).filter((f) => COMPRESSIBLE.has(path.extname(f).toLowerCase()));
  await Promise.all(
    files.map(async (file) => {
      const st = fs.statSync(file);
      if (st.size < MIN_COMPRESS_BYTES) return;
      await writeIfStale(`${file}.br`, file, st, (b) =>
        brotli(b, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: b.length,
          },
        }),
      );
      await writeIfStale(`${file}.gz`, file, st, (b) => gzip(b, { level: 9 }));
    }),
  );
}

function isInside(root, real) {
  return real === root || real.startsWith(root + path.sep);
}

/** Whether a request path, once decoded and resolved (links too), stays inside `root`. */
export function staysInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return false;
  const normal = path.posix.normalize('/' + decoded);
  if (normal.split('/').some((part) => part.startsWith('.') && part !== '')) return false;
  const file = path.join(root, normal);
  if (!isInside(root, file)) return false;
  try {
    return isInside(root, fs.realpathSync(file));
  } catch {
    // Not there: the not-found answer decides.
    return true;
  }
}

function relOf(root, file) {
  return '/' + path.relative(root, file).split(path.sep).join('/');
}

/**
 * Serves `root` on host:port (port 0 picks a free one).
 * @param {{ root: string; host?: string; port?: number;
 *   extraRoutes?: Record<string, { type: string; body: string | Buffer }>;
 *   log?: (line: string) => void }} opts
 *   `extraRoutes` answers fixed paths from memory (the test run's helper page lives there, so it is
 *   never part of a build that ships); `log` gets one readable line per request.
 * @returns {Promise<{ url: string; port: number; close(): Promise<void> }>}
 */
export async function serveStatic({
  root: rootDir,
  host = '127.0.0.1',
  port = 0,
  extraRoutes,
  log,
}) {
  const root = fs.realpathSync(path.resolve(rootDir));
  await precompress(root);
  const app = Fastify({ logger: false });

  app.addHook('onSend', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });
  if (log) {
    app.addHook('onResponse', async (req, reply) => {
      const ms = reply.elapsedTime.toFixed(0);
      log(`${req.method} ${req.url} → ${reply.statusCode} (${ms} ms)`);
    });
  }

  await app.register(fastifyCompress, { global: true, threshold: MIN_COMPRESS_BYTES });
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: ['index.html'],
    dotfiles: 'deny',
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    acceptRanges: true,
    allowedPath: (pathName) => staysInside(root, pathName),
    setHeaders: (res, file) => {
      res.header('Cache-Control', cacheControl(relOf(root, file)));
      res.header('Content-Type', mimeType(file.replace(/\.(br|gz)$/, '')));
    },
  });

  for (const [route, { type, body }] of Object.entries(extraRoutes ?? {})) {
    app.get(route, (_req, reply) =>
      reply.header('Cache-Control', 'no-store').type(type).send(body),
    );
  }

  app.setNotFoundHandler((req, reply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return reply
        .code(405)
        .header('Allow', 'GET, HEAD')
        .type('text/plain')
        .send('method not allowed\n');
    }
    const urlPath = req.url.split('?')[0].split('#')[0];
    // Screens are addressed by the app itself: any path that does not look like a missing file
    // gets the page.
    const wantsPage =
      path.extname(urlPath) === '' || (req.headers.accept ?? '').includes('text/html');
    if (!wantsPage || !staysInside(root, urlPath)) {
      return reply.code(404).type('text/plain').send('not found\n');
    }
    return reply.sendFile('index.html', root);
  });

  app.setErrorHandler((error, _req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    reply
      .code(status)
      .type('text/plain')
      .send(status === 500 ? 'server error\n' : `${status === 404 ? 'not found' : 'refused'}\n`);
  });

  // Anything but reading is refused with the list of what is allowed.
  for (const method of ['POST', 'PUT', 'PATCH', 'DELETE']) {
    app.route({
      method,
      url: '/*',
      handler: (_req, reply) =>
        reply
          .code(405)
          .header('Allow', 'GET, HEAD')
          .type('text/plain')
          .send('method not allowed\n'),
    });
  }

  await app.listen({ host, port });
  const actual = app.server.address().port;
  return {
    url: `http://${host}:${actual}`,
    port: actual,
    close: async () => {
      app.server.closeAllConnections?.();
      await app.close();
    },
  };
}
