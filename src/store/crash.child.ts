// Run by the crash test in a child process that is killed at a random moment: applies the
// deterministic operations from a given index on and reports each one once its write is done.

import * as fs from 'node:fs';

import { BoxStore } from './BoxStore';
import { crashOp } from './crash.ops';
import { nodeFileSystem } from './fs/node';

async function main(): Promise<void> {
  const [dir, from] = process.argv.slice(2);
  const box = await new BoxStore({ fs: nodeFileSystem, dir, keyStore: null }).openBox('crash');
  fs.writeSync(1, 'open\n');
  for (let i = Number(from); ; i++) {
    const op = crashOp(i);
    if (op.value === undefined) await box.delete(op.key);
    else await box.put(op.key, op.value);
    fs.writeSync(1, `${i}\n`);
  }
}

void main();
