// One open box: the in-memory map replayed from its log file, and the serialised file work that
// keeps the log in step with it.

import { log } from '@/log';

import type { ValueCipher } from './cipher';
import { Reader, Writer, checkKey } from './format/codec';
import { BoxFormatError, MalformedFrame, unexpectedEof } from './format/errors';
import { beginFrame, endFrame, scanFrames } from './format/frames';
import type { BoxKey, BoxValue, Typed } from './format/values';
import type { FileHandle, FileLock, FileSystem } from './fs/types';

/** What `get` hands back: the value as read from its frame. */
export type StoredValue = Exclude<BoxValue, Typed>;

/** Marks a value of an enciphered box opened without its key. */
export const encryptedValue: unique symbol = Symbol('encrypted');

/** A frame set by a put of this run. */
type Entry = {
  value: StoredValue;
  /** the frame's length L */
  length: number;
  /** the frame's offset in the log; -1 until its write has been done */
  offset: number;
};

/**
 * What a key maps to: an `Entry`, or the index of a frame found while opening. Frames found while
 * opening live in flat arrays and their values are built on first read, so that opening a large
 * box allocates little more than its keys.
 */
type Ref = Entry | number;

type Op =
  | {
      kind: 'put';
      key: BoxKey;
      entry: Entry;
      /** null until the cipher's code is here: `plain` is then enciphered just before the write */
      frame: Uint8Array | null;
      plain: Uint8Array | null;
      prev: Ref | undefined;
    }
  | { kind: 'delete'; key: BoxKey; frame: Uint8Array; prev: Ref | undefined; skip: boolean }
  | { kind: 'clear'; prevMap: Map<BoxKey, Ref> };

/** Operations called but not yet written, oldest first; taking the oldest is O(1). */
class OpQueue {
  private items: Op[] = [];
  private head = 0;

  get length(): number {
    return this.items.length - this.head;
  }

  push(op: Op): void {
    this.items.push(op);
  }

  shift(): Op | undefined {
    if (this.head >= this.items.length) return undefined;
    const op = this.items[this.head++];
    if (this.head === this.items.length) {
      this.items = [];
      this.head = 0;
    } else if (this.head > 1024 && this.head * 2 > this.items.length) {
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
    return op;
  }

  toArray(): Op[] {
    return this.items.slice(this.head);
  }

  clear(): void {
    this.items = [];
    this.head = 0;
  }
}

/** The frames found while opening. */
class Replayed {
  offset = new Float64Array(1024);
  length = new Int32Array(1024);
  /** start and end of the value part within `bytes` */
  start = new Int32Array(1024);
  end = new Int32Array(1024);
  /** built values; a hole until first read */
  value: Array<StoredValue | typeof encryptedValue> = [];
  count = 0;
  constructor(readonly bytes: Uint8Array) {}

  add(): number {
    if (this.count === this.offset.length) {
      const size = this.count * 2;
      const grow = <T extends Float64Array | Int32Array>(a: T, make: (n: number) => T): T => {
        const next = make(size);
        next.set(a);
        return next;
      };
      this.offset = grow(this.offset, (n) => new Float64Array(n));
      this.length = grow(this.length, (n) => new Int32Array(n));
      this.start = grow(this.start, (n) => new Int32Array(n));
      this.end = grow(this.end, (n) => new Int32Array(n));
    }
    return this.count++;
  }
}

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

/** The value part of an enciphered box's frame before it is enciphered. */
function plainPart(value: BoxValue): Uint8Array {
  const plain = new Writer(64);
  plain.value(value);
  return plain.buf.slice(0, plain.pos);
}

/** Runs `start`, turning an error it throws into a rejected promise as an async caller expects. */
function refusals(start: () => Promise<void>): Promise<void> {
  try {
    return start();
  } catch (e) {
    return Promise.reject(e);
  }
}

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
  private map = new Map<BoxKey, Ref>();
  private replayed = new Replayed(new Uint8Array(0));
  private obsolete = 0;
  private appendPos = 0;
  /** a failed write may have left bytes past `appendPos` that must go before the next append */
  private tailUnsure = false;
  /** operations called but not yet written, oldest first */
  private pending = new OpQueue();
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
    // The lock comes first: a box open elsewhere keeps its compaction file and its log untouched.
    this.lockHandle = await fs.lock(files.lock);
    try {
      if (await fs.exists(files.log)) await fs.delete(files.compaction);
      else if (await fs.exists(files.compaction)) {
        log.debug('Restoring compacted file.');
        await fs.rename(files.compaction, files.log);
      }
      this.handle = await fs.open(files.log);
    } catch (e) {
      await this.unlock();
      throw e;
    }
    try {
      this.appendPos = await this.handle.size();
      // Values to decipher wait for the cipher's code; an empty box opens without it.
      if (this.cipher && this.appendPos > 0 && !this.cipher.isReady()) await this.cipher.ready();
      const bytes = await this.handle.read(0, this.appendPos);
      const replayed = new Replayed(bytes);
      this.replayed = replayed;
      const map = this.map;
      const scan = scanFrames(bytes, (key, offset, length, reader, valueStart, valueEnd) => {
        if (valueStart === valueEnd) {
          if (map.delete(key)) this.obsolete++;
          return;
        }
        let value: StoredValue | typeof encryptedValue | undefined;
        if (this.sealed) value = encryptedValue;
        else if (this.cipher) {
          // A value that does not decipher under this key is as unreadable as a bad checksum.
          const plain = this.cipher.open(bytes.subarray(valueStart, valueEnd));
          if (!plain) throw new MalformedFrame();
          value = new Reader(plain).value();
        } else reader.skipValue();
        // One hash operation per frame: an overwrite simply takes a new slot.
        const slot = replayed.add();
        const before = map.size;
        map.set(key, slot);
        if (map.size === before) this.obsolete++;
        replayed.offset[slot] = offset;
        replayed.length[slot] = length;
        replayed.start[slot] = valueStart;
        replayed.end[slot] = valueEnd;
        // Plain boxes build values on first read; the value list stays untouched here.
        if (value !== undefined) replayed.value[slot] = value;
      });
      this.report = { frames: scan.frames, obsolete: this.obsolete, recovered: scan.damaged };
      if (scan.damaged) {
        log.debug('Recovering corrupted box.');
        await this.handle.truncate(scan.end);
        this.appendPos = scan.end;
      }
    } catch (e) {
      await this.handle.close().catch(() => undefined);
      await this.unlock();
      throw e;
    }
  }

  private async unlock(): Promise<void> {
    await this.lockHandle.release().catch(() => undefined);
    await this.fs.delete(this.files.lock).catch(() => undefined);
  }

  private valueOf(ref: Ref): StoredValue | typeof encryptedValue {
    if (typeof ref !== 'number') return ref.value;
    const r = this.replayed;
    let value = r.value[ref];
    if (value === undefined) {
      value = new Reader(r.bytes, r.start[ref], r.end[ref]).value();
      r.value[ref] = value;
    }
    return value;
  }

  private offsetOf(ref: Ref): number {
    return typeof ref === 'number' ? this.replayed.offset[ref] : ref.offset;
  }

  private lengthOf(ref: Ref): number {
    return typeof ref === 'number' ? this.replayed.length[ref] : ref.length;
  }

  private setOffset(ref: Ref, offset: number): void {
    if (typeof ref === 'number') this.replayed.offset[ref] = offset;
    else ref.offset = offset;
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
    const ref = this.map.get(key);
    if (ref === undefined) return undefined;
    const value = this.valueOf(ref);
    if (value === encryptedValue) throw new Error(`Box ${this.name} was opened without its key.`);
    return value;
  }

  /** Whether the value of `key` is enciphered and was not read (a box opened without its key). */
  isSealed(key: BoxKey): boolean {
    const ref = this.map.get(key);
    return ref !== undefined && this.valueOf(ref) === encryptedValue;
  }

  /** Sets `key`; refused (a rejected promise) for a key or value the format cannot hold. */
  put(key: BoxKey, value: BoxValue): Promise<void> {
    return refusals(() => this.putNow(key, value));
  }

  /** Removes `key`; writes nothing when the key has no value. */
  delete(key: BoxKey): Promise<void> {
    return refusals(() => this.deleteNow(key));
  }

  /** Removes every key by truncating the log. */
  clear(): Promise<void> {
    return refusals(() => this.clearNow());
  }

  private putNow(key: BoxKey, value: BoxValue): Promise<void> {
    this.checkOpen();
    checkKey(key);
    if (this.sealed) throw new Error(`Box ${this.name} was opened without its key.`);
    // Without the cipher's code yet, the value is encoded now and enciphered at its write.
    const plain = this.cipher && !this.cipher.isReady() ? plainPart(value) : null;
    const frame = plain === null ? this.encodeFrame(key, value) : null;
    const entry: Entry = { value: this.asRead(value), length: frame?.length ?? 0, offset: -1 };
    const prev = this.map.get(key);
    this.map.set(key, entry);
    if (prev !== undefined) this.obsolete++;
    return this.enqueue({ kind: 'put', key, entry, frame, plain, prev });
  }

  private deleteNow(key: BoxKey): Promise<void> {
    this.checkOpen();
    checkKey(key);
    const prev = this.map.get(key);
    if (prev === undefined) return Promise.resolve();
    const frame = this.encodeFrame(key, undefined);
    this.map.delete(key);
    this.obsolete++;
    return this.enqueue({ kind: 'delete', key, frame, prev, skip: false });
  }

  private clearNow(): Promise<void> {
    this.checkOpen();
    const prevMap = this.map;
    this.map = new Map();
    return this.enqueue({ kind: 'clear', prevMap });
  }

  compact(): Promise<void> {
    return refusals(() => {
      this.checkOpen();
      return this.serialise(() => this.compactNow());
    });
  }

  flush(): Promise<void> {
    return refusals(() => {
      this.checkOpen();
      return this.serialise(() => this.handle.flush());
    });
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
    if (value !== undefined && this.cipher) {
      return this.sealedFrame(key, plainPart(value), this.cipher);
    }
    return this.framed(key, (w) => {
      if (value !== undefined) w.value(value);
    });
  }

  private sealedFrame(key: BoxKey, plain: Uint8Array, cipher: ValueCipher): Uint8Array {
    return this.framed(key, (w) => w.bytes(cipher.seal(plain)));
  }

  /** A frame of `key` with the value part `writeValue` writes (none for a deletion). */
  private framed(key: BoxKey, writeValue: (w: Writer) => void): Uint8Array {
    const w = this.writer;
    w.pos = 0;
    const start = beginFrame(w, key);
    writeValue(w);
    endFrame(w, start);
    return w.buf.slice(0, w.pos);
  }

  /**
   * The value as a reopen would read it. Lists, maps, bytes and dates are read back from their
   * encoding, so a caller changing its own array after the put changes nothing in the box, and
   * `get` gives the same before and after a restart (integers truncated, the list tag's types).
   */
  private asRead(value: BoxValue): StoredValue {
    if (typeof value !== 'object' || value === null) return value;
    const w = new Writer(64);
    w.value(value);
    return new Reader(w.buf, 0, w.pos).value();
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

  /** The frame `op` writes; a put made before the cipher's code was here is enciphered now. */
  private async frameOf(op: Extract<Op, { kind: 'put' | 'delete' }>): Promise<Uint8Array> {
    if (op.kind === 'delete') return op.frame;
    if (op.frame !== null) return op.frame;
    const { plain } = op;
    const cipher = this.cipher;
    if (plain === null || cipher === undefined) throw new Error('A put has lost its value.');
    await cipher.ready();
    op.frame = this.sealedFrame(op.key, plain, cipher);
    op.plain = null;
    op.entry.length = op.frame.length;
    return op.frame;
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
        for (const e of this.pending.toArray())
          if (e !== op && e.kind === 'put' && e.prev !== undefined) this.obsolete++;
      } else if (op.kind === 'delete' && op.skip) {
        // Its key lost the value it had when an earlier write failed: there is nothing to delete.
      } else {
        const frame = await this.frameOf(op);
        const at = this.appendPos;
        try {
          await this.handle.append(frame);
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
        this.appendPos = at + frame.length;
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
    const rest = this.pending.toArray();
    this.rewind([failed, ...rest]);
    this.pending.clear();
    for (const op of rest) {
      this.pending.push(op);
      if (op.kind === 'put') {
        op.prev = this.map.get(op.key);
        this.map.set(op.key, op.entry);
        if (op.prev !== undefined) this.obsolete++;
      } else if (op.kind === 'delete') {
        op.prev = this.map.get(op.key);
        op.skip = op.prev === undefined;
        if (op.prev !== undefined) {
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
      if (op.prev !== undefined) {
        this.map.set(op.key, op.prev);
        this.obsolete = Math.max(0, this.obsolete - 1);
      } else this.map.delete(op.key);
    }
  }

  /** The frames the log file holds now: the in-memory map without the pending changes. */
  private writtenEntries(): Ref[] {
    if (this.pending.length === 0) return [...this.map.values()];
    const live = this.map;
    const obsolete = this.obsolete;
    this.map = new Map(live);
    this.rewind(this.pending.toArray());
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
      .filter((e) => this.offsetOf(e) >= 0)
      .sort((a, b) => this.offsetOf(a) - this.offsetOf(b));
    const { fs, files } = this;
    await fs.delete(files.compaction);
    const out = await fs.open(files.compaction);
    let logClosed = false;
    let renamed = false;
    try {
      const buffer = new Uint8Array(copyBufferSize);
      let fill = 0;
      for (const entry of live) {
        let pos = this.offsetOf(entry);
        let left = this.lengthOf(entry);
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
      this.setOffset(entry, offset);
      offset += this.lengthOf(entry);
    }
    this.appendPos = offset;
    this.obsolete = 0;
    for (const op of this.pending.toArray())
      if (op.kind === 'put' && op.prev !== undefined) this.obsolete++;
  }
}
