// The Web Locks the browser adapters share: one per box while it is open (which also keeps a
// second tab of the app from writing the same box) and one per file around each write.

import { otherCopies } from '../tabs';
import { log } from '@/log';

import { BoxesHandedOverError, type FileLock } from './types';

/** Runs `work` alone among the writes to `path` of every tab. */
export function withFileLock<T>(path: string, work: () => Promise<T>): Promise<T> {
  return navigator.locks.request(`box-file:${path}`, { mode: 'exclusive' }, work) as Promise<T>;
}

/**
 * Holds the box lock of `path` until released. When another tab of the app has the box open, it
 * is asked to hand its boxes over, and does once its writes are done.
 */
export async function boxWebLock(path: string): Promise<FileLock> {
  const name = `box:${path}`;
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const take = (ifAvailable: boolean, signal?: AbortSignal) =>
    new Promise<boolean>((settled, failed) => {
      const options: LockOptions = ifAvailable
        ? { mode: 'exclusive', ifAvailable }
        : { mode: 'exclusive', signal };
      navigator.locks
        .request(name, options, (lock) => {
          settled(lock !== null);
          return lock ? held : undefined;
        })
        .catch(failed);
    });
  if (!(await take(true))) {
    log.debug('Box file', path, 'is locked by another tab; asking it for the boxes.');
    const stopAsking = otherCopies.askForBoxes();
    try {
      await take(false, otherCopies.waitSignal());
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') throw new BoxesHandedOverError();
      throw e;
    } finally {
      stopAsking();
    }
  }
  return {
    async release() {
      release();
    },
  };
}
