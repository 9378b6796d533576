// Box files kept as records of IndexedDB, for browsers that refuse the Origin Private File System
// (a private window, say) but keep IndexedDB. A record holds a file's bytes exactly as the file
// would, so the box format and the enciphering of box `logins` are the same as anywhere else; the
// locks are the same Web Locks as with the file system. Each write replaces the file's record
// within one transaction, so a write either happens whole or not at all.

import { type FileHandle, type FileLock, type FileSystem } from './types';
import { boxWebLock, withFileLock } from './webLocks';

const dbName = 'box-files';
const storeName = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let db: Promise<IDBDatabase> | null = null;

function theDb(): Promise<IDBDatabase> {
  if (db === null) {
    const req = indexedDB.open(dbName, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(storeName);
    const opening = request(req);
    db = opening;
    opening.catch(() => {
      if (db === opening) db = null;
    });
  }
  return db;
}

/** Settles when `tx` has committed; a failure also reaches the caller that awaits it. */
function done(tx: IDBTransaction): Promise<void> {
  const finished = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('The transaction was aborted.'));
    tx.onerror = () => reject(tx.error);
  });
  // A request that failed first has already told the caller; the transaction's end must not be
  // reported a second time as unhandled.
  finished.catch(() => undefined);
  return finished;
}

function asBytes(value: unknown): Uint8Array | undefined {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return undefined;
}

async function readFile(path: string): Promise<Uint8Array | undefined> {
  const tx = (await theDb()).transaction(storeName, 'readonly');
  return asBytes(await request(tx.objectStore(storeName).get(path)));
}

/** Replaces the record of `path` with what `change` makes of it, in one transaction. */
async function changeFile(
  path: string,
  change: (bytes: Uint8Array) => Uint8Array | null,
): Promise<void> {
  await withFileLock(path, async () => {
    const tx = (await theDb()).transaction(storeName, 'readwrite', { durability: 'strict' });
    const files = tx.objectStore(storeName);
    const finished = done(tx);
    const current = asBytes(await request(files.get(path))) ?? new Uint8Array(0);
    const next = change(current);
    if (next !== null) files.put(next, path);
    await finished;
  });
}

function openHandle(path: string): FileHandle {
  return {
    async size() {
      return (await readFile(path))?.length ?? 0;
    },
    async read(position, length) {
      const bytes = (await readFile(path)) ?? new Uint8Array(0);
      return bytes.slice(position, position + length);
    },
    async append(bytes) {
      await changeFile(path, (current) => {
        const next = new Uint8Array(current.length + bytes.length);
        next.set(current);
        next.set(bytes, current.length);
        return next;
      });
    },
    async truncate(length) {
      await changeFile(path, (current) =>
        length < current.length ? current.slice(0, length) : null,
      );
    },
    // A completed transaction has committed its data.
    async flush() {},
    async close() {},
  };
}

export const indexedDbFileSystem: FileSystem = {
  // Records are keyed by their whole path: there are no folders to make.
  async ensureDir() {
    await theDb();
  },
  async exists(path) {
    return (await readFile(path)) !== undefined;
  },
  async open(path) {
    await changeFile(path, (current) => (current.length === 0 ? current : null));
    return openHandle(path);
  },
  async rename(from, to) {
    await withFileLock(to, async () => {
      const tx = (await theDb()).transaction(storeName, 'readwrite', { durability: 'strict' });
      const files = tx.objectStore(storeName);
      const finished = done(tx);
      const bytes = asBytes(await request(files.get(from)));
      if (bytes === undefined) {
        tx.abort();
        await finished.catch(() => undefined);
        throw new DOMException(`No file at ${from}.`, 'NotFoundError');
      }
      files.put(bytes, to);
      files.delete(from);
      await finished;
    });
  },
  async delete(path) {
    const tx = (await theDb()).transaction(storeName, 'readwrite');
    const finished = done(tx);
    tx.objectStore(storeName).delete(path);
    await finished;
  },
  async lock(path): Promise<FileLock> {
    await indexedDbFileSystem.open(path);
    return boxWebLock(path);
  },
};
