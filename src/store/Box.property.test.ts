/*
 * Runs generated steps against a box in a memory file system and mirrors each one that should take
 * effect in a Map, the oracle. After each step the box is compared with the oracle, and a crash
 * step replaces the box by one read from copies of the files, so memory and disk are held to the
 * same answer. The run's boolean picks box `logins`, whose values are enciphered, or a plain one.
 * The key store outlives each restart, as an enciphered log could not be read without it.
 */
import fc from 'fast-check';

import type { Box } from './Box';
import { BoxStore } from './BoxStore';
import { nonceLength, tagLength } from './cipher';
import { Writer } from './format/codec';
import { beginFrame, endFrame } from './format/frames';
import type { BoxKey, BoxValue } from './format/values';
import { MemoryFileSystem } from './fs/memory';
import { MemoryKeyStore } from './keys/memory';

// Random runs of put, delete, clear, compact, failing writes and crashes (with and without a torn
// last write) must leave the box, and the box read back after the crash, equal to a Map.

type Step =
  | { op: 'put'; key: BoxKey; value: BoxValue }
  | { op: 'delete'; key: BoxKey }
  | { op: 'clear' }
  | { op: 'compact' }
  | { op: 'failedPut'; key: BoxKey; value: BoxValue; partial: number }
  | { op: 'crash' }
  | { op: 'tornCrash'; key: BoxKey; value: BoxValue; partial: number };

/**
 * So few keys that overwrites and deletions often hit a stored one; among them are the empty
 * string, a two-byte letter and integers.
 */
const key = fc.oneof(
  fc.constantFrom<BoxKey>('a', 'b', 'Language', 'ы', ''),
  fc.integer({ min: 0, max: 3 }),
);
const value: fc.Arbitrary<BoxValue> = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.array(fc.integer(), { maxLength: 5 }),
  fc.array(fc.string({ maxLength: 5 }), { maxLength: 5 }),
  fc.double({ noNaN: true }),
  fc.boolean(),
  fc.constant(null),
);
const partial = fc.integer({ min: 0, max: 30 });

/**
 * The weights add up to 19, so about 10 steps in 19 are puts: content and obsolete frames build up
 * between the rarer clears and crashes.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 10, arbitrary: fc.record({ op: fc.constant('put' as const), key, value }) },
  { weight: 4, arbitrary: fc.record({ op: fc.constant('delete' as const), key }) },
  { weight: 1, arbitrary: fc.constant({ op: 'clear' as const }) },
  { weight: 1, arbitrary: fc.constant({ op: 'compact' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({ op: fc.constant('failedPut' as const), key, value, partial }),
  },
  { weight: 1, arbitrary: fc.constant({ op: 'crash' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({ op: fc.constant('tornCrash' as const), key, value, partial }),
  },
);

const name = 'prop';
const dir = '/d';

/**
 * Copies the files alone: the new file system starts with no held lock and no injected failure
 * left over.
 */
function restart(fs: MemoryFileSystem): MemoryFileSystem {
  const next = new MemoryFileSystem();
  for (const path of fs.listFiles()) next.writeFile(path, fs.readFile(path)!);
  return next;
}

/** The length of the frame a put writes; an enciphered value part adds a nonce and a tag. */
function frameLength(key: BoxKey, value: BoxValue, enciphered: boolean): number {
  const w = new Writer();
  const start = beginFrame(w, key);
  w.value(value);
  return endFrame(w, start) + (enciphered ? nonceLength + tagLength : 0);
}

function snapshot(box: Box): Map<BoxKey, unknown> {
  return new Map(box.keys().map((k) => [k, box.get(k)]));
}

it('agrees with a Map through random operations and crashes', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(step, { maxLength: 150 }),
      fc.boolean(),
      async (steps, enciphered) => {
        const boxName = enciphered ? 'logins' : name;
        const keys = new MemoryKeyStore();
        let fs = new MemoryFileSystem();
        let box = await new BoxStore({ fs, dir, keyStore: keys }).openBox(boxName);
        const oracle = new Map<BoxKey, unknown>();
        const reopen = async () => {
          fs = restart(fs);
          box = await new BoxStore({ fs, dir, keyStore: keys }).openBox(boxName);
        };
        for (const s of steps) {
          switch (s.op) {
            case 'put':
              await box.put(s.key, s.value);
              oracle.set(s.key, s.value);
              break;
            case 'delete':
              await box.delete(s.key);
              oracle.delete(s.key);
              break;
            case 'clear':
              await box.clear();
              oracle.clear();
              break;
            case 'compact':
              await box.compact();
              break;
            case 'failedPut':
              // The oracle stays as it was: a put that fails must leave no trace, even when up to
              // 30 bytes had reached the file.
              fs.failNext('append', { partial: s.partial });
              await expect(box.put(s.key, s.value)).rejects.toThrow();
              break;
            case 'crash':
              await reopen();
              break;
            case 'tornCrash':
              // The process dies inside the write: part of the frame is on disk, nothing undoes it.
              fs.failNext('append', { partial: s.partial });
              // With the truncate failing as well, the box cannot cut the torn bytes off again, so
              // the reopening has to deal with them.
              fs.failNext('truncate');
              await expect(box.put(s.key, s.value)).rejects.toThrow();
              await reopen();
              // A write cut after its last byte did reach the disk: then the put survives whole.
              if (s.partial >= frameLength(s.key, s.value, enciphered)) oracle.set(s.key, s.value);
              break;
          }
          expect(snapshot(box)).toEqual(oracle);
        }
        // A run need not end in a crash; this last reopening checks the file in that case too.
        await reopen();
        expect(snapshot(box)).toEqual(oracle);
      },
    ),
    { numRuns: 150 },
  );
});
