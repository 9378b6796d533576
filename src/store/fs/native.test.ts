/*
 * Runs `BoxStore` on the native adapter with `expo-file-system` replaced by classes over one
 * shared map of uri to bytes. File contents live only in that map, so what one store writes the
 * next store finds, which is how the tests imitate a restart of the app. Moves are also logged,
 * since a truncation by way of a second file leaves no other trace once it is done. Map and log
 * are emptied before each test.
 */
import { BoxStore } from '../BoxStore';
import { MemoryKeyStore } from '../keys/memory';
import { nativeFileSystem } from './native';

// expo-file-system's native File and Directory, kept in memory with the same surface: a handle with
// an offset that reads and writes, no truncation, and a move that replaces its destination.
const mockDisk = new Map<string, Uint8Array>();
const mockMoves: string[] = [];

// Jest hoists this call above the imports and lets the factory refer to outer variables whose
// names start with `mock`. The factory runs before `mockDisk` is initialised, so only the methods
// may touch it.
jest.mock('expo-file-system', () => {
  class Handle {
    offset: number | null = 0;
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get size(): number {
      return mockDisk.get(this.uri)!.length;
    }
    readBytes(length: number): Uint8Array {
      const data = mockDisk.get(this.uri)!;
      const start = this.offset ?? 0;
      const out = data.slice(start, start + length);
      this.offset = start + out.length;
      return out;
    }
    writeBytes(bytes: Uint8Array): void {
      const data = mockDisk.get(this.uri)!;
      const start = this.offset ?? 0;
      // A write past the end grows the file, but no write shortens it: 4 bytes at offset 10 of a
      // 10-byte file give 14, at offset 0 still 10.
      const next = new Uint8Array(Math.max(data.length, start + bytes.length));
      next.set(data);
      next.set(bytes, start);
      mockDisk.set(this.uri, next);
      this.offset = start + bytes.length;
    }
    close(): void {}
  }
  class File {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists(): boolean {
      return mockDisk.has(this.uri);
    }
    create(): void {
      if (mockDisk.has(this.uri)) throw new Error('exists');
      mockDisk.set(this.uri, new Uint8Array(0));
    }
    delete(): void {
      if (!mockDisk.delete(this.uri)) throw new Error('missing');
    }
    write(content: Uint8Array): void {
      mockDisk.set(this.uri, content.slice());
    }
    open(): Handle {
      if (!mockDisk.has(this.uri)) throw new Error('missing');
      return new Handle(this.uri);
    }
    async move(to: File, options?: { overwrite?: boolean }): Promise<void> {
      if (mockDisk.has(to.uri) && !options?.overwrite) throw new Error('destination exists');
      mockMoves.push(`${this.uri} -> ${to.uri}`);
      mockDisk.set(to.uri, mockDisk.get(this.uri)!);
      mockDisk.delete(this.uri);
    }
  }
  class Directory {
    exists = true;
    create(): void {}
  }
  return { File, Directory, Paths: { document: { uri: 'file:///documents/' } } };
});

const dir = 'file:///documents';
const log = `${dir}/launchdata.box`;

beforeEach(() => {
  mockDisk.clear();
  mockMoves.length = 0;
});

describe('native file system', () => {
  it('truncates through the compaction-file name, which an open restores after a crash', async () => {
    const store = new BoxStore({ fs: nativeFileSystem, dir, keyStore: new MemoryKeyStore() });
    const box = await store.openBox('LaunchData');
    await box.put('Language', 'ru');
    const kept = mockDisk.get(log)!.slice();
    await box.put('Other', 'x');
    await box.delete('Other');
    // a torn frame after the good ones
    mockDisk.set(log, new Uint8Array([...mockDisk.get(log)!, 0x19, 0, 0]));
    await box.close();

    const again = await new BoxStore({ fs: nativeFileSystem, dir, keyStore: null }).openBox(
      'launchdata',
    );
    // One move, for the torn tail. Checked before `clear`, as a further truncation would add an
    // entry.
    expect(mockMoves).toEqual([`${log}c -> ${log}`]);
    expect(again.keys()).toEqual(['Language']);
    await again.clear();
    expect(mockDisk.get(log)!.length).toBe(0);
    await again.put('Language', 'ru');
    // Equal to the bytes after the very first put, so appending starts from 0 again and nothing of
    // the old log remains.
    expect(mockDisk.get(log)).toEqual(kept);
    expect([...mockDisk.keys()].sort()).toEqual([log, `${dir}/launchdata.lock`]);
    await again.close();
    // The adapter's `release` only frees the name, so the lock file has to be deleted as a
    // separate step for this to pass.
    expect([...mockDisk.keys()]).toEqual([log]);
  });

  it('compacts and keeps appending at the end of the new log', async () => {
    const store = new BoxStore({ fs: nativeFileSystem, dir, keyStore: null });
    const box = await store.openBox('LaunchData');
    for (let i = 0; i < 62; i++) await box.put('Language', i % 2 ? 'ky' : 'ru');
    await box.put('Second', 'y');
    await box.close();
    const again = await new BoxStore({ fs: nativeFileSystem, dir, keyStore: null }).openBox(
      'LaunchData',
    );
    expect(Object.fromEntries(again.keys().map((k) => [k, again.get(k)]))).toEqual({
      Language: 'ky',
      Second: 'y',
    });
    // 63 puts, the last `Language` one with `i` = 61 and so 'ky', leave one frame per key.
    expect(again.replay.frames).toBe(2);
    await again.close();
  });
});
