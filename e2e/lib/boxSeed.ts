// Bundled for the browser by the end-to-end run and loaded by its helper page (served only by the
// test run's own server, never part of a build that ships). It puts values into the app's boxes
// with the app's own store code, so a test can start the app with, say, a stored language.

import { openBox, type BoxValue } from '@/store';

type JsonValue = string | number | boolean | null | JsonValue[];
export type BoxSeed = Record<string, Record<string, JsonValue>>;

async function putBoxes(seed: BoxSeed): Promise<void> {
  for (const [name, values] of Object.entries(seed)) {
    const box = await openBox(name);
    for (const [key, value] of Object.entries(values)) await box.put(key, value as BoxValue);
    await box.close();
  }
}

/** The plain values of the named boxes (dates and byte arrays as text). */
async function readBoxes(names: string[]): Promise<Record<string, Record<string, unknown>>> {
  const out: Record<string, Record<string, unknown>> = {};
  for (const name of names) {
    const box = await openBox(name);
    const values: Record<string, unknown> = {};
    for (const key of box.keys()) {
      const value = box.get(key);
      values[String(key)] =
        value instanceof Date || value instanceof Uint8Array || typeof value === 'bigint'
          ? String(value)
          : value;
    }
    out[name] = values;
    await box.close();
  }
  return out;
}

(globalThis as { kerekE2E?: unknown }).kerekE2E = { putBoxes, readBoxes };
