// Node's fs, for tests, tools and benchmarks. Synchronous calls keep one small append from costing
// a trip through the thread pool; the store already serialises its file work.

import * as fs from 'node:fs';

import { type FileHandle, type FileLock, type FileSystem, LockedError } from './types';

const heldLocks = new Set<string>();

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function openHandle(path: string): FileHandle {
  const fd = fs.openSync(path, 'a+');
  let closed = false;
  return {
    async size() {
      return fs.fstatSync(fd).size;
    },
    async read(position, length) {
      const out = Buffer.allocUnsafe(length);
      let got = 0;
      while (got < length) {
        const n = fs.readSync(fd, out, got, length - got, position + got);
        if (n === 0) break;
        got += n;
      }
      return new Uint8Array(out.buffer, out.byteOffset, got);
    },
    async append(bytes) {
      let done = 0;
      while (done < bytes.length) done += fs.writeSync(fd, bytes, done, bytes.length - done);
    },
    async truncate(length) {
      fs.ftruncateSync(fd, length);
    },
    async flush() {
      fs.fsyncSync(fd);
    },
    async close() {
      if (closed) return;
      closed = true;
      fs.closeSync(fd);
    },
  };
}

export const nodeFileSystem: FileSystem = {
  async ensureDir(path) {
    fs.mkdirSync(path, { recursive: true });
  },
  async exists(path) {
    return fs.existsSync(path);
  },
  async open(path) {
    return openHandle(path);
  },
  async rename(from, to) {
    fs.renameSync(from, to);
  },
  async delete(path) {
    fs.rmSync(path, { force: true });
  },
  // Node has no flock: the lock file names the process that holds it. A lock file left by a process
  // that is gone (a crash) is taken over.
  async lock(path): Promise<FileLock> {
    if (heldLocks.has(path)) throw new LockedError(path);
    for (let attempt = 0; ; attempt++) {
      try {
        const fd = fs.openSync(path, 'wx');
        fs.writeSync(fd, String(process.pid));
        fs.closeSync(fd);
        break;
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'EEXIST' || attempt > 2) throw e;
        const holder = Number.parseInt(fs.readFileSync(path, 'utf8'), 10);
        if (Number.isInteger(holder) && holder !== process.pid && isAlive(holder))
          throw new LockedError(path);
        fs.rmSync(path, { force: true });
      }
    }
    heldLocks.add(path);
    return {
      async release() {
        heldLocks.delete(path);
      },
    };
  },
};
