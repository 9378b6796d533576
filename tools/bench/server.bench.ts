// The reference backend under load, measured side by side in one run on loopback with autocannon:
// a bare Fastify hello-world route, the home feed's first page (20 adverts) and an advert detail
// (which also counts the view, a write per request). The servers run in a child process, so the
// load generator does not share their event loop. Figures are requests per second as a ratio to
// hello-world, and the p99 latency of each.
//
// Standalone: npx tsx tools/bench/server.bench.ts

import { spawn, type ChildProcess } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { BenchFigure } from './run';

type AutocannonResult = {
  requests: { average: number };
  latency: { p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
};
// autocannon ships no type declarations; this is the part of its interface used here.
const autocannon = require('autocannon') as (opts: {
  url: string;
  connections: number;
  duration: number;
  headers: Record<string, string>;
}) => Promise<AutocannonResult>;

const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const ROUNDS = 3;
const CONNECTIONS = 10;
const CHILD_FLAG = 'KEREK_SERVER_BENCH_CHILD';

type Ports = { hello: number; kerek: number; advert: number };

/** Child side: both servers, then their ports on stdout. */
async function serve(): Promise<void> {
  const Fastify = (await import('fastify')).default;
  const { buildServer } = await import('../../server/src/app');
  const hello = Fastify({ logger: false });
  hello.get('/hello', async () => ({ hello: 'world' }));
  const helloAddress = await hello.listen({ port: 0, host: '127.0.0.1' });

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kerek-bench-'));
  const server = await buildServer({
    dataDir,
    fresh: true,
    env: {},
    logger: false,
    rateLimitMax: 1_000_000_000,
  });
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  const advert = server.ctx.db
    .prepare(
      `SELECT id FROM adverts WHERE status = 'published' AND is_active = 1
         AND id IN (SELECT advert_id FROM advert_images) ORDER BY id LIMIT 1`,
    )
    .pluck()
    .get() as number;
  const ports: Ports = {
    hello: Number(new URL(helloAddress).port),
    kerek: Number(new URL(address).port),
    advert,
  };
  process.stdout.write(`${JSON.stringify(ports)}\n`);
  process.stdin.resume();
  process.stdin.on('end', () => {
    void Promise.all([hello.close(), server.close()]).finally(() => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

function startChild(): Promise<{ child: ChildProcess; ports: Ports }> {
  const child = spawn(process.execPath, ['--import', 'tsx', __filename], {
    env: { ...process.env, [CHILD_FLAG]: '1' },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const line = out.split('\n')[0];
      if (out.includes('\n')) {
        try {
          resolve({ child, ports: JSON.parse(line) as Ports });
        } catch (e) {
          reject(e);
        }
      }
    });
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
}

type Load = { rps: number; p99: number };

async function load(url: string, seconds: number): Promise<Load> {
  const r = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    headers: { 'accept-language': 'ru' },
  });
  if (r.errors + r.timeouts > 0 || r.non2xx > 0) {
    throw new Error(`${url}: ${r.errors + r.timeouts} errors, ${r.non2xx} non-2xx answers`);
  }
  return { rps: r.requests.average, p99: r.latency.p99 };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export async function run(): Promise<BenchFigure[]> {
  const { child, ports } = await startChild();
  try {
    const base = `http://127.0.0.1:${ports.kerek}`;
    const urls = {
      hello: `http://127.0.0.1:${ports.hello}/hello`,
      home: `${base}/api/v1/announcement/list/home?limit=20&page=1`,
      detail: `${base}/api/v1/announcement/detail/${ports.advert}`,
    };
    // A short warm-up, so the figures do not include the first compilation of the routes.
    for (const url of Object.values(urls)) await load(url, 1);
    // The three alternate within each round, so a change in the machine's load touches all of
    // them alike; each figure is the median over the rounds.
    const rounds: Array<Record<keyof typeof urls, Load>> = [];
    for (let i = 0; i < ROUNDS; i++) {
      rounds.push({
        hello: await load(urls.hello, SECONDS),
        home: await load(urls.home, SECONDS),
        detail: await load(urls.detail, SECONDS),
      });
    }
    const rps = (k: keyof typeof urls) => median(rounds.map((r) => r[k].rps));
    const p99 = (k: keyof typeof urls) => median(rounds.map((r) => r[k].p99));
    const ratio = (k: 'home' | 'detail') => median(rounds.map((r) => r[k].rps / r.hello.rps));
    const about = (k: keyof typeof urls) =>
      `${Math.round(rps(k))} req/s, p99 ${p99(k)} ms; ${CONNECTIONS} connections, ` +
      `medians of ${ROUNDS} rounds of ${SECONDS} s`;
    return [
      { name: 'server: hello-world', value: rps('hello'), unit: 'req/s', detail: about('hello') },
      {
        name: 'server: home page (20 adverts) / hello-world',
        value: ratio('home'),
        unit: '×',
        goal: 0.35,
        detail: about('home'),
      },
      {
        name: 'server: advert detail / hello-world',
        value: ratio('detail'),
        unit: '×',
        goal: 0.6,
        detail: about('detail'),
      },
      // Expressed as headroom under the 20 ms goal, so that higher is better like every other figure.
      {
        name: 'server: home page p99 latency headroom (20 ms / p99)',
        value: 20 / Math.max(p99('home'), 0.001),
        unit: '×',
        goal: 1,
        detail: `p99 ${p99('home')} ms`,
      },
      {
        name: 'server: advert detail p99 latency headroom (20 ms / p99)',
        value: 20 / Math.max(p99('detail'), 0.001),
        unit: '×',
        goal: 1,
        detail: `p99 ${p99('detail')} ms`,
      },
    ];
  } finally {
    child.stdin!.end();
  }
}

if (process.env[CHILD_FLAG] === '1') {
  void serve();
} else if (require.main === module) {
  void run().then(async (figures) => {
    const { formatFigure } = await import('./run');
    for (const f of figures) console.log(formatFigure(f));
  });
}
