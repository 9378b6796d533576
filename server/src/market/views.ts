import type { Database } from 'better-sqlite3';

const FLUSH_MS = 1000;
const FLUSH_AT = 500;

/**
 * View counts: every view is counted at once in memory and written to the database in batches
 * (within a second, and when the server closes), so a view does not cost a write of its own.
 */
export function makeViewCounter(db: Database) {
  const current = new Map<number, number>();
  const pending = new Map<number, number>();
  const write = db.prepare('UPDATE adverts SET view_count = view_count + ? WHERE id = ?');
  let timer: NodeJS.Timeout | null = null;
  let waiting = 0;

  const flush = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    waiting = 0;
    if (pending.size === 0 || !db.open) return;
    const batch = [...pending];
    pending.clear();
    db.transaction(() => {
      for (const [id, n] of batch) write.run(n, id);
    })();
  };

  return {
    /** Counts one view of the advert; `stored` is its count as last read from the database. */
    view(id: number, stored: number): number {
      const n = (current.get(id) ?? stored) + 1;
      current.set(id, n);
      pending.set(id, (pending.get(id) ?? 0) + 1);
      if (++waiting >= FLUSH_AT) flush();
      else if (!timer) {
        timer = setTimeout(flush, FLUSH_MS);
        timer.unref();
      }
      return n;
    },
    /** The advert's count including views not yet written. */
    count(id: number, stored: number): number {
      return current.get(id) ?? stored;
    },
    forget(id: number): void {
      current.delete(id);
      pending.delete(id);
    },
    flush,
  };
}

export type ViewCounter = ReturnType<typeof makeViewCounter>;
