/*
 * Runs the box inspector's commands against a real folder on disk and checks their output, exit
 * codes and effect on the files. Before each test a fresh fixture folder is built through the box
 * store, and afterwards it is removed, so a test may damage or rewrite its boxes freely. Most
 * tests call the command runner in-process and compare the raw bytes of a box before and after,
 * which shows when nothing was written. The last one starts the command line entry as a separate
 * process.
 */
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { BoxStore } from '../../src/store/BoxStore';
import { crc32 } from '../../src/store/format/crc32';
import { nodeFileSystem } from '../../src/store/fs/node';
import { MemoryKeyStore } from '../../src/store/keys/memory';
import { runCli } from './commands';

// A small folder as copied off a device: the four boxes, one of them with a torn last frame.
let dir: string;

/**
 * The key store lives only in memory and is dropped when this returns, so nothing afterwards can
 * decipher the values in box logins. The tests rely on that: they see that box as the inspector
 * would on another machine.
 */
async function makeFixture(target: string): Promise<void> {
  const store = new BoxStore({ fs: nodeFileSystem, dir: target, keyStore: new MemoryKeyStore() });
  const launch = await store.openBox('LaunchData');
  await launch.put('Language', 'ky');
  const history = await store.openBox('SearchHistory');
  await history.put('SearchList', ['диван', 'велосипед']);
  // Putting the same key again leaves the first frame in the log but out of date. This is where
  // the counts expected by the verify test come from: 2 frames, 1 live key, 1 obsolete frame.
  await history.put('SearchList', ['диван', 'велосипед', '']);
  const filter = await store.openBox('categorySearch');
  await filter.put('selectedSubCategoriesIndex', [4, 9]);
  await filter.put('selectedSubCategoriesTitle', ['Квартиры', 'Дома']);
  const logins = await store.openBox('logins');
  await logins.put('refresh', 'refresh-token-secret');
  await logins.put('access', 'access-token-secret');
  // Closing comes before the raw append, so the torn bytes land behind the last whole frame. They
  // announce a length of 0x30, which is 48, but only 6 bytes are there, hence the 6 lost bytes
  // that verify reports.
  await store.closeAll();
  // the device died while appending to the filter box
  fs.appendFileSync(path.join(target, 'categorysearch.box'), Buffer.from([0x30, 0, 0, 0, 1, 5]));
}

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'box-cli-'));
  await makeFixture(dir);
});

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Box files have lower-case names on disk whatever the case of the box name, so callers pass the
 * name in lower case.
 */
const file = (name: string) => fs.readFileSync(path.join(dir, `${name}.box`));

/**
 * Only for commands that must succeed: a non-zero code or any text on stderr fails the test before
 * the output is parsed.
 */
async function json(argv: string[]): Promise<unknown> {
  const res = await runCli(argv);
  expect(res).toMatchObject({ code: 0, stderr: '' });
  return JSON.parse(res.stdout);
}

describe('dump', () => {
  it('prints every entry with its type', async () => {
    expect(await json(['dump', dir, 'SearchHistory'])).toEqual({
      entries: [{ key: 'SearchList', type: 'textList', value: ['диван', 'велосипед', ''] }],
      recovered: false,
    });
  });

  it('shows what recovery keeps of a damaged box, without touching the file', async () => {
    const before = file('categorysearch');
    expect(await json(['dump', dir, 'categorySearch'])).toEqual({
      entries: [
        { key: 'selectedSubCategoriesIndex', type: 'intList', value: [4, 9] },
        { key: 'selectedSubCategoriesTitle', type: 'textList', value: ['Квартиры', 'Дома'] },
      ],
      recovered: true,
    });
    // Opening the box through the store would cut off the torn tail, so equal bytes prove that
    // dump only read the file.
    expect(file('categorysearch')).toEqual(before);
  });

  it('shows the keys of box logins and none of its values', async () => {
    const res = await runCli(['dump', dir, 'logins']);
    expect(JSON.parse(res.stdout)).toEqual({
      entries: [
        { key: 'refresh', type: 'encrypted' },
        { key: 'access', type: 'encrypted' },
      ],
      recovered: false,
    });
    // Both stored tokens contain this word, so a value leaking anywhere in the output, not just in
    // the parsed entries, is caught.
    expect(res.stdout).not.toContain('secret');
  });

  // The two refusals come from different checks: a name that is a path fails before any file is
  // looked for, while a valid name fails when no file is found for it.
  it.each([
    { name: 'a missing box', box: 'nothere', message: 'No box nothere in' },
    { name: 'a path for a name', box: '../etc', message: 'Not a valid box name' },
  ])('refuses $name', async ({ box, message }) => {
    const res = await runCli(['dump', dir, box]);
    expect(res.code).toBe(1);
    expect(res.stderr).toContain(message);
  });

  it('reports an unknown value tag', async () => {
    // a frame with tag 14 and a correct checksum
    const body = Buffer.from([0x0c, 0, 0, 0, 1, 1, 0x6b, 14]);
    // The length byte 12 counts the 8 bytes of the body plus these 4 of checksum. With both right,
    // the frame passes as intact and the failure comes from its value tag; a wrong checksum would
    // make it look like a damaged tail instead.
    const sum = Buffer.alloc(4);
    sum.writeUInt32LE(crc32(new Uint8Array(body)));
    fs.appendFileSync(path.join(dir, 'launchdata.box'), Buffer.concat([body, sum]));
    const res = await runCli(['dump', dir, 'LaunchData']);
    expect(res).toMatchObject({
      code: 1,
      stderr: 'Cannot read, unknown typeId: 14. Did you forget to register an adapter?\n',
    });
  });
});

// Each value makes a full round trip: JSON to typed value, through the store to disk, and back by
// dump. The double 2 must not come back as an int, and Infinity travels as text because JSON has
// no number for it.
describe('put and delete', () => {
  it.each([
    { type: 'null', value: null },
    { type: 'int', value: -7 },
    { type: 'double', value: 2 },
    { type: 'double', value: 'Infinity' },
    { type: 'bool', value: true },
    { type: 'text', value: 'Бишкек' },
    { type: 'bytes', value: [0, 1, 255] },
    { type: 'intList', value: [1, 2] },
    { type: 'doubleList', value: [1.5, 2] },
    { type: 'boolList', value: [false] },
    { type: 'textList', value: ['a', ''] },
    {
      type: 'list',
      value: [
        { type: 'int', value: 1 },
        { type: 'null', value: null },
      ],
    },
    {
      type: 'map',
      value: [{ key: { type: 'text', value: 'k' }, value: { type: 'intList', value: [3] } }],
    },
    { type: 'date', value: '2025-03-04T05:06:07.008Z' },
    { type: 'bigInt', value: '-123456789012345678901234567890' },
    { type: 'dateUtc', value: '2025-03-04T05:06:07.008Z', isUtc: false },
  ])('writes a $type value that dump shows the same', async (typed) => {
    const res = await runCli(['put', dir, 'LaunchData', 'probe', JSON.stringify(typed)]);
    expect(res).toMatchObject({ code: 0, stdout: 'put "probe" into LaunchData\n' });
    const shown = (await json(['dump', dir, 'LaunchData'])) as { entries: unknown[] };
    // The order matters too: the new key is listed after the one that the fixture wrote.
    expect(shown.entries).toEqual([
      { key: 'Language', type: 'text', value: 'ky' },
      { key: 'probe', ...typed },
    ]);
  });

  // The messages carry the path to the faulty part, so a mistake inside nested lists can be found.
  // These are code 1, not 2, because the JSON itself parses.
  it.each([
    {
      name: 'text where an int belongs',
      value: '{"type":"int","value":"3"}',
      message: 'value: expected an integer',
    },
    {
      name: 'a fraction in an intList',
      value: '{"type":"intList","value":[1,2.5]}',
      message: 'value[1]: expected an integer',
    },
    {
      name: 'an unknown type',
      value: '{"type":"float","value":1}',
      message: 'unknown type "float"',
    },
    {
      name: 'a nested mistake',
      value: '{"type":"list","value":[{"type":"bool","value":1}]}',
      message: 'value[0].value: expected a boolean',
    },
  ])('refuses $name and writes nothing', async ({ value, message }) => {
    const before = file('launchdata');
    const res = await runCli(['put', dir, 'LaunchData', 'probe', value]);
    expect(res.code).toBe(1);
    expect(res.stderr).toContain(message);
    expect(file('launchdata')).toEqual(before);
  });

  // The key is one byte over the limit: 256 ASCII letters take 256 bytes of UTF-8. Delete must
  // refuse it as well, rather than report an absent key.
  it.each([
    { name: 'put', argv: (key: string) => ['put', dir, 'LaunchData', key, '{"type":"null"}'] },
    { name: 'delete', argv: (key: string) => ['delete', dir, 'LaunchData', key] },
  ])('$name refuses an over-long key', async ({ argv }) => {
    const before = file('launchdata');
    const res = await runCli(argv('k'.repeat(256)));
    expect(res).toMatchObject({ code: 1, stderr: 'Key must be at most 255 bytes of UTF-8.\n' });
    expect(file('launchdata')).toEqual(before);
  });

  // Deleting needs no cipher key, since a frame's key is readable and only its value is
  // enciphered. Writing would need one.
  it('refuses to write into box logins but deletes from it', async () => {
    const put = await runCli(['put', dir, 'logins', 'email', '{"type":"text","value":"a@b.kg"}']);
    expect(put.code).toBe(1);
    expect(put.stderr).toContain('enciphered');
    expect(await runCli(['delete', dir, 'logins', 'access'])).toMatchObject({ code: 0 });
    expect(await json(['dump', dir, 'logins'])).toEqual({
      entries: [{ key: 'refresh', type: 'encrypted' }],
      recovered: false,
    });
  });

  it('deletes a key and leaves the file alone for an absent one', async () => {
    expect((await runCli(['delete', dir, 'SearchHistory', 'SearchList'])).stdout).toBe(
      'deleted "SearchList" from SearchHistory\n',
    );
    const before = file('searchhistory');
    expect((await runCli(['delete', dir, 'SearchHistory', 'SearchList'])).stdout).toContain(
      'nothing written',
    );
    expect(file('searchhistory')).toEqual(before);
    // A lock file left behind would show that the command did not close the box.
    expect(fs.readdirSync(dir)).not.toContain('searchhistory.lock');
  });

  // Opening for a write drops the torn tail first, so the new frame follows the 2 intact ones and
  // makes 3. Had it been appended after the torn bytes, the scan would not reach it.
  it('recovers a damaged box when writing through the store', async () => {
    await runCli(['put', dir, 'categorySearch', 'x', '{"type":"int","value":1}']);
    expect(await json(['verify', dir, 'categorySearch'])).toMatchObject({
      frames: 3,
      damagedTail: false,
    });
  });
});

// The reports are matched in part, so the file path and byte size, which depend on the temporary
// folder and the encoding, need not be listed.
describe('verify', () => {
  it.each([
    {
      box: 'SearchHistory',
      report: { frames: 2, liveKeys: 1, obsoleteFrames: 1, damagedTail: false },
    },
    {
      box: 'categorySearch',
      report: { frames: 2, liveKeys: 2, obsoleteFrames: 0, damagedTail: true, bytesLost: 6 },
    },
    { box: 'logins', report: { frames: 2, liveKeys: 2, obsoleteFrames: 0, damagedTail: false } },
  ])('reports $box without changing it', async ({ box, report }) => {
    const before = file(box.toLowerCase());
    expect(await json(['verify', dir, box])).toMatchObject(report);
    expect(file(box.toLowerCase())).toEqual(before);
  });
});

// Asked-for help goes to stdout and usage after a mistake to stderr, so the two are joined before
// looking for the text.
it.each([
  { argv: [] as string[], code: 2 },
  { argv: ['dump', 'only-one'], code: 2 },
  { argv: ['frobnicate'], code: 2 },
  { argv: ['help'], code: 0 },
])('answers $argv with usage and code $code', async ({ argv, code }) => {
  const res = await runCli(argv);
  expect(res.code).toBe(code);
  expect(res.stdout + res.stderr).toContain('npm run box -- dump <dir> <name>');
});

// A non-zero exit makes the call throw, so the exit code is checked as well. The lower-case name
// also shows that box names are matched without regard to case.
it('runs as `npm run box`', () => {
  const out = execFileSync(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(__dirname, 'cli.ts'), 'dump', dir, 'launchdata'],
    { encoding: 'utf8' },
  );
  expect(JSON.parse(out)).toEqual({
    entries: [{ key: 'Language', type: 'text', value: 'ky' }],
    recovered: false,
  });
});
