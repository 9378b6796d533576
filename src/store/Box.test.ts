/*
 * Checks the box store down to the bytes of its log: opening and locking, recovery, writes, failed
 * writes, compaction and the enciphered box. Expected logs are built by `frame` from the format
 * modules, then compared with the file or planted there before an open. A restart is played by
 * reading the log through a new store over afterCrash's copy, since the first box still holds its
 * lock.
 */
import { clearLogLines, recentLogLines } from '@/log';

import { BoxStore } from './BoxStore';
import { Writer } from './format/codec';
import { crc32 } from './format/crc32';
import { beginFrame, endFrame } from './format/frames';
import { type BoxKey, type BoxValue, Typed } from './format/values';
import { MemoryFileSystem } from './fs/memory';
import { LockedError } from './fs/types';
import { MemoryKeyStore } from './keys/memory';
import { boxKeys, boxNames } from './names';

const dir = '/docs';
const logOf = (name: string) => `${dir}/${name.toLowerCase()}.box`;

/**
 * Without a key store argument each call makes a new one, so a test that reopens an enciphered box
 * and expects its values must pass the same one twice.
 */
function storeOn(fs: MemoryFileSystem, keyStore = new MemoryKeyStore()): BoxStore {
  return new BoxStore({ fs, dir, keyStore });
}

/** The file system as another process would find it after this one was killed: files, no locks. */
function afterCrash(fs: MemoryFileSystem): MemoryFileSystem {
  const next = new MemoryFileSystem();
  for (const path of fs.listFiles()) next.writeFile(path, fs.readFile(path)!);
  return next;
}

/**
 * Without writeValue the frame ends right after its key, which is how the log records a deletion.
 * The slice leaves out the unused rest of the writer's buffer.
 */
function frame(key: BoxKey, writeValue?: (w: Writer) => void): Uint8Array {
  const w = new Writer();
  const start = beginFrame(w, key);
  writeValue?.(w);
  endFrame(w, start);
  return w.buf.slice(0, w.pos);
}

const concat = (parts: Uint8Array[]) => new Uint8Array(Buffer.concat(parts));
const contents = async (store: BoxStore, name: string) => {
  const box = await store.openBox(name);
  return Object.fromEntries(box.keys().map((k) => [k, box.get(k)]));
};

/**
 * A log of about 200 frames (puts, overwrites and deletions over a handful of keys), with the
 * frame boundaries and the box's content after each prefix of whole frames.
 */
function buildLog(frames: number, seed: number) {
  // A seeded sequence, so each run builds the same log. With seed 7 the first x is 7724619060 &
  // 0x7fffffff = 1282168116, and rnd(12) gives 0: the first key is key0.
  let x = seed;
  const rnd = (n: number) => {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    return x % n;
  };
  const parts: Uint8Array[] = [];
  // Both lists start with the empty log, so index n in either stands for n whole frames.
  const ends = [0];
  const states: Array<Record<string, BoxValue>> = [{}];
  const state: Record<string, BoxValue> = {};
  while (parts.length < frames) {
    const key = `key${rnd(12)}`;
    let f: Uint8Array;
    if (rnd(5) === 0) {
      // The box writes no frame for deleting an absent key, so neither does this log; the loop
      // draws again until it has enough frames.
      if (!(key in state)) continue;
      f = frame(key);
      delete state[key];
    } else {
      const value: BoxValue = rnd(2)
        ? `v${parts.length}`.repeat(1 + rnd(4))
        : [parts.length, rnd(9)];
      f = frame(key, (w) => w.value(value));
      state[key] = value;
    }
    parts.push(f);
    ends.push(ends[ends.length - 1] + f.length);
    states.push({ ...state });
  }
  return { bytes: concat(parts), ends, states };
}

beforeEach(() => clearLogLines());

describe('opening', () => {
  it('yields the same box for a name in any case, also while the first open is running', async () => {
    const store = storeOn(new MemoryFileSystem());
    // The second call comes before the first open is done; a second open of its own would meet the
    // lock the first one takes.
    const [a, b] = await Promise.all([store.openBox('LaunchData'), store.openBox('launchdata')]);
    expect(a).toBe(b);
    expect(await store.openBox('LAUNCHDATA')).toBe(a);
    expect(a.name).toBe('launchdata');
  });

  it('keeps the log under the lower-case name and locks the box while it is open', async () => {
    const fs = new MemoryFileSystem();
    const box = await storeOn(fs).openBox(boxNames.SearchHistory);
    expect(fs.listFiles()).toEqual([`${dir}/searchhistory.box`, `${dir}/searchhistory.lock`]);
    // a compaction under way in the process that holds the box
    fs.writeFile(`${dir}/searchhistory.boxc`, new Uint8Array([1]));
    // A second store on the same file system stands in for another process. It has to be refused
    // before it tidies up: the compaction file may be one the holder is still writing.
    await expect(storeOn(fs).openBox('searchHistory')).rejects.toBeInstanceOf(LockedError);
    expect(fs.readFile(`${dir}/searchhistory.boxc`)).toEqual(new Uint8Array([1]));
    await fs.delete(`${dir}/searchhistory.boxc`);
    await box.close();
    expect(fs.listFiles()).toEqual([`${dir}/searchhistory.box`]);
    await expect(storeOn(fs).openBox('searchHistory')).resolves.toBeDefined();
  });

  it.each(['', '../logins', 'a/b', '.hidden'])('refuses the box name %j', async (name) => {
    await expect(storeOn(new MemoryFileSystem()).openBox(name)).rejects.toThrow(
      'Not a valid box name',
    );
  });

  it('restores a compaction file left where the log is missing', async () => {
    // With no log the compaction file holds the only copy of the content, so it becomes the log
    // instead of being dropped.
    const fs = new MemoryFileSystem();
    fs.writeFile(
      logOf('LaunchData') + 'c',
      frame('Language', (w) => w.value('ky')),
    );
    expect(await contents(storeOn(fs), 'LaunchData')).toEqual({ Language: 'ky' });
    expect(recentLogLines()).toContain('Restoring compacted file.');
    expect(fs.listFiles()).not.toContain(logOf('LaunchData') + 'c');
  });

  it('drops a compaction file when the log is there', async () => {
    const fs = new MemoryFileSystem();
    fs.writeFile(
      logOf('LaunchData'),
      frame('Language', (w) => w.value('ru')),
    );
    fs.writeFile(
      logOf('LaunchData') + 'c',
      frame('Language', (w) => w.value('ky')),
    );
    expect(await contents(storeOn(fs), 'LaunchData')).toEqual({ Language: 'ru' });
    expect(fs.listFiles()).not.toContain(logOf('LaunchData') + 'c');
    expect(recentLogLines()).not.toContain('Restoring compacted file.');
  });

  it.each([
    {
      name: 'an unknown key kind',
      bytes: (() => {
        // The key kind is overwritten after the checksum was made, so the checksum is renewed;
        // otherwise the frame would count as damage and be cut off, with no error.
        const f = frame('k', (w) => w.value(1));
        f[4] = 2;
        return fixCrc(f);
      })(),
      error: 'Unsupported key type. Frame might be corrupted.',
    },
    {
      name: 'an unknown value tag',
      bytes: frame('k', (w) => w.u8(13)),
      error: 'Cannot read, unknown typeId: 13. Did you forget to register an adapter?',
    },
  ])('fails on $name and leaves the file alone', async ({ bytes, error }) => {
    // A frame with a right checksum and unknown content is not damage: opening rejects, and the
    // file keeps that frame as well as the good one before it.
    const fs = new MemoryFileSystem();
    const good = frame('a', (w) => w.value('x'));
    fs.writeFile(logOf('b'), concat([good, bytes]));
    const store = storeOn(fs);
    await expect(store.openBox('b')).rejects.toThrow(error);
    expect(fs.readFile(logOf('b'))).toEqual(concat([good, bytes]));
    // The failed open released the lock, so it can be tried again.
    await expect(store.openBox('b')).rejects.toThrow(error);
  });

  it('treats a frame whose value overruns it, checksum right, as damage', async () => {
    const fs = new MemoryFileSystem();
    const good = frame('a', (w) => w.value('x'));
    const bad = frame('b', (w) => {
      w.u8(4);
      w.u32(1000);
    });
    // The value announces 1000 bytes that the frame does not hold. Recovery cuts from the first
    // damaged frame on, so the good frame after it goes too.
    fs.writeFile(logOf('b'), concat([good, bad, good]));
    expect(await contents(storeOn(fs), 'b')).toEqual({ a: 'x' });
    expect(fs.readFile(logOf('b'))).toEqual(good);
  });
});

/**
 * Works on a copy: the last four bytes become the little-endian CRC-32 of everything before them.
 */
function fixCrc(f: Uint8Array): Uint8Array {
  const out = f.slice();
  new DataView(out.buffer).setUint32(out.length - 4, crc32(out, 0, out.length - 4), true);
  return out;
}

describe('recovery of a damaged log', () => {
  const log = buildLog(200, 7);

  it('opens a log cut at every byte offset with exactly the frames before the cut', async () => {
    for (let cut = 0; cut <= log.bytes.length; cut++) {
      // beforeEach ran once for the whole loop, so without this the recovery line of an earlier
      // cut would still be there at the next frame boundary.
      clearLogLines();
      const fs = new MemoryFileSystem();
      fs.writeFile(logOf('b'), log.bytes.subarray(0, cut));
      // The leading 0 is counted too, hence the minus one. With ends 0, 30, 55 and a cut at 40,
      // two ends fit, so one whole frame stays and the file shrinks to 30.
      const whole = log.ends.filter((e) => e <= cut).length - 1;
      const box = await storeOn(fs).openBox('b');
      expect(Object.fromEntries(box.keys().map((k) => [k, box.get(k)]))).toEqual(log.states[whole]);
      expect(fs.readFile(logOf('b'))!.length).toBe(log.ends[whole]);
      expect(recentLogLines().includes('Recovering corrupted box.')).toBe(cut !== log.ends[whole]);
      // What is appended after a recovery is read back after the kept frames.
      await box.put('after', cut);
      expect(await contents(storeOn(afterCrash(fs)), 'b')).toEqual({
        ...log.states[whole],
        after: cut,
      });
    }
  });

  it('keeps a clean prefix under 10 000 random bit flips', async () => {
    const small = buildLog(40, 11);
    let x = 99;
    for (let run = 0; run < 10_000; run++) {
      x = (x * 1103515245 + 12345) & 0x7fffffff;
      const bit = x % (small.bytes.length * 8);
      const bytes = small.bytes.slice();
      // Bit 19, for example, is in byte 19 >> 3 = 2 and has the mask 1 << 3 = 8.
      bytes[bit >> 3] ^= 1 << (bit & 7);
      const fs = new MemoryFileSystem();
      fs.writeFile(logOf('b'), bytes);
      // the frame holding the flipped bit and everything after it are lost, nothing before it
      const hit = small.ends.findIndex((e) => e > bit >> 3) - 1;
      const box = await storeOn(fs).openBox('b');
      const seen = Object.fromEntries(box.keys().map((k) => [k, box.get(k)]));
      // The cheap comparison runs 10 000 times and expect only on a mismatch, where it names the
      // run and bit. A mere difference in key order passes there, as toEqual ignores it.
      if (JSON.stringify(seen) !== JSON.stringify(small.states[hit]))
        expect({ run, bit, seen }).toEqual({ run, bit, seen: small.states[hit] });
      if (fs.readFile(logOf('b'))!.length !== small.ends[hit])
        expect({ run, bit, length: fs.readFile(logOf('b'))!.length }).toEqual({
          run,
          bit,
          length: small.ends[hit],
        });
    }
  });

  it('keeps only the first of three frames when a bit of the second flips', async () => {
    const frames = ['a', 'b', 'c'].map((k) => frame(k, (w) => w.value(k)));
    const bytes = concat(frames);
    bytes[frames[0].length + 6] ^= 0x10;
    const fs = new MemoryFileSystem();
    fs.writeFile(logOf('b'), bytes);
    expect(await contents(storeOn(fs), 'b')).toEqual({ a: 'a' });
    expect(fs.readFile(logOf('b'))).toEqual(frames[0]);
    expect(recentLogLines()).toContain('Recovering corrupted box.');
  });

  it.each([1, 2, 3])('cuts off %i stray bytes after the last frame', async (n) => {
    const good = frame('a', (w) => w.value('x'));
    const fs = new MemoryFileSystem();
    // So few bytes cannot even hold a frame's four-byte checksum. They must be gone before the
    // next put, or its frame would sit behind unreadable bytes and be lost at the next opening.
    fs.writeFile(logOf('b'), concat([good, new Uint8Array(n).fill(0x19)]));
    const box = await storeOn(fs).openBox('b');
    expect(fs.readFile(logOf('b'))).toEqual(good);
    await box.put('b', 'y');
    expect(await contents(storeOn(afterCrash(fs)), 'b')).toEqual({ a: 'x', b: 'y' });
  });
});

describe('writing', () => {
  it('puts, gets and deletes with the types it was given', async () => {
    const fs = new MemoryFileSystem();
    const box = await storeOn(fs).openBox(boxNames.categorySearch);
    const { selectedSubCategoriesIndex: index, selectedSubCategoriesTitle: title } =
      boxKeys.categorySearch;
    const written = box.put(index, [3, 14]);
    // visible before the write is done
    expect(box.get(index)).toEqual([3, 14]);
    await written;
    await box.put(title, ['Квартиры', 'Дома']);
    expect(box.contains(index)).toBe(true);
    const again = await storeOn(afterCrash(fs)).openBox('CATEGORYSEARCH');
    expect(again.get(index)).toEqual([3, 14]);
    expect(again.get(title)).toEqual(['Квартиры', 'Дома']);
    await box.delete(index);
    expect(box.contains(index)).toBe(false);
    expect(box.get(index)).toBeUndefined();
    expect(await contents(storeOn(afterCrash(fs)), 'categorySearch')).toEqual({
      [title]: ['Квартиры', 'Дома'],
    });
  });

  it('gives back what a restart would read, whatever the caller does to its own list', async () => {
    const fs = new MemoryFileSystem();
    const box = await storeOn(fs).openBox(boxNames.SearchHistory);
    const list = ['диван'];
    await box.put(boxKeys.SearchHistory.SearchList, list);
    list.push('changed later');
    // An intList keeps whole numbers: 1.9 becomes 1 and -2.5 becomes -2, cut toward zero. get must
    // show that at once, not only after a reopening.
    await box.put('typed', new Typed({ type: 'intList', value: [1.9, -2.5] }));
    const before = { list: box.get('SearchList'), typed: box.get('typed') };
    expect(before).toEqual({ list: ['диван'], typed: [1, -2] });
    const again = await storeOn(afterCrash(fs)).openBox('searchhistory');
    expect({ list: again.get('SearchList'), typed: again.get('typed') }).toEqual(before);
  });

  it('appends writes in call order, one write per operation, without waiting', async () => {
    const fs = new MemoryFileSystem();
    const box = await storeOn(fs).openBox('b');
    // None of the four is awaited, so their order in the file rests on the box alone. The last
    // value is readable at once, and the delete of 'a' stays in the log as a frame of its own.
    const done = [box.put('a', 1), box.put('b', 2), box.delete('a'), box.put('a', 3)];
    expect(box.get('a')).toBe(3);
    await Promise.all(done);
    const expected = concat([
      frame('a', (w) => w.value(1)),
      frame('b', (w) => w.value(2)),
      frame('a'),
      frame('a', (w) => w.value(3)),
    ]);
    expect(fs.readFile(logOf('b'))).toEqual(expected);
  });

  it('writes nothing when deleting a key that is not in the box', async () => {
    const fs = new MemoryFileSystem();
    const box = await storeOn(fs).openBox('b');
    await box.put('a', 'x');
    const before = fs.readFile(logOf('b'));
    await box.delete('missing');
    await box.delete('missing');
    expect(fs.readFile(logOf('b'))).toEqual(before);
  });

  it.each([
    { name: 'put', act: (b: import('./Box').Box, k: string) => b.put(k, 'x') },
    { name: 'delete', act: (b: import('./Box').Box, k: string) => b.delete(k) },
  ])('$name refuses a key over 255 bytes and takes one of 255', async ({ act }) => {
    const fs = new MemoryFileSystem();
    const box = await storeOn(fs).openBox('b');
    // 127 two-byte letters and one 'a' make 2 × 127 + 1 = 255 bytes. The limit counts bytes, not
    // characters: 128 such letters are already 256. The key is stored first so that the delete
    // case has something to remove.
    await box.put('ы'.repeat(127) + 'a', 'kept');
    const before = fs.readFile(logOf('b'));
    await expect(act(box, 'ы'.repeat(128))).rejects.toThrow(
      'Key must be at most 255 bytes of UTF-8.',
    );
    await expect(act(box, 'a'.repeat(256))).rejects.toThrow(
      'Key must be at most 255 bytes of UTF-8.',
    );
    expect(fs.readFile(logOf('b'))).toEqual(before);
    await act(box, 'ы'.repeat(127) + 'a');
  });

  it('clears by truncating the log', async () => {
    const fs = new MemoryFileSystem();
    const keys = new MemoryKeyStore();
    const box = await storeOn(fs, keys).openBox(boxNames.logins);
    await box.put('refresh', 'r');
    await box.put('access', 'a');
    const cleared = box.clear();
    expect(box.keys()).toEqual([]);
    await cleared;
    expect(fs.readFile(logOf('logins'))!.length).toBe(0);
    await box.put('email', 'e@x.kg');
    expect(await contents(storeOn(afterCrash(fs), keys), 'logins')).toEqual({ email: 'e@x.kg' });
  });
});

describe('failed writes', () => {
  it.each([0, 5, 24])(
    'undoes a put whose append fails after %i bytes, in memory and in the file',
    async (partial) => {
      const fs = new MemoryFileSystem();
      const box = await storeOn(fs).openBox('LaunchData');
      await box.put('Language', 'ru');
      const before = fs.readFile(logOf('LaunchData'));
      fs.failNext('append', { partial });
      await expect(box.put('Language', 'ky')).rejects.toThrow('Injected append failure.');
      expect(box.get('Language')).toBe('ru');
      expect(fs.readFile(logOf('LaunchData'))).toEqual(before);
      // This frame has to follow the old one directly; leftover bytes of the failed append in
      // between would cost it at the next opening.
      await box.put('other', 1);
      expect(await contents(storeOn(afterCrash(fs)), 'LaunchData')).toEqual({
        Language: 'ru',
        other: 1,
      });
    },
  );

  it('keeps later operations that were called before the failure was known', async () => {
    const fs = new MemoryFileSystem();
    const box = await storeOn(fs).openBox('b');
    await box.put('a', 'old');
    fs.failNext('append', { partial: 3 });
    // The failure is not known yet when the later calls are made. Undoing the put must not bring
    // 'old' back, because the delete of 'a' came after it; b and c stay as written.
    const failing = box.put('a', 'lost');
    const later = [box.put('b', 'kept'), box.delete('a'), box.put('c', 'kept')];
    await expect(failing).rejects.toThrow();
    await Promise.all(later);
    const expected = { b: 'kept', c: 'kept' };
    expect(Object.fromEntries(box.keys().map((k) => [k, box.get(k)]))).toEqual(expected);
    expect(await contents(storeOn(afterCrash(fs)), 'b')).toEqual(expected);
  });

  it('undoes a delete and a clear that fail', async () => {
    const fs = new MemoryFileSystem();
    const box = await storeOn(fs).openBox('b');
    await box.put('a', 1);
    await box.put('b', 2);
    fs.failNext('append');
    await expect(box.delete('a')).rejects.toThrow();
    expect(box.get('a')).toBe(1);
    fs.failNext('truncate');
    const clearing = box.clear();
    // Called while the clear is still pending. When that fails, a and b come back and c must be
    // kept beside them, in memory and in the file.
    const after = box.put('c', 3);
    await expect(clearing).rejects.toThrow('Injected truncate failure.');
    await after;
    expect(Object.fromEntries(box.keys().map((k) => [k, box.get(k)]))).toEqual({
      a: 1,
      b: 2,
      c: 3,
    });
    expect(await contents(storeOn(afterCrash(fs)), 'b')).toEqual({ a: 1, b: 2, c: 3 });
  });
});

describe('compaction', () => {
  it('compacts a one-key box to a single frame at the 61st overwrite', async () => {
    const fs = new MemoryFileSystem();
    const box = await storeOn(fs).openBox('LaunchData');
    const one = frame('Language', (w) => w.value('ru')).length;
    await box.put('Language', 'ru');
    // One put and 60 overwrites make 61 frames, 60 of them obsolete, which is not enough to
    // compact. The next overwrite makes it 61 obsolete, and only its own frame remains.
    for (let i = 1; i <= 60; i++) await box.put('Language', 'ru');
    expect(fs.readFile(logOf('LaunchData'))!.length).toBe(61 * one);
    await box.put('Language', 'ky');
    expect(fs.readFile(logOf('LaunchData'))).toEqual(frame('Language', (w) => w.value('ky')));
    expect(fs.listFiles()).not.toContain(logOf('LaunchData') + 'c');
    await box.put('Language', 'ru');
    expect(await contents(storeOn(afterCrash(fs)), 'LaunchData')).toEqual({ Language: 'ru' });
  });

  // Two conditions meet here. 60 obsolete frames are too few even against one live key; 61 are
  // enough only if their share is large: 61 / 400 = 0.1525 compacts, 61 / 407 ≈ 0.1499 does not.
  it.each([
    { obsolete: 61, live: 400, compacts: true },
    { obsolete: 60, live: 1, compacts: false },
    { obsolete: 61, live: 407, compacts: false },
  ])(
    '$obsolete obsolete frames against $live live keys compact: $compacts',
    async ({ obsolete, live, compacts }) => {
      const fs = new MemoryFileSystem();
      const box = await storeOn(fs).openBox('b');
      for (let i = 0; i < live; i++) await box.put(i, 'v');
      for (let i = 0; i < obsolete; i++) await box.put(i % live, 'w');
      // Integer keys and one-letter values give frames of one length, so the division yields their
      // number.
      const frames = fs.readFile(logOf('b'))!.length / frame(0, (w) => w.value('v')).length;
      expect(frames).toBe(compacts ? live : live + obsolete);
    },
  );

  it('copies live frames unchanged in log order and keeps appending after them', async () => {
    const fs = new MemoryFileSystem();
    const box = await storeOn(fs).openBox('b');
    const big = 'x'.repeat(70_000);
    await box.put('big', big);
    await box.put('a', 1);
    await box.put('gone', 1);
    await box.delete('gone');
    await box.put('a', 2);
    // The frames of the first a, of gone and of its deletion are left out; big and the second a
    // keep their order. The put of c then needs the new end of the log, not the old one.
    await box.compact();
    expect(fs.readFile(logOf('b'))).toEqual(
      concat([frame('big', (w) => w.value(big)), frame('a', (w) => w.value(2))]),
    );
    await box.put('c', 3);
    expect(await contents(storeOn(afterCrash(fs)), 'b')).toEqual({ big, a: 2, c: 3 });
  });

  it('fails with "Unexpected EOF" when the log is shorter than its frames', async () => {
    const fs = new MemoryFileSystem();
    const box = await storeOn(fs).openBox('b');
    await box.put('a', 'x'.repeat(100));
    await box.put('a', 'y');
    const kept = fs.readFile(logOf('b'))!;
    // The file is shortened behind the open box, which still knows the frame of 'y' at its full
    // length, so the copy runs out of bytes. The half-made compaction file must not stay.
    fs.writeFile(logOf('b'), kept.subarray(0, kept.length - 10));
    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
    expect(fs.listFiles()).not.toContain(logOf('b') + 'c');
  });
});

describe('box logins', () => {
  it('never holds a token as bytes in its file, and reads it back with the key', async () => {
    const fs = new MemoryFileSystem();
    const keys = new MemoryKeyStore();
    const box = await storeOn(fs, keys).openBox(boxNames.logins);
    const refresh = 'eyJhbGciOiJIUzI1NiJ9.refresh-token-value.sig';
    const access = 'eyJhbGciOiJIUzI1NiJ9.access-token-value.sig';
    await box.put(boxKeys.logins.refresh, refresh);
    await box.put(boxKeys.logins.access, access);
    await box.put(boxKeys.logins.refresh, refresh);
    const file = Buffer.from(fs.readFile(logOf('logins'))!);
    for (const secret of [refresh, access, 'refresh-token-value', 'access-token-value'])
      expect(file.includes(Buffer.from(secret))).toBe(false);
    // Keys stay readable in the file; only the values are enciphered.
    expect(file.includes(Buffer.from('refresh'))).toBe(true);
    expect(await contents(storeOn(afterCrash(fs), keys), 'logins')).toEqual({ refresh, access });
  });

  it('enciphers the same value differently in every frame', async () => {
    const fs = new MemoryFileSystem();
    const box = await storeOn(fs).openBox('logins');
    await box.put('access', 'same');
    const first = fs.readFile(logOf('logins'))!;
    await box.put('access', 'same');
    const second = fs.readFile(logOf('logins'))!.subarray(first.length);
    expect(second.length).toBe(first.length);
    // A fresh nonce goes into each frame, so equal values give equal lengths but different bytes.
    expect(Buffer.from(second).equals(Buffer.from(first))).toBe(false);
  });

  it('opens empty, having dropped what it cannot decipher, when its key is gone', async () => {
    const fs = new MemoryFileSystem();
    const box = await storeOn(fs).openBox('logins');
    await box.put('access', 'token');
    // A new key store has a new key, so the old frame cannot be deciphered; that counts as damage
    // and is cut off, and opening still succeeds.
    const again = await storeOn(afterCrash(fs), new MemoryKeyStore()).openBox('logins');
    expect(again.keys()).toEqual([]);
    expect(recentLogLines()).toContain('Recovering corrupted box.');
  });
});
