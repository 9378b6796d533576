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

const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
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

type Load = { rps: number; p99: number; errors: number; non2xx: number };

async function load(url: string): Promise<Load> {
  const headers = { 'accept-language': 'ru' };
  // A short warm-up, so the figures do not include the first compilation of the routes.
  await autocannon({ url, connections: CONNECTIONS, duration: 1, headers });
  const r = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers });
  return {
    rps: r.requests.average,
    p99: r.latency.p99,
    errors: r.errors + r.timeouts,
    non2xx: r.non2xx,
  };
}

export async function run(): Promise<BenchFigure[]> {
  const { child, ports } = await startChild();
  try {
    const base = `http://127.0.0.1:${ports.kerek}`;
    const hello = await load(`http://127.0.0.1:${ports.hello}/hello`);
    const home = await load(`${base}/api/v1/announcement/list/home?limit=20&page=1`);
    const detail = await load(`${base}/api/v1/announcement/detail/${ports.advert}`);
    for (const [name, l] of [
      ['hello', hello],
      ['home', home],
      ['detail', detail],
    ] as const) {
      if (l.errors > 0 || l.non2xx > 0)
        throw new Error(`${name}: ${l.errors} errors, ${l.non2xx} non-2xx answers`);
    }
    const detailText = (l: Load) =>
      `${Math.round(l.rps)} req/s, p99 ${l.p99} ms, ${CONNECTIONS} connections, ${SECONDS} s`;
    return [
      { name: 'server: hello-world', value: hello.rps, unit: 'req/s', detail: detailText(hello) },
      {
        name: 'server: home page (20 adverts) / hello-world',
        value: home.rps / hello.rps,
        unit: '×',
        goal: 0.35,
        detail: detailText(home),
      },
      {
        name: 'server: advert detail / hello-world',
        value: detail.rps / hello.rps,
        unit: '×',
        goal: 0.6,
        detail: detailText(detail),
      },
      // Expressed as headroom under the 20 ms goal, so that higher is better like every other figure.
      {
        name: 'server: home page p99 latency headroom (20 ms / p99)',
        value: 20 / Math.max(home.p99, 0.001),
        unit: '×',
        goal: 1,
        detail: `p99 ${home.p99} ms`,
      },
      {
        name: 'server: advert detail p99 latency headroom (20 ms / p99)',
        value: 20 / Math.max(detail.p99, 0.001),
        unit: '×',
        goal: 1,
        detail: `p99 ${detail.p99} ms`,
      },
    ];
  } finally {
    child.stdin!.end();
  }
}

if (process.env[CHILD_FLAG] === '1') {
  void serve();
} else if (require.main === module) {
  // Not through run.ts's formatter: importing run.ts starts every bench.
  void run().then((figures) => {
    for (const f of figures) {
      const goal =
        f.goal === undefined
          ? ''
          : `  (goal ≥ ${f.goal}: ${f.value >= f.goal ? 'met' : 'NOT met'})`;
      console.log(`${f.name}: ${f.value.toFixed(2)} ${f.unit}${goal}  [${f.detail ?? ''}]`);
    }
  });
}
