import type { Database } from 'better-sqlite3';

const MAX_ENTRIES = 2000;

/**
 * Answers kept in memory until the data behind them changes. Every read first checks the change
 * counter that the database's triggers move (one indexed read of a one-row table); when it moved,
 * everything kept is dropped. A value built as null (nothing to show) is not kept.
 */
export function makeReadCache(db: Database) {
  const epoch = db.prepare('SELECT n FROM cache_epoch').pluck();
  let seen: unknown = null;
  const entries = new Map<string, unknown>();
  return {
    get<T>(key: string, build: () => T | null): T | null {
      const now = epoch.get();
      if (now !== seen) {
        entries.clear();
        seen = now;
      }
      if (entries.has(key)) return entries.get(key) as T;
      const value = build();
      if (value !== null) {
        if (entries.size >= MAX_ENTRIES) entries.clear();
        entries.set(key, value);
      }
      return value;
    },
  };
}

export type ReadCache = ReturnType<typeof makeReadCache>;
