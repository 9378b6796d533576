// expo-file-system on a device. Its FileHandle can neither truncate nor fsync: a truncation writes
// the kept prefix to the log's compaction-file name and moves it over the log, so that a crash
// inside the move (which deletes, then moves) leaves a file the next open restores.

import * as ExpoFileSystem from 'expo-file-system';

// The part of expo-file-system's native API used here. Declared locally because the web type check
// resolves the package to its web build, whose File and Directory lack these members.
type NativeFileHandle = {
  close(): void;
  readBytes(length: number): Uint8Array;
  writeBytes(bytes: Uint8Array): void;
  offset: number | null;
  size: number | null;
};
type NativeFile = {
  readonly exists: boolean;
  create(): void;
  delete(): void;
  write(content: string | Uint8Array): void;
  open(): NativeFileHandle;
  move(destination: NativeFile, options?: { overwrite?: boolean }): Promise<void> | void;
};
type NativeDirectory = {
  readonly exists: boolean;
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
};
type NativeModule = {
  File: new (uri: string) => NativeFile;
  Directory: new (uri: string) => NativeDirectory;
  Paths: { document: { uri: string } };
};

export const expoFileSystem = ExpoFileSystem as unknown as NativeModule;
const { File, Directory } = expoFileSystem;

import { type FileHandle, type FileLock, type FileSystem, LockedError } from './types';

const heldLocks = new Set<string>();

function openHandle(path: string): FileHandle {
  const file = new File(path);
  if (!file.exists) file.create();
  let handle = file.open();
  let closed = false;
  const live = () => {
    if (closed) throw new Error(`File handle closed: ${path}`);
    return handle;
  };
  return {
    async size() {
      return live().size ?? 0;
    },
    async read(position, length) {
      const h = live();
      const size = h.size ?? 0;
      if (position >= size) return new Uint8Array(0);
      h.offset = position;
      return h.readBytes(Math.min(length, size - position));
    },
    async append(bytes) {
      const h = live();
      h.offset = h.size ?? 0;
      h.writeBytes(bytes);
    },
    async truncate(length) {
      const h = live();
      const size = h.size ?? 0;
      if (length >= size) return;
      h.offset = 0;
      const kept = length > 0 ? h.readBytes(length) : new Uint8Array(0);
      const temp = new File(path + 'c');
      if (temp.exists) temp.delete();
      temp.create();
      temp.write(kept);
      h.close();
      await temp.move(new File(path), { overwrite: true });
      handle = new File(path).open();
    },
    async flush() {
      live();
    },
    async close() {
      if (closed) return;
      closed = true;
      handle.close();
    },
  };
}

export const nativeFileSystem: FileSystem = {
  async ensureDir(path) {
    const dir = new Directory(path);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  },
  async exists(path) {
    return new File(path).exists;
  },
  async open(path) {
    return openHandle(path);
  },
  async rename(from, to) {
    await new File(from).move(new File(to), { overwrite: true });
  },
  async delete(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  // The app is one process; the lock file marks the box as open for anyone looking at the folder.
  async lock(path): Promise<FileLock> {
    if (heldLocks.has(path)) throw new LockedError(path);
    heldLocks.add(path);
    const file = new File(path);
    if (!file.exists) file.create();
    file.write(String(Date.now()));
    return {
      async release() {
        heldLocks.delete(path);
      },
    };
  },
};
