// Builds the app's web bundle (expo export) for a given backend address, and keeps finished
// builds in node_modules/.cache so that a test run with unchanged sources does not rebuild.

import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawn } from 'node:child_process';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Everything the web bundle is made from. */
const SOURCE_DIRS = ['src', 'assets', 'public'];
const SOURCE_FILES = [
  'index.ts',
  'e2e/lib/webbuild.mjs',
  'app.json',
  'app.config.js',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
];
// Tests and their helpers never reach the bundle.
const NOT_BUNDLED = /(\.test\.[cm]?[jt]sx?$)|(^|\/)__tests__\/|^src\/test-utils\//;

function listSources() {
  const out = [];
  const walk = (rel) => {
    let entries;
    try {
      entries = fs.readdirSync(path.join(ROOT, rel), { withFileTypes: true });
    } catch {
      return;
    }
    for (const e of entries) {
      const child = `${rel}/${e.name}`;
      if (e.isDirectory()) walk(child);
      else if (e.isFile() && !NOT_BUNDLED.test(child)) out.push(child);
    }
  };
  for (const dir of SOURCE_DIRS) walk(dir);
  for (const file of SOURCE_FILES) if (fs.existsSync(path.join(ROOT, file))) out.push(file);
  return out.sort();
}

/** Newest modification time (ms) of any source file. */
export function newestSourceMtime() {
  let newest = 0;
  for (const rel of listSources())
    newest = Math.max(newest, fs.statSync(path.join(ROOT, rel)).mtimeMs);
  return newest;
}

/** The EXPO_PUBLIC_* settings a build would inline, with the backend address forced. */
export function buildSettings(apiBaseUrl, { inherit }) {
  const settings = {};
  if (inherit) {
    for (const [k, v] of Object.entries(process.env)) {
      if (k.startsWith('EXPO_PUBLIC_') && v !== undefined) settings[k] = v;
    }
  }
  settings.EXPO_PUBLIC_API_BASE_URL = apiBaseUrl;
  return Object.fromEntries(Object.entries(settings).sort(([a], [b]) => a.localeCompare(b)));
}

/** A digest of the source contents and the build settings. */
export function buildFingerprint(settings) {
  const hash = crypto.createHash('sha256');
  hash.update(JSON.stringify(settings));
  for (const rel of listSources()) {
    hash.update(rel + '\0');
    hash.update(fs.readFileSync(path.join(ROOT, rel)));
    hash.update('\0');
  }
  return hash.digest('hex').slice(0, 24);
}

const CACHE_ROOT = path.join(ROOT, 'node_modules', '.cache');
const KEEP_MS = 24 * 3600 * 1000;

function removeOlderThan(dir, keepMs, except) {
  let entries = [];
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  const now = Date.now();
  for (const e of entries) {
    if (!e.isDirectory() || e.name === except) continue;
    const child = path.join(dir, e.name);
    try {
      if (now - fs.statSync(child).mtimeMs > keepMs)
        fs.rmSync(child, { recursive: true, force: true });
    } catch {
      // Another run removed it first.
    }
  }
}

/**
 * Metro keeps transformed files in os.tmpdir()/metro-cache, keyed by the file contents but not by
 * the EXPO_PUBLIC_* values inlined into them: a build for another backend address would reuse
 * files that carry the old one. Each set of settings therefore gets its own cache folder.
 */
function metroTmpDir(settings) {
  const key = crypto
    .createHash('sha256')
    .update(JSON.stringify(settings))
    .digest('hex')
    .slice(0, 16);
  const base = path.join(CACHE_ROOT, 'kerek-metro');
  const dir = path.join(base, key);
  fs.mkdirSync(dir, { recursive: true });
  const now = new Date();
  fs.utimesSync(dir, now, now);
  removeOlderThan(base, 2 * KEEP_MS, key);
  return dir;
}

/**
 * Runs `expo export` for the given platforms into outDir. Inherited EXPO_PUBLIC_* variables are
 * dropped so that only `settings` reach the bundle, Metro's cache is the one kept for exactly these
 * settings, and the finished bundles must carry the backend address they were built for.
 */
export function exportPlatforms(platforms, outDir, settings, { quiet = false } = {}) {
  const env = { ...process.env };
  for (const k of Object.keys(env)) if (k.startsWith('EXPO_PUBLIC_')) delete env[k];
  Object.assign(env, settings, { CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: metroTmpDir(settings) });
  if (platforms.includes('web')) {
    // The web build leaves out the exports nobody imports (Expo's tree shaking, which needs the
    // whole graph optimised at once); device bundles are read from the phone's disk and skip it.
    Object.assign(env, {
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    });
  }
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', ...platforms.flatMap((p) => ['-p', p]), '--output-dir', outDir];
  return new Promise((resolve, reject) => {
    const child = spawn(expo, args, {
      cwd: ROOT,
      env,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    });
    let output = '';
    child.stdout?.on('data', (c) => (output = (output + c).slice(-20000)));
    child.stderr?.on('data', (c) => (output = (output + c).slice(-20000)));
    child.once('error', reject);
    child.once('exit', (code) => {
      const missing = platforms.filter(
        (p) => !bundleMentions(outDir, p, settings.EXPO_PUBLIC_API_BASE_URL),
      );
      if (code !== 0) {
        reject(new Error(`expo export failed (exit code ${code})${output ? `:\n${output}` : ''}`));
      } else if (missing.length > 0) {
        reject(
          new Error(
            `the ${missing.join(' and ')} build in ${outDir} does not carry ${settings.EXPO_PUBLIC_API_BASE_URL}`,
          ),
        );
      } else {
        resolve();
      }
    });
  });
}

/** `expo export -p web` into outDir, as exportPlatforms. */
export function exportWeb(outDir, settings, options) {
  return exportPlatforms(['web'], outDir, settings, options).then(() => {
    if (!fs.existsSync(path.join(outDir, 'index.html'))) {
      throw new Error(`expo export left no index.html in ${outDir}`);
    }
    return finishWebBuild(outDir, settings);
  });
}

/**
 * The exporter has the page load the script of modules shared by lazily loaded screens up front,
 * though the first page runs none of it. It becomes a meta tag instead, read by the app's bundle
 * loader (src/platform/sharedScript.web.ts), which fetches it beside the first lazy script that
 * needs it; the tag lists the lazy scripts that need none of it (`alone`).
 */
export function deferSharedScript(html, alone = []) {
  const tag = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
  const found = tag.exec(html);
  if (!found) return html;
  const aloneAttr = alone.length > 0 ? ` data-alone="${alone.join(' ')}"` : '';
  return html
    .replace(tag, '')
    .replace(
      '</head>',
      `<meta name="kerek-shared-script" content="${found[1]}"${aloneAttr} /></head>`,
    );
}

/**
 * An icon file holding one square PNG picture, whose size it reads from the PNG's header. The
 * exporter's own favicon.ico holds three uncompressed bitmaps, 14 KB the browser fetches beside
 * the first page's scripts; the PNG inside is under 1 KB.
 */
export function pngIcon(png) {
  const size = png.readUInt32BE(16); // the width in the IHDR chunk
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0); // reserved
  head.writeUInt16LE(1, 2); // an icon
  head.writeUInt16LE(1, 4); // one picture
  head.writeUInt8(size >= 256 ? 0 : size, 6); // width (0 means 256)
  head.writeUInt8(size >= 256 ? 0 : size, 7); // height
  head.writeUInt16LE(1, 10); // colour planes
  head.writeUInt16LE(32, 12); // bits per pixel
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(22, 18); // where the picture starts
  return Buffer.concat([head, png]);
}

/**
 * What a script of the build defines: each module's id with the ids it requires, or null when
 * the script cannot be read that way (then it counts as needing everything).
 */
export function modulesOf(code) {
  const ends = [...code.matchAll(/\},(\d+),(\[[\d,]*\]|\{(?:[^{}]|\{[^{}]*\})*\})\)/g)];
  if (ends.length !== (code.match(/__d\(/g) ?? []).length) return null;
  const modules = new Map();
  for (const [, id, deps] of ends) {
    let ids;
    try {
      const parsed = JSON.parse(deps);
      ids = Array.isArray(parsed)
        ? parsed
        : Object.entries(parsed).flatMap(([key, value]) => (key === 'paths' ? [] : [value]));
    } catch {
      return null;
    }
    modules.set(Number(id), ids.map(Number));
  }
  return modules;
}

/**
 * The lazily loaded scripts that require none of the shared script's modules, as the page names
 * them: the bundle loader fetches these alone.
 */
export function scriptsWithoutShared(jsDir, sharedFile) {
  const shared = modulesOf(fs.readFileSync(path.join(jsDir, sharedFile), 'utf8'));
  if (shared === null) return [];
  const alone = [];
  for (const file of fs.readdirSync(jsDir).sort()) {
    if (!file.endsWith('.js') || file === sharedFile) continue;
    const modules = modulesOf(fs.readFileSync(path.join(jsDir, file), 'utf8'));
    if (modules === null || modules.size === 0) continue;
    const needs = [...modules.values()].some((ids) => ids.some((id) => shared.has(id)));
    if (!needs) alone.push(`/_expo/static/js/web/${file}`);
  }
  return alone;
}

/**
 * The page sends the start-up connection probe itself, and then the home tab's first requests,
 * beside the scripts' download. The probe's address and time limit follow the app's settings
 * (src/config.ts); the app takes the page's outcome only when both match its own, and probes anew
 * otherwise. So with the home requests: the app takes an answer only for the very address it asks.
 */
export function writeEarlyRequests(html, settings) {
  const base = settings.EXPO_PUBLIC_API_BASE_URL.replace(/\/+$/, '');
  const url = settings.EXPO_PUBLIC_PROBE_URL || `${base}/api/v1/categories/metro/list/`;
  const timeout = /^[1-9][0-9]*$/.test(settings.EXPO_PUBLIC_STARTUP_TIMEOUT_MS ?? '')
    ? settings.EXPO_PUBLIC_STARTUP_TIMEOUT_MS
    : '10000';
  const pageSize = Number(settings.EXPO_PUBLIC_PAGE_SIZE);
  const limit = Number.isInteger(pageSize) && pageSize > 0 ? pageSize : 20;
  // The home tab's first requests in their order (src/screens/home/homeFeed.ts).
  const home = [
    '/api/v1/categories/category/list/home',
    '/api/v1/announcement/list/stories',
    '/api/v1/announcement/list/banner?hidden=false',
    `/api/v1/announcement/list/home?limit=${limit}&page=1`,
  ].map((p) => base + p);
  // A script's text ends at the first "</": written as JSON with "<" escaped.
  const literal = (value) => JSON.stringify(value).replace(/</g, '\\u003c');
  return html
    .replace("'%KEREK_PROBE_URL%'", () => literal(url))
    .replace("'%KEREK_STARTUP_TIMEOUT_MS%'", () => literal(timeout))
    .replace("'%KEREK_HOME_URLS%'", () => literal(home));
}

/**
 * The line that asks the browser to compile all of a script's functions while the script
 * downloads, on a background thread. A module's code runs once, at its first require; compiled
 * only then, it cost the page's main thread about a third of the main script's evaluation (at 4×
 * CPU). A browser without the hint reads a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the compile hint at the top of every script of the build, once, and moves the script's
 * source map (when there is one) down by the line it adds.
 */
export function hintScripts(jsDir) {
  for (const file of fs.readdirSync(jsDir)) {
    if (!file.endsWith('.js')) continue;
    const script = path.join(jsDir, file);
    const code = fs.readFileSync(script, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    fs.writeFileSync(script, COMPILE_HINT + code);
    const mapFile = `${script}.map`;
    if (!fs.existsSync(mapFile)) continue;
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
    if (typeof map.mappings === 'string') {
      map.mappings = `;${map.mappings}`;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
  }
}

/**
 * The page's splash shows the app's own logo file when the two are the same picture, so that the
 * app's splash screen finds its logo already there instead of fetching the same bytes again under
 * another name while it takes the page's place.
 */
export function shareSplashLogo(html, outDir) {
  const pageLogo = path.join(outDir, 'icons', 'splash-logo.png');
  const images = path.join(outDir, 'assets', 'assets', 'images');
  if (!fs.existsSync(pageLogo) || !fs.existsSync(images)) return html;
  const appLogo = fs.readdirSync(images).find((f) => /^logo\.[0-9a-f]+\.png$/.test(f));
  if (appLogo === undefined) return html;
  if (!fs.readFileSync(pageLogo).equals(fs.readFileSync(path.join(images, appLogo)))) return html;
  return html.replace('src="/icons/splash-logo.png"', `src="/assets/assets/images/${appLogo}"`);
}

/**
 * The bundler's runtime (the module system the other scripts define their modules into, under
 * 2 KB) written into the page instead of linked: one request fewer ahead of the main script, and
 * it still runs first, as the page is read. Its source map line goes; the file stays.
 */
export function inlineRuntime(html, jsDir) {
  const tag = html.match(
    /<script src="\/_expo\/static\/js\/web\/(__expo-metro-runtime-[0-9a-f]+\.js)" defer><\/script>/,
  );
  if (tag === null || !fs.existsSync(path.join(jsDir, tag[1]))) return html;
  const code = fs
    .readFileSync(path.join(jsDir, tag[1]), 'utf8')
    .replace(/\n\/\/# sourceMappingURL=\S*\s*$/, '\n')
    // Inside a script element, "</script" would end it.
    .replace(/<\/(script)/gi, '<\\/$1');
  return html.replace(tag[0], () => `<script>${code}</script>`);
}

/**
 * The tab's icon written into the page as a data address: linked by name, the browser asks for it
 * beside the first page's scripts and pictures. The file stays for whatever asks for it by name.
 */
export function inlineFavicon(html, outDir) {
  const file = path.join(outDir, 'favicon.ico');
  if (!fs.existsSync(file)) return html;
  const address = `data:image/x-icon;base64,${fs.readFileSync(file).toString('base64')}`;
  return html.replace(
    /<link rel="icon" href="\/favicon\.ico"\s*\/?>/,
    `<link rel="icon" href="${address}" />`,
  );
}

/**
 * What the page needs beyond Expo's export: the backend's origin to connect to early, scripts
 * compiled while they download, the bundler's runtime and the tab's icon in the page, one logo
 * file for both splash screens, and the service worker that keeps the page, the scripts, the
 * fonts and the icons for the next visit.
 * Backend answers are never in it (they come from another origin, and nothing is cached at run
 * time); a new build's worker takes over at once, so the next load uses the new files.
 */
export async function finishWebBuild(outDir, settings) {
  const page = path.join(outDir, 'index.html');
  const origin = new URL(settings.EXPO_PUBLIC_API_BASE_URL).origin;
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const hasScripts = fs.existsSync(jsDir);
  const sharedFile = hasScripts
    ? fs.readdirSync(jsDir).find((f) => /^__common-[0-9a-f]+\.js$/.test(f))
    : undefined;
  const alone = sharedFile ? scriptsWithoutShared(jsDir, sharedFile) : [];
  if (hasScripts) hintScripts(jsDir);
  let html = fs
    .readFileSync(page, 'utf8')
    .replaceAll('%KEREK_API_ORIGIN%', origin.replace(/"/g, ''));
  html = writeEarlyRequests(html, settings);
  html = deferSharedScript(html, alone);
  if (hasScripts) html = inlineRuntime(html, jsDir);
  html = shareSplashLogo(html, outDir);
  const favicon = path.join(ROOT, 'assets', 'icon', 'favicon.png');
  if (fs.existsSync(path.join(outDir, 'favicon.ico')) && fs.existsSync(favicon)) {
    fs.writeFileSync(path.join(outDir, 'favicon.ico'), pngIcon(fs.readFileSync(favicon)));
  }
  html = inlineFavicon(html, outDir);
  fs.writeFileSync(page, html);
  const { generateSW } = await import('workbox-build');
  await generateSW({
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      '_expo/static/js/**/*.js',
      '_expo/static/css/**/*.css',
      'assets/fonts/*.woff2',
      'icons/*.png',
      // The splash screens' logo.
      'assets/assets/images/logo.*.png',
      'manifest.webmanifest',
      'favicon.ico',
    ],
    swDest: path.join(outDir, 'sw.js'),
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Hashed names need no revision of their own.
    dontCacheBustURLsMatching: /-[0-9a-f]{8,}\.(js|css|woff2)$/,
    // Every screen's address is the page; real files (the sign-in return page) are not.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/\/[^/?]+\.[^/?]+$/],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
}

/**
 * Whether a script of the platform's build contains `text` (the backend address it was built for):
 * the web build's JavaScript, or the Hermes bytecode of a device build, whose string table keeps
 * the text as it is.
 */
function bundleMentions(outDir, platform, text) {
  const base = path.join(outDir, '_expo', 'static', 'js');
  const dir = platform === 'web' ? base : path.join(base, platform);
  const files = fs.existsSync(dir) ? fs.readdirSync(dir, { recursive: true }) : [];
  return files.some(
    (f) =>
      /\.(js|hbc)$/.test(String(f)) &&
      fs.readFileSync(path.join(dir, String(f))).includes(Buffer.from(text)),
  );
}

const CACHE = path.join(CACHE_ROOT, 'kerek-web');

function prune(except) {
  removeOlderThan(CACHE, KEEP_MS, except);
}

/** The backend port the last cached build was made for, so a run can try to reuse it. */
export function lastBuildPort() {
  try {
    const { port } = JSON.parse(fs.readFileSync(path.join(CACHE, 'last.json'), 'utf8'));
    return Number.isInteger(port) ? port : null;
  } catch {
    return null;
  }
}

/**
 * A web build pointed at apiBaseUrl, made from the current sources: reused from the cache when one
 * exists, otherwise exported afresh. Only EXPO_PUBLIC_API_BASE_URL is set, so tests never depend on
 * a developer's own settings.
 * @returns {Promise<{ dir: string; reused: boolean; fingerprint: string }>}
 */
export async function cachedWebBuild(apiBaseUrl, { quiet = false } = {}) {
  const settings = buildSettings(apiBaseUrl, { inherit: false });
  const fingerprint = buildFingerprint(settings);
  const dir = path.join(CACHE, fingerprint);
  fs.mkdirSync(CACHE, { recursive: true });
  const port = Number(new URL(apiBaseUrl).port);
  fs.writeFileSync(path.join(CACHE, 'last.json'), JSON.stringify({ port }) + '\n');
  if (fs.existsSync(path.join(dir, 'index.html'))) {
    const now = new Date();
    fs.utimesSync(dir, now, now);
    return { dir, reused: true, fingerprint };
  }
  const temp = fs.mkdtempSync(path.join(CACHE, 'tmp-'));
  try {
    await exportWeb(temp, settings, { quiet });
    try {
      fs.renameSync(temp, dir);
    } catch {
      // A parallel run finished the same build first.
      if (!fs.existsSync(path.join(dir, 'index.html'))) {
        fs.cpSync(temp, dir, { recursive: true });
      }
      fs.rmSync(temp, { recursive: true, force: true });
    }
  } catch (e) {
    fs.rmSync(temp, { recursive: true, force: true });
    throw e;
  }
  prune(fingerprint);
  return { dir, reused: false, fingerprint };
}

/** The scripts index.html loads at start, with their raw and gzip sizes in bytes. */
export async function initialScripts(distDir) {
  const zlib = await import('node:zlib');
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  return scripts.map((src) => {
    const file = path.join(distDir, decodeURI(src.replace(/^\//, '').split('?')[0]));
    const body = fs.readFileSync(file);
    return { src, bytes: body.length, gzipBytes: zlib.gzipSync(body, { level: 9 }).length };
  });
}
