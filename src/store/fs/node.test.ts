/*
 * Exercises the Node adapter against real files in a temporary directory made afresh for each test
 * and removed after it. One test follows a file's bytes through a handle and a rename; the other,
 * run once per kind of lock holder, checks when an existing lock file is honoured and when it is
 * replaced.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { nodeFileSystem } from './node';
import { LockedError } from './types';

let dir: string;
beforeEach(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'box-node-fs-'))));
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('node file system', () => {
  it('appends, reads, truncates and renames over an existing file', async () => {
    const file = path.join(dir, 'a.box');
    const h = await nodeFileSystem.open(file);
    await h.append(new Uint8Array([1, 2, 3, 4, 5]));
    await h.truncate(2);
    await h.append(new Uint8Array([9]));
    expect(await h.size()).toBe(3);
    // 5 bytes cut to 2, plus one, make 1, 2, 9; asking for 10 from position 1 returns the 2 that
    // exist.
    expect([...(await h.read(1, 10))]).toEqual([2, 9]);
    await h.close();
    fs.writeFileSync(path.join(dir, 'b.box'), 'old');
    await nodeFileSystem.rename(file, path.join(dir, 'b.box'));
    expect([...fs.readFileSync(path.join(dir, 'b.box'))]).toEqual([1, 2, 9]);
    await nodeFileSystem.delete(path.join(dir, 'missing'));
  });

  it.each([
    { name: 'this process', holder: () => String(process.pid), refused: true },
    { name: 'another live process', holder: () => String(process.ppid), refused: true },
    { name: 'a process that is gone', holder: () => '2147483646', refused: false },
    { name: 'nobody readable', holder: () => 'garbage', refused: false },
  ])('a lock file naming $name is refused: $refused', async ({ name, holder, refused }) => {
    const lockPath = path.join(dir, 'b.lock');
    // Our own pid in the file is not enough for a refusal, since `lock` replaces such a file; this
    // case has to hold the lock for real.
    const first = name === 'this process' ? await nodeFileSystem.lock(lockPath) : null;
    if (!first) fs.writeFileSync(lockPath, holder());
    const taking = nodeFileSystem.lock(lockPath);
    if (refused) await expect(taking).rejects.toBeInstanceOf(LockedError);
    else {
      await (await taking).release();
      expect(fs.readFileSync(lockPath, 'utf8')).toBe(String(process.pid));
    }
    await first?.release();
  });
});
