// The box inspector's commands, for box folders copied off a device. `dump` and `verify` only
// read; `put` and `delete` go through the box store, as the app would.

import * as fs from 'node:fs';

import { BoxStore } from '../../src/store/BoxStore';
import { BoxFormatError } from '../../src/store/format/errors';
import { scanFrames } from '../../src/store/format/frames';
import { type BoxKey, Typed, type TypedValue } from '../../src/store/format/values';
import { nodeFileSystem } from '../../src/store/fs/node';
import { boxFiles, checkBoxName, encipheredBoxes } from '../../src/store/names';
import { type JsonTyped, fromJson, isTypedJsonError, toJson } from './typedJson';

/**
 * Commands return their output instead of printing it, so tests can run them in-process. The code
 * is 0 for success, 1 for a refused or failed operation and 2 for a mistake in the command line.
 */
export type CliResult = { code: number; stdout: string; stderr: string };

export const usage = `Box inspector: reads and edits box folders copied off a device.

  npm run box -- dump <dir> <name>                      print the box as JSON
  npm run box -- put <dir> <name> <key> '<typed JSON>'  put a value, e.g. '{"type":"text","value":"ru"}'
  npm run box -- delete <dir> <name> <key>              delete a key
  npm run box -- verify <dir> <name>                    count frames, live keys, obsolete frames; check the tail

Types: null int double bool text bytes intList doubleList boolList textList list map date bigInt dateUtc
(list elements and map keys and values are typed values themselves; a map is a list of {"key", "value"}).
Box logins is enciphered with a key that stays on the device: its values show as {"type":"encrypted"}.`;

/**
 * Thrown for mistakes in the command line itself; runCli answers it with code 2 and prints the
 * usage after the message.
 */
class UsageError extends Error {}

type Inspection = {
  entries: Map<BoxKey, TypedValue | 'encrypted'>;
  frames: number;
  obsolete: number;
  damaged: boolean;
  /** where the intact frames end */
  end: number;
  size: number;
  file: string;
};

/**
 * Replays the log from its start without opening the store, so nothing is locked, repaired or
 * written. Both reading commands rest on it.
 */
function inspect(dir: string, name: string): Inspection {
  // The name becomes part of a path below, so something like ../etc has to be refused first.
  checkBoxName(name);
  const files = boxFiles(dir.replace(/\/+$/, ''), name);
  // The store would restore a compaction file that stands where the log is missing.
  const file = fs.existsSync(files.log)
    ? files.log
    : fs.existsSync(files.compaction)
      ? files.compaction
      : null;
  if (!file) throw new Error(`No box ${name} in ${dir}: ${files.log} does not exist.`);
  const bytes = new Uint8Array(fs.readFileSync(file));
  const sealed = encipheredBoxes.has(name.toLowerCase());
  const entries = new Map<BoxKey, TypedValue | 'encrypted'>();
  let obsolete = 0;
  const scan = scanFrames(bytes, (key, _offset, _length, reader, valueStart, valueEnd) => {
    // Removing before setting moves a rewritten key to the end of the map, so entries stand in the
    // order of their last write. An obsolete frame is a put that a later frame replaced or
    // deleted: put a, put a, delete a gives 3 frames, 2 obsolete and no live key.
    const had = entries.delete(key);
    if (had) obsolete++;
    // An empty value range marks a deletion, so the key stays out. Values of an enciphered box are
    // not decoded, because their bytes mean nothing without the key.
    if (valueStart !== valueEnd) entries.set(key, sealed ? 'encrypted' : reader.typed());
  });
  return {
    entries,
    frames: scan.frames,
    obsolete,
    damaged: scan.damaged,
    end: scan.end,
    size: bytes.length,
    file,
  };
}

function dump(dir: string, name: string): string {
  const found = inspect(dir, name);
  const entries = [...found.entries].map(([key, value]) =>
    value === 'encrypted'
      ? { key, type: 'encrypted' }
      : ({ key, ...toJson(value) } as { key: BoxKey } & JsonTyped),
  );
  return JSON.stringify({ entries, recovered: found.damaged }, null, 2);
}

/**
 * Since inspect decodes the values of plain boxes, an unknown value tag makes this fail too, even
 * though only counts are shown. The two damage fields appear only for a damaged tail.
 */
function verify(dir: string, name: string): string {
  const found = inspect(dir, name);
  return JSON.stringify(
    {
      file: found.file,
      bytes: found.size,
      frames: found.frames,
      liveKeys: found.entries.size,
      obsoleteFrames: found.obsolete,
      damagedTail: found.damaged,
      ...(found.damaged ? { damagedAt: found.end, bytesLost: found.size - found.end } : {}),
    },
    null,
    2,
  );
}

/**
 * Opening through the store recovers a damaged box, so even a command that changes no key may
 * rewrite such a file.
 */
async function withBox<T>(
  dir: string,
  name: string,
  work: (box: Awaited<ReturnType<BoxStore['openBox']>>) => Promise<T>,
): Promise<T> {
  const store = new BoxStore({ fs: nodeFileSystem, dir, keyStore: null });
  const box = await store.openBox(name);
  try {
    // The await keeps the box open until the work has settled; returning the bare promise would
    // run the close while the write was still pending.
    return await work(box);
  } finally {
    await box.close();
  }
}

async function put(dir: string, name: string, key: string, json: string): Promise<string> {
  // Checked before the box is opened, so a refused put leaves the file as it was.
  if (encipheredBoxes.has(name.toLowerCase()))
    throw new Error(
      `Box ${name} is enciphered with a key that stays on the device; its values cannot be written here.`,
    );
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    throw new UsageError(`Not JSON: ${json}`);
  }
  // Converted before the box is opened, so a badly typed value cannot touch the file.
  const value = fromJson(parsed);
  // The wrapper carries the type along with the value; a bare 2 could not tell a double from an
  // int.
  await withBox(dir, name, (box) => box.put(key, new Typed(value)));
  return `put ${JSON.stringify(key)} into ${name}`;
}

async function remove(dir: string, name: string, key: string): Promise<string> {
  const had = await withBox(dir, name, async (box) => {
    // Has to be asked before the delete, after which the key is gone either way.
    const present = box.contains(key);
    await box.delete(key);
    return present;
  });
  return had
    ? `deleted ${JSON.stringify(key)} from ${name}`
    : `${JSON.stringify(key)} is not in ${name}; nothing written`;
}

/**
 * Extra arguments are refused as well as missing ones, which catches typed JSON left unquoted and
 * split at its spaces by the shell.
 */
function args(list: string[], n: number, command: string): string[] {
  if (list.length !== n)
    throw new UsageError(`${command} takes ${n} arguments, got ${list.length}.`);
  return list;
}

/**
 * Every error thrown by a command is turned into a result here, so callers need only look at the
 * code and the two texts.
 */
export async function runCli(argv: string[]): Promise<CliResult> {
  const [command, ...rest] = argv;
  try {
    let out: string;
    switch (command) {
      case 'dump': {
        const [dir, name] = args(rest, 2, command);
        out = dump(dir, name);
        break;
      }
      case 'verify': {
        const [dir, name] = args(rest, 2, command);
        out = verify(dir, name);
        break;
      }
      case 'put': {
        const [dir, name, key, json] = args(rest, 4, command);
        out = await put(dir, name, key, json);
        break;
      }
      case 'delete': {
        const [dir, name, key] = args(rest, 3, command);
        out = await remove(dir, name, key);
        break;
      }
      // A bare call counts as a mistake: usage on stderr and code 2. Asking for help gives the
      // same text on stdout with code 0.
      case undefined:
      case 'help':
      case '--help':
        return {
          code: command ? 0 : 2,
          stdout: command ? usage + '\n' : '',
          stderr: command ? '' : usage + '\n',
        };
      default:
        throw new UsageError(`Unknown command ${JSON.stringify(command)}.`);
    }
    return { code: 0, stdout: out + '\n', stderr: '' };
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    if (e instanceof UsageError) return { code: 2, stdout: '', stderr: `${message}\n\n${usage}\n` };
    if (isTypedJsonError(e) || e instanceof BoxFormatError)
      return { code: 1, stdout: '', stderr: message + '\n' };
    return { code: 1, stdout: '', stderr: message + '\n' };
  }
}
