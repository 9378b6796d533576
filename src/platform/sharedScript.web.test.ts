/*
 * Checks when `loadSharedBeside` asks for the shared script and what a chunk's promise waits for.
 * A hand-driven loader records each request in order and leaves it pending until the test finishes
 * it, so order and waiting can be checked without a network.
 */
import { loadSharedBeside } from './sharedScript.web';

/**
 * A path in `failFirst` is rejected on its first request only: the entry is removed from the
 * caller's array, so the next request for it stays pending like any other.
 */
function loader(failFirst: string[] = []) {
  const asked: string[] = [];
  const pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  const load = (path: string) =>
    new Promise<void>((resolve, reject) => {
      asked.push(path);
      if (failFirst.includes(path)) {
        failFirst.splice(failFirst.indexOf(path), 1);
        reject(new Error(`${path} failed`));
        return;
      }
      pending.set(path, { resolve, reject });
    });
  const finish = (path: string) => pending.get(path)?.resolve();
  return { asked, load, finish };
}

describe('the shared script is fetched beside the first lazily loaded screen', () => {
  it('fetches it once, with the first chunk, and a chunk waits for both', async () => {
    const { asked, load, finish } = loader();
    const wrapped = loadSharedBeside(load, '/shared.js');
    let done = false;
    const first = wrapped('/a.js').then(() => (done = true));
    void wrapped('/b.js');
    // The shared script is asked for before the chunk beside it, and the second chunk adds no
    // second request.
    expect(asked).toEqual(['/shared.js', '/a.js', '/b.js']);

    finish('/a.js');
    // Lets callbacks of the finished chunk run; checked straight away, `done` would be false
    // whatever the wrapper waited for.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    finish('/shared.js');
    await first;
    expect(done).toBe(true);
  });

  it('tries the shared script again with the next chunk after it failed', async () => {
    const { asked, load, finish } = loader(['/shared.js']);
    const wrapped = loadSharedBeside(load, '/shared.js');
    await expect(wrapped('/a.js')).rejects.toThrow('/shared.js failed');
    // Asking again replaces the pending entry of `/a.js`, so `finish` below settles this second
    // request, not the first.
    const again = wrapped('/a.js');
    finish('/shared.js');
    finish('/a.js');
    await again;
    expect(asked.filter((p) => p === '/shared.js')).toHaveLength(2);
  });

  it('fetches a chunk that needs none of it alone, and the shared script with the next', () => {
    const { asked, load } = loader();
    const wrapped = loadSharedBeside(load, '/shared.js', new Set(['/app.js']));
    void wrapped('/app.js');
    expect(asked).toEqual(['/app.js']);
    void wrapped('/a.js');
    expect(asked).toEqual(['/app.js', '/shared.js', '/a.js']);
  });

  it('leaves the loader alone when the build has no shared script', () => {
    const { asked, load } = loader();
    void loadSharedBeside(load, null)('/a.js');
    expect(asked).toEqual(['/a.js']);
  });
});
