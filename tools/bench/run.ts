// Runs every tools/bench/*.bench.ts in turn. A bench module exports `run(): Promise<BenchFigure[]>`;
// its figures are printed as they are reported and once more, all together, at the end.

import * as fs from 'node:fs';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';

export type BenchFigure = {
  name: string;
  /** the measured ratio or rate */
  value: number;
  unit: string;
  /** the figure the goal asks for, when there is one; higher is better */
  goal?: number;
  detail?: string;
};

export function formatFigure(f: BenchFigure): string {
  const verdict =
    f.goal === undefined
      ? ''
      : f.value >= f.goal
        ? `  (goal ≥ ${f.goal}: met)`
        : `  (goal ≥ ${f.goal}: NOT met)`;
  const detail = f.detail ? `  [${f.detail}]` : '';
  return `${f.name}: ${f.value.toFixed(2)} ${f.unit}${verdict}${detail}`;
}

async function main(): Promise<void> {
  const dir = __dirname;
  const only = process.argv.slice(2);
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  const all: BenchFigure[] = [];
  let failed = false;
  for (const file of files) {
    console.log(`\n== ${file}`);
    try {
      const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as {
        run?: () => Promise<BenchFigure[] | void>;
        default?: { run?: () => Promise<BenchFigure[] | void> };
      };
      const run = mod.run ?? mod.default?.run;
      if (!run) throw new Error(`${file} exports no run()`);
      const figures = (await run()) ?? [];
      for (const f of figures) console.log(formatFigure(f));
      all.push(...figures);
    } catch (e) {
      failed = true;
      console.error(`${file} failed:`, e);
    }
  }
  console.log('\n== summary');
  for (const f of all) console.log(formatFigure(f));
  if (failed) process.exitCode = 1;
}

// Bench modules import the figure type from here; only running this file starts the benches.
if (require.main === module) void main();
