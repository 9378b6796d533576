// The box store against the obvious alternatives, measured side by side in one run:
// - opening and replaying a box of 10 000 and 100 000 live frames against readFile + JSON.parse of
//   the same state kept as one JSON file;
// - 10 000 puts (one key each, every put awaited) against a store that rewrites one JSON file per
//   put and against a better-sqlite3 key-value table (WAL, synchronous=NORMAL).
// Each figure is the ratio of medians over several rounds; above 1 means the box store is faster.

import Database from 'better-sqlite3';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { BoxStore } from '../../src/store/BoxStore';
import { nodeFileSystem } from '../../src/store/fs/node';
import { MemoryKeyStore } from '../../src/store/keys/memory';
import type { BenchFigure } from './run';

const openRounds = 9;
const putRounds = 5;
const jsonPutRounds = 1;
const puts = 10_000;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function keyOf(i: number): string {
  return `advert-filter-${i}`;
}

function valueOf(i: number): string {
  return `search text number ${i} — метро`;
}

function tempDir(tag: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `box-bench-${tag}-`));
}

function store(dir: string): BoxStore {
  return new BoxStore({ fs: nodeFileSystem, dir, keyStore: new MemoryKeyStore() });
}

async function openFigures(live: number): Promise<BenchFigure> {
  const dir = tempDir(`open${live}`);
  try {
    const box = await store(dir).openBox('bench');
    const state: Record<string, string> = {};
    // A tenth of the keys were overwritten once, as a box that was used for a while looks.
    for (let i = 0; i < live; i++) {
      state[keyOf(i)] = valueOf(i);
      void box.put(keyOf(i), i % 10 === 0 ? 'earlier value' : valueOf(i));
    }
    for (let i = 0; i < live; i += 10) void box.put(keyOf(i), valueOf(i));
    await box.close();
    const jsonPath = path.join(dir, 'state.json');
    fs.writeFileSync(jsonPath, JSON.stringify(state));

    const boxTimes: number[] = [];
    const jsonTimes: number[] = [];
    let sink = 0;
    for (let r = 0; r < openRounds; r++) {
      let t = performance.now();
      const b = await store(dir).openBox('bench');
      boxTimes.push(performance.now() - t);
      sink += b.size;
      await b.close();

      t = performance.now();
      const parsed = JSON.parse(fs.readFileSync(jsonPath, 'utf8')) as Record<string, string>;
      jsonTimes.push(performance.now() - t);
      sink += Object.keys(parsed).length > 0 ? 1 : 0;
    }
    if (sink === 0) throw new Error('nothing was read');
    const boxMs = median(boxTimes);
    const jsonMs = median(jsonTimes);
    return {
      name: `open + replay, ${live} live frames vs readFile + JSON.parse`,
      value: jsonMs / boxMs,
      unit: '× (JSON time ÷ box time)',
      goal: 1,
      detail: `box ${boxMs.toFixed(1)} ms, JSON ${jsonMs.toFixed(1)} ms, medians of ${openRounds}`,
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function boxPuts(): Promise<number> {
  const dir = tempDir('put');
  try {
    const box = await store(dir).openBox('bench');
    const t = performance.now();
    for (let i = 0; i < puts; i++) await box.put(keyOf(i), valueOf(i));
    const ms = performance.now() - t;
    await box.close();
    return ms;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function jsonPuts(): number {
  const dir = tempDir('json');
  try {
    const file = path.join(dir, 'state.json');
    const state: Record<string, string> = {};
    const t = performance.now();
    for (let i = 0; i < puts; i++) {
      state[keyOf(i)] = valueOf(i);
      fs.writeFileSync(file, JSON.stringify(state));
    }
    return performance.now() - t;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function sqlitePuts(): number {
  const dir = tempDir('sqlite');
  const db = new Database(path.join(dir, 'kv.db'));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.exec('CREATE TABLE kv (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID');
    const put = db.prepare('INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)');
    const t = performance.now();
    for (let i = 0; i < puts; i++) put.run(keyOf(i), valueOf(i));
    return performance.now() - t;
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(): Promise<BenchFigure[]> {
  const figures: BenchFigure[] = [];
  figures.push(await openFigures(10_000));
  figures.push(await openFigures(100_000));

  // One warm-up of each so that the first measured round is not the one that compiles the code.
  await boxPuts();
  sqlitePuts();
  const box: number[] = [];
  const sqlite: number[] = [];
  const json: number[] = [];
  for (let r = 0; r < putRounds; r++) {
    box.push(await boxPuts());
    sqlite.push(sqlitePuts());
    if (r < jsonPutRounds) json.push(jsonPuts());
  }
  const boxMs = median(box);
  const rate = (ms: number) => `${Math.round((puts / ms) * 1000)} puts/s`;
  figures.push({
    name: `${puts} puts vs one JSON file rewritten per put`,
    value: median(json) / boxMs,
    unit: '× (box throughput ÷ JSON store throughput)',
    goal: 10,
    detail: `box ${rate(boxMs)}, JSON ${rate(median(json))}, medians of ${putRounds} and ${jsonPutRounds}`,
  });
  figures.push({
    name: `${puts} puts vs better-sqlite3 (WAL, synchronous=NORMAL)`,
    value: median(sqlite) / boxMs,
    unit: '× (box throughput ÷ SQLite throughput)',
    goal: 1,
    detail: `box ${rate(boxMs)}, SQLite ${rate(median(sqlite))}, medians of ${putRounds}`,
  });
  return figures;
}
