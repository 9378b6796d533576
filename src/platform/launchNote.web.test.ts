/*
 * Checks how `noteLaunch` merges a partial note into what the storage already holds, and that a
 * failing storage does not make it throw. Each test puts a fake storage on the global object,
 * where `noteLaunch` looks it up at call time, and the cleanup takes it away again.
 */
import { launchNoteKey, noteLaunch } from './launchNote.web';

/** A browser's storage, as far as the note uses it; `refuses` makes every write throw. */
function fakeStorage(initial: string | null, refuses = false) {
  const kept = new Map<string, string>();
  if (initial !== null) kept.set(launchNoteKey, initial);
  return {
    kept,
    getItem: (key: string) => kept.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (refuses) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      kept.set(key, value);
    },
  };
}

const holder = globalThis as { localStorage?: unknown };
afterEach(() => delete holder.localStorage);

describe("the launch note for the page's next load", () => {
  const cases = [
    {
      name: 'a first note',
      before: null,
      note: { language: 'ru', renews: false },
      after: { language: 'ru', renews: false },
    },
    {
      name: 'a part keeps the rest',
      before: '{"language":"ky","renews":false}',
      note: { renews: true },
      after: { language: 'ky', renews: true },
    },
    {
      name: 'an unreadable note is replaced',
      before: '{"language":',
      note: { language: 'ky' },
      after: { language: 'ky' },
    },
    {
      name: 'a note that is no object is replaced',
      before: '["ky"]',
      note: { renews: false },
      after: { renews: false },
    },
  ];
  it.each(cases)('$name', ({ before, note, after }) => {
    const storage = fakeStorage(before);
    holder.localStorage = storage;
    noteLaunch(note);
    // `["ky"]` parses without error, yet spreading an array would leave a key "0" in the note; the
    // exact comparison shows that it was dropped whole.
    expect(JSON.parse(storage.kept.get(launchNoteKey) ?? 'null')).toEqual(after);
  });

  it('a storage that refuses writes, or none at all, is no failure', () => {
    holder.localStorage = fakeStorage(null, true);
    expect(() => noteLaunch({ renews: true })).not.toThrow();
    // Without the global, the bare name `localStorage` throws: the inner catch takes that on the
    // read, the outer one on the write.
    delete holder.localStorage;
    expect(() => noteLaunch({ renews: true })).not.toThrow();
  });
});
