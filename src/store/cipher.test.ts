/*
 * Checks how an enciphered box behaves while the cipher's code is still on its way. The mock of
 * `./cipherCode` reports nothing at hand and returns a promise that a test settles through
 * `mockCode`, so the test decides when the fetch succeeds or fails. A later start of the app reads
 * the files copied by `nextStart` with the same key store, but with freshly evaluated modules.
 */
import type { Gcm } from './cipherCode';
import type { BoxValue } from './format/values';
import { MemoryFileSystem } from './fs/memory';
import { MemoryKeyStore } from './keys/memory';

// The cipher's code as a browser gets it: not there at first, fetched when first needed.
const mockCode = { loads: 0, settle: null as null | ((outcome: Gcm | Error) => void) };
jest.mock('./cipherCode', () => ({
  gcmNow: () => null,
  loadGcm: () => {
    mockCode.loads += 1;
    // Stays pending until a test calls `settle`. A second load replaces the callback, so just the
    // latest promise can be settled.
    return new Promise((resolve, reject) => {
      mockCode.settle = (outcome) =>
        outcome instanceof Error ? reject(outcome) : resolve(outcome);
    });
  },
}));

const realGcm = (jest.requireActual('@noble/ciphers/aes') as typeof import('@noble/ciphers/aes'))
  .gcm;
const dir = '/docs';
const logins = `${dir}/logins.box`;

/** A fresh start of the app (the cipher's code not loaded yet) on `fs`. */
function freshStart(fs: MemoryFileSystem, keyStore: MemoryKeyStore) {
  let BoxStore!: typeof import('./BoxStore').BoxStore;
  // The loaded code lives in a module variable of `cipher.ts`, so the store is required in a
  // registry of its own. Otherwise the code fetched by an earlier start would still be there and
  // nothing would be loaded again.
  jest.isolateModules(() => {
    ({ BoxStore } = jest.requireActual<typeof import('./BoxStore')>('./BoxStore'));
  });
  mockCode.loads = 0;
  mockCode.settle = null;
  return new BoxStore({ fs, dir, keyStore });
}

/** The files as the next start finds them: no locks. */
function nextStart(fs: MemoryFileSystem): MemoryFileSystem {
  const next = new MemoryFileSystem();
  for (const path of fs.listFiles())
    if (path.endsWith('.box')) next.writeFile(path, fs.readFile(path)!);
  return next;
}

/**
 * Gives pending promise chains time to reach `loadGcm`; before that call `mockCode.settle` is null
 * and cannot be called.
 */
const ticks = () => new Promise((r) => setTimeout(r, 5));

describe('an enciphered box before the cipher has arrived', () => {
  it('opens empty without it, shows a put at once and writes it once the code is here', async () => {
    const fs = new MemoryFileSystem();
    const keys = new MemoryKeyStore();
    const box = await freshStart(fs, keys).openBox('logins');
    expect(mockCode.loads).toBe(0);

    let written = false;
    const put = box.put('refresh', 'token-1').then(() => (written = true));
    expect(box.get('refresh')).toBe('token-1');
    // What is written is the value as it was put, whatever its caller does with it meanwhile
    const list = ['a'];
    const listPut = box.put('list', list);
    list.push('b');
    // A value the format cannot hold is still refused at once
    await expect(box.put('access', (() => 0) as unknown as BoxValue)).rejects.toThrow();
    expect(box.contains('access')).toBe(false);
    await ticks();
    expect(written).toBe(false);
    // A file that does not exist yet and an empty one both count as 0 bytes.
    expect(fs.readFile(logins)?.length ?? 0).toBe(0);
    // Two puts are waiting by now, yet they share a single fetch.
    expect(mockCode.loads).toBe(1);

    mockCode.settle!(realGcm);
    await Promise.all([put, listPut]);
    expect(Buffer.from(fs.readFile(logins)!).includes(Buffer.from('token-1'))).toBe(false);

    const again = freshStart(nextStart(fs), keys);
    const opening = again.openBox('logins');
    await ticks();
    mockCode.settle!(realGcm);
    const reopened = await opening;
    expect(reopened.get('refresh')).toBe('token-1');
    expect(reopened.get('list')).toEqual(['a']);
  });

  it('waits for the code to open a box that holds enciphered values', async () => {
    const fs = new MemoryFileSystem();
    const keys = new MemoryKeyStore();
    const first = freshStart(fs, keys);
    const box = await first.openBox('logins');
    const put = box.put('access', 'token-2');
    await ticks();
    mockCode.settle!(realGcm);
    await put;

    let opened = false;
    const opening = freshStart(nextStart(fs), keys)
      .openBox('logins')
      .then((b) => ((opened = true), b));
    await ticks();
    expect(opened).toBe(false);
    // `freshStart` set the counter back to 0, so this load belongs to the reopening alone.
    expect(mockCode.loads).toBe(1);
    mockCode.settle!(realGcm);
    expect((await opening).get('access')).toBe('token-2');
  });

  it('refuses a put whose code could not be fetched, and fetches it again for the next', async () => {
    const fs = new MemoryFileSystem();
    const box = await freshStart(fs, new MemoryKeyStore()).openBox('logins');
    const lost = box.put('refresh', 'token-3');
    await ticks();
    mockCode.settle!(new Error('offline'));
    await expect(lost).rejects.toThrow('offline');
    // The value was visible as soon as it was put, so the failure has to take it back.
    expect(box.contains('refresh')).toBe(false);

    const next = box.put('refresh', 'token-4');
    await ticks();
    // The failed load and a new one: a rejected fetch is not kept for later callers.
    expect(mockCode.loads).toBe(2);
    mockCode.settle!(realGcm);
    await next;
    expect(box.get('refresh')).toBe('token-4');
    expect(fs.readFile(logins)!.length).toBeGreaterThan(0);
  });
});
