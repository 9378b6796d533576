// `npm start`: the reference backend on 127.0.0.1:8000 (seeded data in ./data) and the app's web
// build on 127.0.0.1:8081. The web build is made first when dist/ is missing, older than the sources
// or made with other settings. Ctrl-C stops both. `npm start -- --rebuild` always rebuilds.

import fs from 'node:fs';
import path from 'node:path';
import { prettyFactory } from 'pino-pretty';
import { startBackend } from '../e2e/lib/backend.mjs';
import { portIsFree } from '../e2e/lib/processes.mjs';
import { serveStatic } from '../e2e/lib/static-server.mjs';
import { ROOT, buildSettings, exportWeb, newestSourceMtime } from '../e2e/lib/webbuild.mjs';

const HOST = '127.0.0.1';
const API_PORT = 8000;
const WEB_PORT = 8081;
const API_URL = `http://${HOST}:${API_PORT}`;
const DIST = path.join(ROOT, 'dist');
// Hidden files are never served, so the stamp can live in the build itself.
const STAMP = path.join(DIST, '.kerek-build.json');

function say(line) {
  process.stdout.write(`${line}\n`);
}

// The backend logs one JSON object a line; the terminal shows them as short readable lines.
const pretty = prettyFactory({
  colorize: process.stdout.isTTY === true,
  translateTime: 'HH:MM:ss',
  ignore: 'pid,hostname,reqId,req,res,responseTime',
  singleLine: true,
  messageFormat: (log, messageKey) => {
    if (log.req) return `${log.req.method} ${log.req.url}`;
    if (log.res) return `→ ${log.res.statusCode} (${Math.round(log.responseTime ?? 0)} ms)`;
    return String(log[messageKey] ?? '');
  },
});

function backendLine(line) {
  if (line.trim() === '') return '';
  if (!line.startsWith('{')) return `[backend] ${line}\n`;
  try {
    return `[backend] ${pretty(JSON.parse(line))}`;
  } catch {
    return `[backend] ${line}\n`;
  }
}

function webLine(line) {
  const time = new Date().toTimeString().slice(0, 8);
  say(`[web]     [${time}] ${line}`);
}

function readStamp() {
  try {
    return JSON.parse(fs.readFileSync(STAMP, 'utf8'));
  } catch {
    return null;
  }
}

function buildReason(settings, force) {
  if (force) return 'a rebuild was asked for';
  if (!fs.existsSync(path.join(DIST, 'index.html'))) return 'dist/ has no build yet';
  const stamp = readStamp();
  if (!stamp) return 'dist/ was not made by npm start';
  if (JSON.stringify(stamp.settings) !== JSON.stringify(settings)) return 'the settings changed';
  if (newestSourceMtime() > stamp.builtAt) return 'the sources changed';
  return null;
}

async function ensureWebBuild(force) {
  // EXPO_PUBLIC_* settings of the environment are used; the backend address is always this one's.
  const settings = buildSettings(API_URL, { inherit: true });
  const reason = buildReason(settings, force);
  if (!reason) {
    say('Web build in dist/ is up to date.');
    return;
  }
  say(`Building the web app into dist/ (${reason})…`);
  const builtAt = Date.now();
  await exportWeb(DIST, settings);
  fs.writeFileSync(STAMP, JSON.stringify({ settings, builtAt }, null, 2) + '\n');
}

async function main() {
  const force = process.argv.includes('--rebuild');
  for (const port of [API_PORT, WEB_PORT]) {
    if (!(await portIsFree(port))) {
      throw new Error(`port ${port} on ${HOST} is in use; stop what runs there and try again.`);
    }
  }
  await ensureWebBuild(force);

  let backend = null;
  let site = null;
  let stopping = false;
  const stopAll = async (code) => {
    if (stopping) return;
    stopping = true;
    say('\nStopping…');
    await Promise.allSettled([backend?.proc.stop(), site?.close()]);
    process.exit(code);
  };
  process.once('SIGINT', () => stopAll(0));
  process.once('SIGTERM', () => stopAll(0));

  say(
    `Starting the reference backend (data in ${path.relative(ROOT, path.join(ROOT, 'data')) || '.'}/)…`,
  );
  backend = await startBackend({
    port: API_PORT,
    host: HOST,
    dataDir: path.join(ROOT, 'data'),
    echo: backendLine,
    onSpawn: (proc) => (backend = { proc }),
  });
  backend.proc.exited.then((code) => {
    if (!stopping) {
      process.stderr.write(`The backend stopped (exit code ${code}).\n`);
      void stopAll(1);
    }
  });
  site = await serveStatic({ root: DIST, host: HOST, port: WEB_PORT, log: webLine });

  say('');
  say(`  Backend:  ${API_URL}`);
  say(`  App:      ${site.url}  (open it in a browser; a phone-sized window suits it best)`);
  say('');
  say('Press Ctrl-C to stop both.');
}

main().catch((e) => {
  process.stderr.write(`npm start: ${e?.message ?? e}\n`);
  process.exit(1);
});
