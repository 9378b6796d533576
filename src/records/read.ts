// The partial-read rule: elements are read in order, and the first one with a missing, null or
// mistyped key ends the reading; what was read before it stays.

export type Json = Record<string, unknown>;

export class StopReading extends Error {}

export function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function obj(v: unknown): Json {
  if (!isObject(v)) throw new StopReading('not an object');
  return v;
}

export function str(o: Json, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new StopReading(key);
  return v;
}

export function bool(o: Json, key: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') throw new StopReading(key);
  return v;
}

export function int(o: Json, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new StopReading(key);
  return v;
}

export function list(o: Json, key: string): unknown[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new StopReading(key);
  return v;
}

/** Any JSON value but null, held as its text form. */
export function textForm(o: Json, key: string): string {
  const v = o[key];
  if (v === undefined || v === null) throw new StopReading(key);
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/**
 * Reads `items` with `readOne` until the first element it cannot read. `readOne` may push partial
 * results itself (nested lists) before it stops.
 */
export function readUntilBad<T>(items: unknown, readOne: (item: unknown, out: T[]) => void): T[] {
  const out: T[] = [];
  if (!Array.isArray(items)) return out;
  for (const item of items) {
    try {
      readOne(item, out);
    } catch (e) {
      if (e instanceof StopReading) break;
      throw e;
    }
  }
  return out;
}

/** The list a list answer holds under `result` (plain lists) or `results` (a page). */
export function listUnder(body: unknown, key: 'result' | 'results'): unknown[] | null {
  if (!isObject(body)) return null;
  const v = body[key];
  return Array.isArray(v) ? v : null;
}
