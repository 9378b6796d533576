// The Origin Private File System. Sync access handles exist only inside a Worker, so every write
// opens a writable stream on the existing data, seeks, writes and closes; writes to one file are
// serialised with the Web Locks API. The box lock is a Web Lock held while the box is open, which
// also keeps a second tab of the app from writing the same box; a tab that finds it taken asks the
// other tab to hand the boxes over.

import { onceUntilFailure } from '@/once';

import { type FileHandle, type FileLock, type FileSystem } from './types';
import { boxWebLock, withFileLock } from './webLocks';

function parts(path: string): string[] {
  return path.split('/').filter((p) => p.length > 0);
}

// Every file operation starts from the root; asking the browser for it once saves a round trip on
// each of them (opening a box takes a dozen).
// A refusal (storage switched off, say) is asked again next time.
const rootDir = onceUntilFailure(() => navigator.storage.getDirectory());

async function dirOf(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await rootDir();
  for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
  return dir;
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const segs = parts(path);
  const name = segs.pop();
  if (!name) throw new Error(`Not a file path: ${path}`);
  const dir = await dirOf(segs, create);
  return dir.getFileHandle(name, { create });
}

function isNotFound(e: unknown): boolean {
  return (
    e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError')
  );
}

async function writeWith(
  handle: FileSystemFileHandle,
  path: string,
  work: (w: FileSystemWritableFileStream, size: number) => Promise<void>,
): Promise<void> {
  await withFileLock(path, async () => {
    const size = (await handle.getFile()).size;
    const w = await handle.createWritable({ keepExistingData: true });
    try {
      await work(w, size);
    } catch (e) {
      await w.abort().catch(() => undefined);
      throw e;
    }
    await w.close();
  });
}

async function openHandle(path: string): Promise<FileHandle> {
  const handle = await fileHandle(path, true);
  return {
    async size() {
      return (await handle.getFile()).size;
    },
    async read(position, length) {
      const file = await handle.getFile();
      return new Uint8Array(await file.slice(position, position + length).arrayBuffer());
    },
    async append(bytes) {
      await writeWith(handle, path, async (w, size) => {
        await w.seek(size);
        await w.write(bytes as Uint8Array<ArrayBuffer>);
      });
    },
    async truncate(length) {
      await writeWith(handle, path, async (w, size) => {
        if (length < size) await w.truncate(length);
      });
    },
    // A closed writable stream has committed its data; there is nothing left to force.
    async flush() {},
    async close() {},
  };
}

export const webFileSystem: FileSystem = {
  async ensureDir(path) {
    await dirOf(parts(path), true);
  },
  async exists(path) {
    try {
      await fileHandle(path, false);
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  },
  open: openHandle,
  async rename(from, to) {
    const source = await fileHandle(from, false);
    const data = await (await source.getFile()).arrayBuffer();
    const target = await fileHandle(to, true);
    await withFileLock(to, async () => {
      const w = await target.createWritable({ keepExistingData: false });
      await w.write(data);
      await w.close();
    });
    await webFileSystem.delete(from);
  },
  async delete(path) {
    const segs = parts(path);
    const name = segs.pop();
    if (!name) return;
    try {
      const dir = await dirOf(segs, false);
      await dir.removeEntry(name);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  },
  async lock(path): Promise<FileLock> {
    await fileHandle(path, true);
    return boxWebLock(path);
  },
};
