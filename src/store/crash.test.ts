import { type ChildProcess, spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { BoxStore } from './BoxStore';
import { crashOp } from './crash.ops';
import { nodeFileSystem } from './fs/node';

// A child process applies operations to a box and is killed with SIGKILL at a random moment, a few
// hundred times over the same files. Every reopen must show the state after some prefix of the
// operations that holds every acknowledged one, and never a damaged value.

const lanes = 6;
const runsPerLane = 50;
// On a slow machine the lanes stop early rather than run into the test's timeout.
const budgetMs = 40_000;
let deadline = 0;
let runs = 0;

let work: string;
let child: string;

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'box-crash-'));
  child = path.join(work, 'child.js');
  const esbuild = require('esbuild') as typeof import('esbuild');
  await esbuild.build({
    entryPoints: [path.join(__dirname, 'crash.child.ts')],
    bundle: true,
    platform: 'node',
    outfile: child,
    logLevel: 'silent',
    tsconfig: path.join(__dirname, '../../tsconfig.json'),
  });
});

afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

/** Starts the child from operation `from`, kills it a random while after it opened the box. */
function runAndKill(dir: string, from: number, delayMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const proc: ChildProcess = spawn(process.execPath, [child, dir, String(from)], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    let timer: NodeJS.Timeout | undefined;
    proc.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      if (!timer && out.startsWith('open\n'))
        timer = setTimeout(() => proc.kill('SIGKILL'), delayMs);
    });
    proc.stderr!.on('data', (d: Buffer) => (err += d.toString()));
    proc.on('error', reject);
    proc.on('exit', (code, signal) => {
      if (signal !== 'SIGKILL') return reject(new Error(`child ended with ${code}: ${err}`));
      const acked = out
        .split('\n')
        .slice(1, -1)
        .map(Number)
        .filter((n) => Number.isInteger(n));
      resolve(acked.length ? acked[acked.length - 1] + 1 : from);
    });
  });
}

function stateAfter(n: number): Map<string, unknown> {
  const state = new Map<string, unknown>();
  for (let i = 0; i < n; i++) {
    const op = crashOp(i);
    if (op.value === undefined) state.delete(op.key);
    else state.set(op.key, op.value);
  }
  return state;
}

async function lane(index: number): Promise<number> {
  const dir = path.join(work, `lane${index}`);
  let done = 0;
  let seed = index + 1;
  for (let run = 0; run < runsPerLane && Date.now() < deadline; run++) {
    runs++;
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const acked = await runAndKill(dir, done, seed % 12);
    const box = await new BoxStore({ fs: nodeFileSystem, dir, keyStore: null }).openBox('crash');
    const seen = new Map(box.keys().map((k) => [k as string, box.get(k)]));
    await box.close();
    // the acknowledged operations, or those and the one whose write was under way
    const match = [acked, acked + 1].find((n) => {
      try {
        expect(seen).toEqual(stateAfter(n));
        return true;
      } catch {
        return false;
      }
    });
    if (match === undefined)
      expect({ run, acked, seen }).toEqual({ run, acked, seen: stateAfter(acked) });
    done = match!;
  }
  return done;
}

it('never loses an acknowledged write nor shows a damaged value across SIGKILLs', async () => {
  deadline = Date.now() + budgetMs;
  const done = await Promise.all(Array.from({ length: lanes }, (_, i) => lane(i)));
  expect(runs).toBeGreaterThanOrEqual(150);
  // the children did make progress between kills
  expect(Math.min(...done)).toBeGreaterThan(runs / lanes);
}, 60_000);
