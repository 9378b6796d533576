// `npm run test:e2e [-- names…]`: the end-to-end run. A fresh reference backend, the web build
// pointed at it, a static server for the build, then every e2e/tests/*.test.mjs (or the named ones)
// under node's test runner in headless Chromium. The helper API for test files is described at the
// top of e2e/lib/harness.mjs. The whole run is cut off after 15 minutes (KEREK_E2E_TIMEOUT_MS),
// each test after 5; every process it started is stopped on the way out, failed or not.

import fs from 'node:fs';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chooseChromium } from './lib/chromium.mjs';
import { startFreshBackend } from './lib/backend.mjs';
import { freePort, portIsFree } from './lib/processes.mjs';
import { serveStatic } from './lib/static-server.mjs';
import { ROOT, cachedWebBuild, lastBuildPort } from './lib/webbuild.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const TESTS = path.join(HERE, 'tests');
const ARTIFACTS = path.join(HERE, 'artifacts');
const RUN_LIMIT_MS = Number(process.env.KEREK_E2E_TIMEOUT_MS) || 15 * 60 * 1000;
const TEST_LIMIT_MS = 5 * 60 * 1000;

function say(line) {
  process.stdout.write(`e2e: ${line}\n`);
}

function fail(message) {
  process.stderr.write(`e2e: ${message}\n`);
  process.exit(1);
}

function selectTests(filters) {
  const all = fs
    .readdirSync(TESTS)
    .filter((f) => f.endsWith('.test.mjs'))
    .sort()
    .map((f) => path.join(TESTS, f));
  if (filters.length === 0) return all;
  const picked = all.filter((file) =>
    filters.some((f) => {
      const wanted = path.resolve(f);
      return file === wanted || path.basename(file).startsWith(path.basename(f));
    }),
  );
  if (picked.length === 0) fail(`no test file matches ${filters.join(', ')}`);
  return picked;
}

/** The helper page that writes box values with the app's own store code (see harness.mjs). */
async function boxSeedRoutes() {
  const esbuild = await import('esbuild');
  const result = await esbuild.build({
    entryPoints: [path.join(HERE, 'lib', 'boxSeed.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome110',
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.json'],
    define: { __DEV__: 'true', 'process.env.NODE_ENV': '"development"' },
    logLevel: 'silent',
  });
  const html =
    '<!doctype html><html><head><meta charset="utf-8"><title>boxes</title>' +
    '<script src="/__e2e/boxes.js"></script></head><body></body></html>';
  return {
    '/__e2e/boxes.html': { type: 'text/html; charset=utf-8', body: html },
    '/__e2e/boxes.js': {
      type: 'text/javascript; charset=utf-8',
      body: Buffer.from(result.outputFiles[0].contents),
    },
  };
}

function runTests(files, env) {
  const args = [
    '--test',
    '--test-reporter=spec',
    '--test-concurrency=1',
    `--test-timeout=${TEST_LIMIT_MS}`,
    ...files,
  ];
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, env, stdio: 'inherit' });
    cleanups.push(() => {
      if (child.exitCode === null) child.kill('SIGTERM');
    });
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.once('error', () => resolve(1));
  });
}

/** @type {Array<() => unknown>} */
const cleanups = [];
let cleaning = null;
function cleanUp() {
  cleaning ??= (async () => {
    for (const c of cleanups.reverse()) {
      try {
        await c();
      } catch (e) {
        process.stderr.write(`e2e: clean-up: ${e?.message ?? e}\n`);
      }
    }
  })();
  return cleaning;
}

async function main() {
  const files = selectTests(process.argv.slice(2));
  const chromium = await chooseChromium();
  if ('error' in chromium) fail(chromium.error);
  say(`browser: ${chromium.label}`);

  const limit = setTimeout(async () => {
    process.stderr.write(
      `e2e: the run took longer than ${RUN_LIMIT_MS / 60000} minutes; stopping.\n`,
    );
    await cleanUp();
    process.exit(1);
  }, RUN_LIMIT_MS);
  limit.unref();
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, async () => {
      await cleanUp();
      process.exit(130);
    });
  }

  // A build is baked with its backend address; the port of the last build is tried first so that
  // an unchanged app is not built again.
  const previous = lastBuildPort();
  const apiPort = previous && (await portIsFree(previous)) ? previous : await freePort();
  const apiBaseUrl = `http://127.0.0.1:${apiPort}`;

  say(`starting the reference backend on ${apiBaseUrl} and building the web app`);
  const started = Date.now();
  const [backend, build, extraRoutes] = await Promise.all([
    startFreshBackend({ port: apiPort, onStop: (stop) => cleanups.push(stop) }),
    cachedWebBuild(apiBaseUrl),
    boxSeedRoutes(),
  ]);
  say(
    `web build ${build.reused ? 'reused' : 'made'} (${build.dir}); ready after ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );

  const site = await serveStatic({ root: build.dir, port: 0, extraRoutes });
  cleanups.push(() => site.close());
  say(`serving the app on ${site.url}`);

  for (const file of files) {
    const dir = path.join(ARTIFACTS, path.basename(file, '.mjs').replace(/\.test$/, ''));
    fs.rmSync(dir, { recursive: true, force: true });
  }
  fs.mkdirSync(ARTIFACTS, { recursive: true });

  const code = await runTests(files, {
    ...process.env,
    KEREK_E2E_WEB_URL: site.url,
    KEREK_E2E_API_URL: backend.baseUrl,
    KEREK_E2E_CHROMIUM: chromium.path,
    KEREK_E2E_ARTIFACTS: ARTIFACTS,
  });
  say(
    `finished in ${((Date.now() - started) / 1000).toFixed(0)} s; screenshots and browser logs are in ${path.relative(ROOT, ARTIFACTS)}/`,
  );
  await cleanUp();
  process.exit(code);
}

main().catch(async (e) => {
  process.stderr.write(`e2e: ${e?.stack ?? e}\n`);
  await cleanUp();
  process.exit(1);
});
