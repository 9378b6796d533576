// One open box: the in-memory map replayed from its log file, and the serialised file work that
// keeps the log in step with it.

import { log } from '@/log';

import type { ValueCipher } from './cipher';
import { Reader, Writer, checkKey } from './format/codec';
import { BoxFormatError, MalformedFrame, unexpectedEof } from './format/errors';
import { beginFrame, endFrame, scanFrames } from './format/frames';
import { type BoxKey, type BoxValue, Typed, plainOf } from './format/values';
import type { FileHandle, FileLock, FileSystem } from './fs/types';

/** What `get` hands back: the value as read from its frame. */
export type StoredValue = Exclude<BoxValue, Typed>;

/** Marks a value of an enciphered box opened without its key. */
export const encryptedValue: unique symbol = Symbol('encrypted');

type Entry = {
  value: StoredValue | typeof encryptedValue;
  /** the frame's length L */
  length: number;
  /** the frame's offset in the log; -1 until its write has been done */
  offset: number;
};

type Op =
  | { kind: 'put'; key: BoxKey; entry: Entry; frame: Uint8Array; prev: Entry | undefined }
  | { kind: 'delete'; key: BoxKey; frame: Uint8Array; prev: Entry | undefined; skip: boolean }
  | { kind: 'clear'; prevMap: Map<BoxKey, Entry> };

export type BoxFiles = { log: string; compaction: string; lock: string };

export type BoxOptions = {
  fs: FileSystem;
  files: BoxFiles;
  name: string;
  /** enciphers value parts; absent for boxes kept in the clear */
  cipher?: ValueCipher;
  /** the box is enciphered but opened without its key: values stay unread and puts are refused */
  sealedWithoutKey?: boolean;
  onClosed?: () => void;
};

export type ReplayReport = {
  frames: number;
  obsolete: number;
  /** whether a damaged tail was cut off while opening */
  recovered: boolean;
};

const compactionMinObsolete = 60;
const compactionMinRatio = 0.15;
const copyBufferSize = 64000;

export class Box {
  readonly name: string;
  private readonly fs: FileSystem;
  private readonly files: BoxFiles;
  private readonly cipher?: ValueCipher;
  private readonly sealed: boolean;
  private readonly onClosed?: () => void;

  private handle!: FileHandle;
  private lockHandle!: FileLock;
  private map = new Map<BoxKey, Entry>();
  private obsolete = 0;
  private appendPos = 0;
  /** a failed write may have left bytes past `appendPos` that must go before the next append */
  private tailUnsure = false;
  /** operations called but not yet written, oldest first */
  private pending: Op[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;
  private readonly writer = new Writer(4096);
  private report: ReplayReport = { frames: 0, obsolete: 0, recovered: false };

  private constructor(opts: BoxOptions) {
    this.name = opts.name;
    this.fs = opts.fs;
    this.files = opts.files;
    this.cipher = opts.cipher;
    this.sealed = !!opts.sealedWithoutKey;
    this.onClosed = opts.onClosed;
  }

  /** Finds or restores the log, locks the box, replays the log and cuts off a damaged tail. */
  static async open(opts: BoxOptions): Promise<Box> {
    const box = new Box(opts);
    await box.load();
    return box;
  }

  private async load(): Promise<void> {
    const { fs, files } = this;
    if (await fs.exists(files.log)) await fs.delete(files.compaction);
    else if (await fs.exists(files.compaction)) {
      log.debug('Restoring compacted file.');
      await fs.rename(files.compaction, files.log);
    }
    this.handle = await fs.open(files.log);
    try {
      this.appendPos = await this.handle.size();
      this.lockHandle = await fs.lock(files.lock);
    } catch (e) {
      await this.handle.close().catch(() => undefined);
      throw e;
    }
    try {
      const bytes = await this.handle.read(0, this.appendPos);
      const scan = scanFrames(bytes, (key, offset, length, reader, valueStart, valueEnd) => {
        const prev = this.map.get(key);
        if (valueStart === valueEnd) {
          if (prev) {
            this.map.delete(key);
            this.obsolete++;
          }
          return;
        }
        this.map.set(key, {
          value: this.readValue(bytes, reader, valueStart, valueEnd),
          length,
          offset,
        });
        if (prev) this.obsolete++;
      });
      this.report = { frames: scan.frames, obsolete: this.obsolete, recovered: scan.damaged };
      if (scan.damaged) {
        log.debug('Recovering corrupted box.');
        await this.handle.truncate(scan.end);
        this.appendPos = scan.end;
      }
    } catch (e) {
      await this.handle.close().catch(() => undefined);
      await this.lockHandle.release().catch(() => undefined);
      await fs.delete(files.lock).catch(() => undefined);
      throw e;
    }
  }

  private readValue(
    bytes: Uint8Array,
    reader: Reader,
    valueStart: number,
    valueEnd: number,
  ): Entry['value'] {
    if (this.sealed) return encryptedValue;
    if (!this.cipher) return reader.value();
    // A value that does not decipher under this key is as unreadable as one with a bad checksum.
    const plain = this.cipher.open(bytes.subarray(valueStart, valueEnd));
    if (!plain) throw new MalformedFrame();
    return new Reader(plain).value();
  }

  /** What the replay at open found. */
  get replay(): ReplayReport {
    return this.report;
  }

  get size(): number {
    return this.map.size;
  }

  keys(): BoxKey[] {
    return [...this.map.keys()];
  }

  contains(key: BoxKey): boolean {
    return this.map.has(key);
  }

  get(key: BoxKey): StoredValue | undefined {
    const entry = this.map.get(key);
    if (!entry) return undefined;
    if (entry.value === encryptedValue)
      throw new Error(`Box ${this.name} was opened without its key.`);
    return entry.value;
  }

  /** Whether the value of `key` is enciphered and was not read (a box opened without its key). */
  isSealed(key: BoxKey): boolean {
    return this.map.get(key)?.value === encryptedValue;
  }

  put(key: BoxKey, value: BoxValue): Promise<void> {
    this.checkOpen();
    checkKey(key);
    if (this.sealed) throw new Error(`Box ${this.name} was opened without its key.`);
    const frame = this.encodeFrame(key, value);
    const entry: Entry = {
      value: value instanceof Typed ? plainOf(value.tree) : (value as StoredValue),
      length: frame.length,
      offset: -1,
    };
    const prev = this.map.get(key);
    this.map.set(key, entry);
    if (prev) this.obsolete++;
    return this.enqueue({ kind: 'put', key, entry, frame, prev });
  }

  delete(key: BoxKey): Promise<void> {
    this.checkOpen();
    checkKey(key);
    const prev = this.map.get(key);
    if (!prev) return Promise.resolve();
    const frame = this.encodeFrame(key, undefined);
    this.map.delete(key);
    this.obsolete++;
    return this.enqueue({ kind: 'delete', key, frame, prev, skip: false });
  }

  clear(): Promise<void> {
    this.checkOpen();
    const prevMap = this.map;
    this.map = new Map();
    return this.enqueue({ kind: 'clear', prevMap });
  }

  compact(): Promise<void> {
    this.checkOpen();
    return this.serialise(() => this.compactNow());
  }

  flush(): Promise<void> {
    this.checkOpen();
    return this.serialise(() => this.handle.flush());
  }

  /** Waits for earlier file work, flushes and releases the files; the box cannot be used after. */
  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    return this.serialise(async () => {
      try {
        await this.handle.flush();
      } finally {
        await this.handle.close();
        await this.lockHandle.release();
        await this.fs.delete(this.files.lock);
        this.onClosed?.();
      }
    });
  }

  private checkOpen(): void {
    if (this.closed) throw new Error(`Box ${this.name} has already been closed.`);
  }

  private encodeFrame(key: BoxKey, value: BoxValue | undefined): Uint8Array {
    const w = this.writer;
    w.pos = 0;
    const start = beginFrame(w, key);
    if (value !== undefined) {
      if (this.cipher) {
        const plain = new Writer(64);
        plain.value(value);
        w.bytes(this.cipher.seal(plain.buf.subarray(0, plain.pos)));
      } else w.value(value);
    }
    endFrame(w, start);
    return w.buf.slice(0, w.pos);
  }

  /** Runs `task` after all earlier file work; a failure reaches this caller only. */
  private serialise<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private enqueue(op: Op): Promise<void> {
    this.pending.push(op);
    return this.serialise(() => this.write(op));
  }

  private async write(op: Op): Promise<void> {
    try {
      if (this.tailUnsure) {
        await this.handle.truncate(this.appendPos);
        this.tailUnsure = false;
      }
      if (op.kind === 'clear') {
        await this.handle.truncate(0);
        this.appendPos = 0;
        this.obsolete = 0;
        for (const e of this.pending)
          if (e !== op && e.kind === 'put') this.obsolete += e.prev ? 1 : 0;
      } else if (op.kind === 'delete' && op.skip) {
        // Its key lost the value it had when an earlier write failed: there is nothing to delete.
      } else {
        const at = this.appendPos;
        try {
          await this.handle.append(op.frame);
        } catch (e) {
          this.tailUnsure = true;
          try {
            await this.handle.truncate(at);
            this.tailUnsure = false;
          } catch {
            // The next write retries the truncation before it appends.
          }
          throw e;
        }
        this.appendPos = at + op.frame.length;
        if (op.kind === 'put') op.entry.offset = at;
      }
    } catch (e) {
      this.undoHead();
      throw e;
    }
    this.pending.shift();
    if (this.shouldCompact()) {
      try {
        await this.compactNow();
      } catch (e) {
        log.debug('Compaction of box', this.name, 'failed:', e);
      }
    }
  }

  private shouldCompact(): boolean {
    return (
      this.obsolete > compactionMinObsolete && this.obsolete / this.map.size > compactionMinRatio
    );
  }

  /**
   * The oldest pending operation failed: rewind every pending change to get what the file holds,
   * drop the failed one and apply the rest again on top.
   */
  private undoHead(): void {
    const failed = this.pending.shift();
    if (!failed) return;
    const rest = this.pending;
    this.rewind([failed, ...rest]);
    this.pending = [];
    for (const op of rest) {
      this.pending.push(op);
      if (op.kind === 'put') {
        op.prev = this.map.get(op.key);
        this.map.set(op.key, op.entry);
        if (op.prev) this.obsolete++;
      } else if (op.kind === 'delete') {
        op.prev = this.map.get(op.key);
        op.skip = !op.prev;
        if (op.prev) {
          this.map.delete(op.key);
          this.obsolete++;
        }
      } else {
        op.prevMap = this.map;
        this.map = new Map();
      }
    }
  }

  /** Undoes `ops` (oldest first) on the in-memory map, newest first. */
  private rewind(ops: Op[]): void {
    for (let i = ops.length - 1; i >= 0; i--) {
      const op = ops[i];
      if (op.kind === 'clear') {
        this.map = new Map(op.prevMap);
        continue;
      }
      if (op.kind === 'delete' && op.skip) continue;
      if (op.prev) {
        this.map.set(op.key, op.prev);
        this.obsolete = Math.max(0, this.obsolete - 1);
      } else this.map.delete(op.key);
    }
  }

  /** The frames the log file holds now: the in-memory map without the pending changes. */
  private writtenEntries(): Entry[] {
    if (this.pending.length === 0) return [...this.map.values()];
    const live = this.map;
    const obsolete = this.obsolete;
    this.map = new Map(live);
    this.rewind(this.pending);
    const written = [...this.map.values()];
    this.map = live;
    this.obsolete = obsolete;
    return written;
  }

  private async compactNow(): Promise<void> {
    if (this.tailUnsure) {
      await this.handle.truncate(this.appendPos);
      this.tailUnsure = false;
    }
    await this.handle.flush();
    const live = this.writtenEntries()
      .filter((e) => e.offset >= 0)
      .sort((a, b) => a.offset - b.offset);
    const { fs, files } = this;
    await fs.delete(files.compaction);
    const out = await fs.open(files.compaction);
    let logClosed = false;
    let renamed = false;
    try {
      const buffer = new Uint8Array(copyBufferSize);
      let fill = 0;
      for (const entry of live) {
        let pos = entry.offset;
        let left = entry.length;
        while (left > 0) {
          const n = Math.min(left, copyBufferSize - fill);
          const chunk = await this.handle.read(pos, n);
          if (chunk.length < n) throw new BoxFormatError(unexpectedEof);
          buffer.set(chunk, fill);
          fill += n;
          pos += n;
          left -= n;
          if (fill === copyBufferSize) {
            await out.append(buffer);
            fill = 0;
          }
        }
      }
      if (fill > 0) await out.append(buffer.subarray(0, fill));
      await out.flush();
      await out.close();
      logClosed = true;
      await this.handle.close();
      await fs.rename(files.compaction, files.log);
      renamed = true;
    } catch (e) {
      await out.close().catch(() => undefined);
      if (!renamed) await fs.delete(files.compaction).catch(() => undefined);
      if (logClosed) this.handle = await fs.open(files.log);
      throw e;
    }
    this.handle = await fs.open(files.log);
    let offset = 0;
    for (const entry of live) {
      entry.offset = offset;
      offset += entry.length;
    }
    this.appendPos = offset;
    this.obsolete = 0;
    for (const op of this.pending) if (op.kind === 'put' && op.prev) this.obsolete++;
  }
}
