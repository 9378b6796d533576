// Files kept in memory, for tests and screen tests. `failNext` lets a test make the next matching
// operation fail, as a full disk would.

import { type FileHandle, type FileLock, type FileSystem, LockedError } from './types';

export type MemoryFileOp = 'append' | 'truncate' | 'rename' | 'flush' | 'open' | 'read';

type Failure = { op: MemoryFileOp; path?: string; partial?: number; error: Error };

export class MemoryFileSystem implements FileSystem {
  /**
   * `data` may be longer than the file: only its first `size` bytes belong to it, so whatever
   * hands bytes out has to cut at `size`.
   */
  private readonly files = new Map<string, { data: Uint8Array; size: number }>();
  private readonly dirs = new Set<string>();
  private readonly locks = new Set<string>();
  private failures: Failure[] = [];

  /**
   * The next `op` (on `path`, when given) throws `error`. For an append, `partial` bytes of it
   * reach the file first, as when a write is cut short.
   */
  failNext(op: MemoryFileOp, opts: { path?: string; partial?: number; error?: Error } = {}): void {
    this.failures.push({
      op,
      path: opts.path,
      partial: opts.partial,
      error: opts.error ?? new Error(`Injected ${op} failure.`),
    });
  }

  private takeFailure(op: MemoryFileOp, path: string): Failure | undefined {
    // The oldest match wins and is removed, so it fires once: two `failNext('append')` calls fail
    // the next two appends, and the third succeeds.
    const i = this.failures.findIndex(
      (f) => f.op === op && (f.path === undefined || f.path === path),
    );
    if (i < 0) return undefined;
    return this.failures.splice(i, 1)[0];
  }

  /** A copy of a file's bytes, or undefined when it does not exist. */
  readFile(path: string): Uint8Array | undefined {
    const f = this.files.get(path);
    return f ? f.data.slice(0, f.size) : undefined;
  }

  writeFile(path: string, bytes: Uint8Array): void {
    this.files.set(path, { data: bytes.slice(), size: bytes.length });
  }

  listFiles(): string[] {
    return [...this.files.keys()].sort();
  }

  async ensureDir(path: string): Promise<void> {
    this.dirs.add(path);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async open(path: string): Promise<FileHandle> {
    // Taken before the file is created, so an injected open failure leaves no empty file behind.
    const failure = this.takeFailure('open', path);
    if (failure) throw failure.error;
    if (!this.files.has(path)) this.files.set(path, { data: new Uint8Array(64), size: 0 });
    // Looked up by path on each call, not kept from `open`: after another file is renamed onto
    // this path, an open handle works on that one, and after a delete it throws.
    const file = (): { data: Uint8Array; size: number } => {
      const f = this.files.get(path);
      if (!f) throw new Error(`No such file: ${path}`);
      return f;
    };
    let closed = false;
    const live = () => {
      if (closed) throw new Error(`File handle closed: ${path}`);
      return file();
    };
    return {
      size: async () => live().size,
      read: async (position, length) => {
        const failure = this.takeFailure('read', path);
        if (failure) throw failure.error;
        const f = live();
        // Both ends are clamped to the file: with a size of 5, `read(3, 10)` gives bytes 3 and 4,
        // and a read from 5 on gives none.
        return f.data.slice(Math.min(position, f.size), Math.min(position + length, f.size));
      },
      append: async (bytes) => {
        const f = live();
        const failure = this.takeFailure('append', path);
        const n = failure ? Math.min(failure.partial ?? 0, bytes.length) : bytes.length;
        if (f.size + n > f.data.length) {
          // Doubling keeps repeated appends cheap: 10 bytes onto 60 in a buffer of 64 make it 128.
          // The second term covers larger appends, and the zero-length buffer that `lock` creates,
          // which doubling would leave at 0.
          const next = new Uint8Array(Math.max(f.data.length * 2, f.size + n));
          next.set(f.data.subarray(0, f.size));
          f.data = next;
        }
        f.data.set(bytes.subarray(0, n), f.size);
        f.size += n;
        // Thrown only after the partial bytes count in `size`, so the caller sees an error and the
        // file keeps a torn tail.
        if (failure) throw failure.error;
      },
      truncate: async (length) => {
        const f = live();
        const failure = this.takeFailure('truncate', path);
        if (failure) throw failure.error;
        if (length < f.size) f.size = length;
      },
      flush: async () => {
        live();
        const failure = this.takeFailure('flush', path);
        if (failure) throw failure.error;
      },
      close: async () => {
        closed = true;
      },
    };
  }

  async rename(from: string, to: string): Promise<void> {
    const failure = this.takeFailure('rename', from);
    if (failure) throw failure.error;
    const f = this.files.get(from);
    if (!f) throw new Error(`No such file: ${from}`);
    // Removing `from` first means that a rename onto the same path keeps the file.
    this.files.delete(from);
    this.files.set(to, f);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async lock(path: string): Promise<FileLock> {
    // No `await` separates the check from the `add`, so of two concurrent calls one throws.
    if (this.locks.has(path)) throw new LockedError(path);
    this.locks.add(path);
    if (!this.files.has(path)) this.files.set(path, { data: new Uint8Array(0), size: 0 });
    return {
      release: async () => {
        this.locks.delete(path);
      },
    };
  }
}
