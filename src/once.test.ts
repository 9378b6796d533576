/*
 * Covers both sides of the wrapper's contract: a load that succeeds runs once however many callers
 * ask, while a rejection reaches its caller and leaves the next one to start a new load.
 */
import { onceUntilFailure } from './once';

describe('onceUntilFailure', () => {
  it('shares one successful load among all callers', async () => {
    const load = jest.fn(async () => 'module');
    const get = onceUntilFailure(load);
    await expect(Promise.all([get(), get()])).resolves.toEqual(['module', 'module']);
    await expect(get()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('runs a failed load afresh for the next caller', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('module');
    const get = onceUntilFailure(load);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('module');
    await expect(get()).resolves.toBe('module');
    // One failed call and one successful; the third get shares the second's promise.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
