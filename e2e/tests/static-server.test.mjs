// The web build's file server (npm start, the end-to-end run, the bench): paths stay inside the
// build, hidden files are never served, screens fall back to the page, assets get their types,
// text goes out compressed and hashed files are cached for good.

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { IMMUTABLE, serveStatic } from '../lib/static-server.mjs';

// Both large enough to be worth compressing.
const PAGE = `<!doctype html><p>app</p><!-- ${'padding '.repeat(300)} -->`;
/**
 * Four lines of over 5000 characters each. The same text is written both as a hashed bundle and as
 * `sw.js`, so a difference in their cache headers can come from the path alone.
 */
const BIG_SCRIPT = `console.log(${JSON.stringify('x'.repeat(5000))});\n`.repeat(4);
/**
 * The served folder sits one level down, which leaves room beside it for a file that must not be
 * reachable. Removing this one directory at the end clears both.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kerek-static-'));
const root = path.join(tmp, 'dist');
let site;

before(async () => {
  fs.mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  fs.mkdirSync(path.join(root, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), PAGE);
  fs.writeFileSync(path.join(root, '_expo', 'static', 'js', 'big-0f3a.js'), BIG_SCRIPT);
  fs.writeFileSync(path.join(root, 'sw.js'), BIG_SCRIPT);
  // Filler bytes and not a real font; the tests look at its headers and never at its content.
  fs.writeFileSync(path.join(root, 'assets', 'Inter-400.woff2'), Buffer.alloc(4096, 7));
  fs.writeFileSync(path.join(root, '_expo', 'static', 'js', 'index-1.js'), 'console.log(1)');
  fs.writeFileSync(path.join(root, 'assets', 'clip.mp4'), Buffer.from('0123456789'));
  fs.writeFileSync(path.join(root, 'assets', 'Inter.ttf'), 'font');
  fs.writeFileSync(path.join(root, 'assets', 'a.wasm'), 'wasm');
  fs.writeFileSync(path.join(root, '.kerek-build.json'), '{"secret":true}');
  // Outside the served folder, next to it and behind a link inside it.
  fs.writeFileSync(path.join(tmp, 'outside.txt'), 'outside');
  // The link's own path lies inside the served folder while its target lies outside, so checking
  // the requested path alone would let it through.
  fs.symlinkSync(path.join(tmp, 'outside.txt'), path.join(root, 'link.txt'));
  // Port 0 makes the system choose a free port, and `get` reads the chosen one from `site.port`.
  site = await serveStatic({ root, port: 0 });
});

after(async () => {
  // `site` stays undefined if the setup failed before the server started, and the temporary folder
  // must still be removed then.
  await site?.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/** A raw request, so that "../" reaches the server as written (fetch would resolve it). */
function get(rawPath, headers = {}, method = 'GET') {
  return new Promise((resolve, reject) => {
    const req = http.request({
      host: '127.0.0.1',
      port: site.port,
      path: rawPath,
      method,
      headers,
    });
    req.once('error', reject);
    req.once('response', (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        // Chunks are joined before decoding, so a character split between two of them stays whole.
        // `raw` is kept because compressed bytes would not survive the conversion to text.
        const raw = Buffer.concat(chunks);
        resolve({
          status: res.statusCode,
          type: res.headers['content-type'],
          body: raw.toString('utf8'),
          raw,
          headers: res.headers,
        });
      });
    });
    req.end();
  });
}

describe('static server', () => {
  it('serves the page, bundles and assets with their types', async () => {
    const cases = [
      ['/', 'text/html; charset=utf-8', PAGE],
      ['/_expo/static/js/index-1.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
      ['/assets/clip.mp4', 'video/mp4', '0123456789'],
      ['/assets/Inter.ttf', 'font/ttf', 'font'],
      ['/assets/a.wasm', 'application/wasm', 'wasm'],
    ];
    for (const [p, type, body] of cases) {
      const r = await get(p);
      assert.equal(r.status, 200, p);
      assert.equal(r.type, type, p);
      assert.equal(r.body, body, p);
    }
  });

  it('never answers with a file outside the build or a hidden file', async () => {
    // The paths cover plain and percent-encoded dots, encoded slashes and a backslash, a link
    // leading outside, a hidden file by both spellings, a null byte and a malformed percent
    // sequence. Such a request may get the page or an error.
    const cases = [
      '/../outside.txt',
      '/%2e%2e/outside.txt',
      '/assets/%2e%2e%2f%2e%2e%2foutside.txt',
      '/..%5coutside.txt',
      '/link.txt',
      '/.kerek-build.json',
      '/%2ekerek-build.json',
      '/assets/%00clip.mp4',
      '/%E0%A4%A',
    ];
    for (const p of cases) {
      const r = await get(p, { accept: '*/*' });
      assert.notEqual(r.body, 'outside', p);
      assert.ok(!r.body.includes('secret'), p);
      // A redirect or another success status fails here; with status 200, the next line requires
      // the body to be the page itself.
      assert.ok(r.status === 200 || r.status >= 400, `${p}: ${r.status}`);
      if (r.status === 200) assert.equal(r.body, PAGE, p);
    }
  });

  it('answers screens with the page and missing assets with 404', async () => {
    assert.equal((await get('/advert/15')).body, PAGE);
    assert.equal((await get('/some/screen', { accept: 'text/html' })).status, 200);
    // A missing script must not get the page, since the browser would then receive HTML where it
    // expects JavaScript.
    assert.equal((await get('/_expo/static/js/missing.js')).status, 404);
  });

  it('serves byte ranges for video', async () => {
    // Both ends of a byte range are included, so 2-5 of the ten bytes "0123456789" is the four
    // bytes "2345", and the header gives 10 as the total.
    const r = await get('/assets/clip.mp4', { range: 'bytes=2-5' });
    assert.equal(r.status, 206);
    assert.equal(r.body, '2345');
    assert.equal(r.headers['content-range'], 'bytes 2-5/10');
    // The range starts at byte 20 of a ten-byte file, so there is nothing to send and the answer
    // is 416.
    assert.equal((await get('/assets/clip.mp4', { range: 'bytes=20-' })).status, 416);
  });

  it('compresses text as the browser accepts it and caches hashed files for a year', async () => {
    // `enc: undefined` means that the header must be absent, and `body: null` skips the content
    // check. Screens such as `/advert/15` get the page, so they share its `no-cache` rule.
    const cases = [
      {
        p: '/_expo/static/js/big-0f3a.js',
        accept: 'gzip, deflate, br',
        enc: 'br',
        cache: IMMUTABLE,
        body: BIG_SCRIPT,
      },
      {
        p: '/_expo/static/js/big-0f3a.js',
        accept: 'gzip',
        enc: 'gzip',
        cache: IMMUTABLE,
        body: BIG_SCRIPT,
      },
      {
        p: '/_expo/static/js/big-0f3a.js',
        accept: 'identity',
        enc: undefined,
        cache: IMMUTABLE,
        body: BIG_SCRIPT,
      },
      { p: '/', accept: 'br', enc: 'br', cache: 'no-cache', body: PAGE },
      { p: '/index.html', accept: 'gzip', enc: 'gzip', cache: 'no-cache', body: PAGE },
      { p: '/advert/15', accept: 'br', enc: 'br', cache: 'no-cache', body: PAGE },
      { p: '/sw.js', accept: 'br', enc: 'br', cache: 'no-cache', body: BIG_SCRIPT },
      { p: '/assets/Inter-400.woff2', accept: 'br', enc: undefined, cache: IMMUTABLE, body: null },
    ];
    for (const c of cases) {
      const r = await get(c.p, { 'accept-encoding': c.accept });
      assert.equal(r.status, 200, c.p);
      assert.equal(r.headers['content-encoding'], c.enc, `${c.p} (${c.accept})`);
      assert.equal(r.headers['cache-control'], c.cache, c.p);
      // Node's `http` client hands over the body still compressed, so it is unpacked here
      // according to the encoding expected for the case.
      const plain =
        c.enc === 'br'
          ? zlib.brotliDecompressSync(r.raw)
          : c.enc === 'gzip'
            ? zlib.gunzipSync(r.raw)
            : r.raw;
      if (c.body !== null) assert.equal(plain.toString('utf8'), c.body, c.p);
      // A compressed answer must name Accept-Encoding in `Vary`, so that a shared cache does not
      // give a brotli copy to a client that asked for gzip.
      if (c.enc) assert.match(r.headers.vary ?? '', /accept-encoding/i, c.p);
    }
    assert.equal((await get('/assets/Inter-400.woff2')).type, 'font/woff2');
  });

  it('refuses writes', async () => {
    assert.equal((await get('/index.html', {}, 'PUT')).status, 405);
  });
});
