import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';

export const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

export type Synchronous = 'NORMAL' | 'FULL';

/** Owner only: the file holds password hashes and the sessions behind every token. */
const FILE_MODE = 0o600;

/**
 * Opens (creating it when missing) the database file, readable and writable by its owner only;
 * SQLite gives its -wal and -shm files the same permissions. Every commit reaches the disk before
 * it is reported (`synchronous = FULL`), so a confirmed payment or purchase survives a power loss;
 * the benchmark of the storage passes `NORMAL` to compare.
 */
export function openDatabase(file: string, synchronous: Synchronous = 'FULL'): Database {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  if (file !== ':memory:') {
    fs.closeSync(fs.openSync(file, fs.constants.O_RDWR | fs.constants.O_CREAT, FILE_MODE));
    for (const suffix of ['', '-wal', '-shm']) {
      try {
        fs.chmodSync(file + suffix, FILE_MODE);
      } catch (e) {
        // A file another account owns keeps the permissions that account gave it.
        const code = (e as NodeJS.ErrnoException).code;
        if (code !== 'ENOENT' && code !== 'EPERM') throw e;
      }
    }
  }
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${synchronous === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/**
 * Applies every not yet applied `NNN_name.sql` of the folder in file-name order, each in its own
 * transaction together with its row in `schema_migrations`, so a failing file leaves no trace.
 */
export function runMigrations(db: Database, dir: string = MIGRATIONS_DIR): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    (db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map(
      (r) => r.name,
    ),
  );
  const files = fs
    .readdirSync(dir)
    .filter((f) => /^\d+_[\w-]+\.sql$/.test(f))
    .sort();
  const done: string[] = [];
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  for (const file of files) {
    if (applied.has(file)) continue;
    const sql = fs.readFileSync(path.join(dir, file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(file, new Date().toISOString());
    })();
    done.push(file);
  }
  return done;
}

export function tableExists(db: Database, name: string): boolean {
  return (
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !==
    undefined
  );
}

export function columnNames(db: Database, table: string): string[] {
  if (!/^\w+$/.test(table)) return [];
  return (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
}
