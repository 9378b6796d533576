// The cost of making every commit reach the disk: the backend's database opened with
// `synchronous = FULL` (what it runs with) against `NORMAL`, side by side in one run on the same
// disk. Each round commits, one transaction each, a payment confirmation (the payment marked paid,
// the balance credited, the ledger line written: the write a confirmed top-up makes) and a
// purchase (the balance charged, the ledger line written), and alternates the two settings so a
// change in the machine's load touches both alike. Figures are medians over the rounds.
//
// Standalone: npx tsx tools/bench/storage.bench.ts

import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Database } from 'better-sqlite3';
import { openDatabase, runMigrations, type Synchronous } from '../../server/src/db';
import type { BenchFigure } from './run';

const COMMITS = Number(process.env.BENCH_COMMITS ?? 400);
const ROUNDS = 5;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function prepare(
  file: string,
  synchronous: Synchronous,
): { db: Database; commit(i: number): void } {
  const db = openDatabase(file, synchronous);
  runMigrations(db);
  db.prepare(
    `INSERT INTO users (id, email, password_hash, first_name, last_name, phone, is_email_confirmed, balance, created_at)
     VALUES (1, 'bench@example.com', NULL, 'Bench', 'Bench', NULL, 1, 0, '2026-01-01T00:00:00Z')`,
  ).run();
  const pay = db.prepare(
    'INSERT INTO payments (token, user_id, amount, created_at, paid_at) VALUES (?, 1, 100, ?, ?)',
  );
  const credit = db.prepare('UPDATE users SET balance = balance + ? WHERE id = 1');
  const debit = db.prepare('UPDATE users SET balance = balance - ? WHERE id = 1 AND balance >= ?');
  const record = db.prepare(
    `INSERT INTO transactions (user_id, description_ru, description_ky, total, created_at)
     VALUES (1, 'Пополнение счета', 'Эсепти толуктоо', ?, ?)`,
  );
  const topUp = db.transaction((i: number) => {
    const at = new Date(1_767_225_600_000 + i).toISOString();
    pay.run(`bench-${synchronous}-${i}-${Date.now()}`, at, at);
    credit.run(100);
    record.run(100, at);
  });
  const purchase = db.transaction((i: number) => {
    const at = new Date(1_767_225_600_000 + i).toISOString();
    debit.run(50, 50);
    record.run(-50, at);
  });
  return { db, commit: (i) => (i % 2 === 0 ? topUp(i) : purchase(i)) };
}

/** Commits per second of `COMMITS` money transactions. */
function measure(target: { commit(i: number): void }): number {
  const started = process.hrtime.bigint();
  for (let i = 0; i < COMMITS; i++) target.commit(i);
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  return COMMITS / seconds;
}

export async function run(): Promise<BenchFigure[]> {
  // Both files in one folder, so both settings write to the same disk.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kerek-storage-bench-'));
  const targets = {
    NORMAL: prepare(path.join(dir, 'normal.sqlite'), 'NORMAL'),
    FULL: prepare(path.join(dir, 'full.sqlite'), 'FULL'),
  };
  try {
    measure(targets.NORMAL);
    measure(targets.FULL);
    const rounds: Array<Record<Synchronous, number>> = [];
    for (let r = 0; r < ROUNDS; r++) {
      rounds.push({ NORMAL: measure(targets.NORMAL), FULL: measure(targets.FULL) });
    }
    const rate = (k: Synchronous) => median(rounds.map((r) => r[k]));
    const about = (k: Synchronous) =>
      `${Math.round(rate(k))} commits/s; medians of ${ROUNDS} rounds of ${COMMITS} commits`;
    return [
      {
        name: 'storage: money commits, synchronous = NORMAL',
        value: rate('NORMAL'),
        unit: 'commits/s',
        detail: about('NORMAL'),
      },
      {
        name: 'storage: money commits, synchronous = FULL',
        value: rate('FULL'),
        unit: 'commits/s',
        detail: about('FULL'),
      },
      {
        name: 'storage: FULL / NORMAL',
        value: median(rounds.map((r) => r.FULL / r.NORMAL)),
        unit: '×',
        detail: 'per-round ratios, median',
      },
    ];
  } finally {
    targets.NORMAL.db.close();
    targets.FULL.db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  void run().then(async (figures) => {
    const { formatFigure } = await import('./run');
    for (const f of figures) console.log(formatFigure(f));
  });
}
