/*
 * Drives `inSteps` under Jest's fake timers, so the test itself decides when each later step's
 * timer fires and can look at the order in between.
 */
import { inSteps } from './inSteps';

describe('inSteps', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the first step at once and each further one in a task of its own, in order', () => {
    const ran: string[] = [];
    inSteps(['a', 'b', 'c'].map((name) => () => ran.push(name)));
    expect(ran).toEqual(['a']);
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['a', 'b']);
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(jest.getTimerCount()).toBe(0);
  });
});
