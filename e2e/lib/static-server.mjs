// A small static file server for the web build: single-page fallback to index.html, the MIME types
// the build uses, byte ranges for video, and no way out of the served folder.

import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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

/**
 * Maps a request path onto a file below `root`, or null when the path is malformed or leads
 * outside. `root` must be an absolute, resolved path.
 */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const normal = path.posix.normalize('/' + decoded);
  // Hidden files (build stamps, editor leftovers) are never part of the site.
  if (normal.split('/').some((part) => part.startsWith('.') && part !== '')) return null;
  const file = path.join(root, normal);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  return file;
}

function realInside(root, file) {
  try {
    const real = fs.realpathSync(file);
    return real === root || real.startsWith(root + path.sep) ? real : null;
  } catch {
    return null;
  }
}

function statFile(file) {
  try {
    const st = fs.statSync(file);
    return st.isFile() ? st : null;
  } catch {
    return null;
  }
}

function cacheControl(rel) {
  // Bundles and assets carry a content hash in their name; the page itself must always be fresh.
  return rel.startsWith('/_expo/static/') || rel.startsWith('/assets/')
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

function parseRange(header, size) {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start;
  let end;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start > end || start >= size) return 'unsatisfiable';
  return { start, end };
}

/**
 * @param {{ root: string; extraRoutes?: Record<string, { type: string; body: string | Buffer }> }} opts
 *   `extraRoutes` answers fixed paths from memory (the test run's helper page lives there, so it is
 *   never part of a build that ships).
 * @returns {http.RequestListener}
 */
export function staticHandler(opts) {
  const root = fs.realpathSync(path.resolve(opts.root));
  const extra = opts.extraRoutes ?? {};
  return (req, res) => {
    const base = { 'X-Content-Type-Options': 'nosniff' };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...base, Allow: 'GET, HEAD', 'Content-Type': 'text/plain' });
      res.end('method not allowed\n');
      return;
    }
    const urlPath = (req.url ?? '/').split('?')[0].split('#')[0];
    if (Object.hasOwn(extra, urlPath)) {
      const { type, body } = extra[urlPath];
      res.writeHead(200, { ...base, 'Content-Type': type, 'Cache-Control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    let file = resolveInside(root, urlPath);
    if (file === null) {
      res.writeHead(400, { ...base, 'Content-Type': 'text/plain' });
      res.end('bad path\n');
      return;
    }
    let st = statFile(file);
    if (!st && statFile(path.join(file, 'index.html'))) {
      file = path.join(file, 'index.html');
      st = statFile(file);
    }
    let real = st ? realInside(root, file) : null;
    if (!real) {
      // Screens are addressed by the app itself; any path that is not a file (and does not look
      // like a missing asset) gets the page so that a reload lands in the app.
      const wantsPage =
        path.extname(urlPath) === '' || (req.headers.accept ?? '').includes('text/html');
      real = wantsPage ? realInside(root, path.join(root, 'index.html')) : null;
      st = real ? statFile(real) : null;
      if (!real || !st) {
        res.writeHead(404, { ...base, 'Content-Type': 'text/plain' });
        res.end('not found\n');
        return;
      }
    }
    const rel = '/' + path.relative(root, real).split(path.sep).join('/');
    const headers = {
      ...base,
      'Content-Type': mimeType(real),
      'Cache-Control': cacheControl(rel),
      'Accept-Ranges': 'bytes',
      'Last-Modified': st.mtime.toUTCString(),
    };
    let start = 0;
    let end = st.size - 1;
    let status = 200;
    if (req.headers.range) {
      const range = parseRange(req.headers.range, st.size);
      if (range === 'unsatisfiable') {
        res.writeHead(416, { ...base, 'Content-Range': `bytes */${st.size}` });
        res.end();
        return;
      }
      if (range) {
        ({ start, end } = range);
        status = 206;
        headers['Content-Range'] = `bytes ${start}-${end}/${st.size}`;
      }
    }
    headers['Content-Length'] = String(st.size === 0 ? 0 : end - start + 1);
    res.writeHead(status, headers);
    if (req.method === 'HEAD' || st.size === 0) {
      res.end();
      return;
    }
    const stream = fs.createReadStream(real, { start, end });
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  };
}

/**
 * Serves `root` on host:port (port 0 picks a free one).
 * @returns {Promise<{ url: string; port: number; close(): Promise<void> }>}
 */
export function serveStatic({ root, host = '127.0.0.1', port = 0, extraRoutes }) {
  const server = http.createServer(staticHandler({ root, extraRoutes }));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ port, host }, () => {
      server.off('error', reject);
      const actual = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
      resolve({
        url: `http://${host}:${actual}`,
        port: actual,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
