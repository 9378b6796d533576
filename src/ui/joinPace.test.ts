import { JoinPace } from './joinPace';

/** Plays pages through a pace: 'ok' joins in steps that keep up, 'slow' in steps too slow. */
function play(outcomes: readonly ('ok' | 'slow')[]): string {
  const pace = new JoinPace();
  let played = '';
  let next = 0;
  // Pages joined at once take no outcome; the sequence runs until its outcomes are used up.
  while (next < outcomes.length) {
    if (!pace.begin()) {
      played += '=';
      continue;
    }
    const outcome = outcomes[next++];
    if (outcome === 'ok') pace.keptUp();
    else pace.tooSlow();
    played += outcome === 'ok' ? 's' : 'x';
  }
  return played;
}

describe('JoinPace', () => {
  it.each([
    ['steps while they keep up', ['ok', 'ok', 'ok'], 'sss'],
    ['three pages at once after slow steps', ['slow', 'ok'], 'x===s'],
    [
      'twice as many each time steps are still too slow',
      ['slow', 'slow', 'slow', 'ok'],
      'x===x======x============s',
    ],
    [
      'back to three once steps keep up again',
      ['slow', 'slow', 'ok', 'slow', 'ok'],
      'x===x======sx===s',
    ],
  ] as const)('%s', (_, outcomes, played) => {
    expect(play(outcomes)).toBe(played);
  });

  it('allows one slow step, and none on a page that tries steps again after slow ones', () => {
    const pace = new JoinPace();
    expect(pace.slowStepsAllowed).toBe(1);
    pace.tooSlow();
    expect(pace.slowStepsAllowed).toBe(0);
    pace.keptUp();
    expect(pace.slowStepsAllowed).toBe(1);
  });

  it('waits at most 24 pages before trying steps again', () => {
    const played = play([...Array<'slow'>(6).fill('slow'), 'ok']);
    const runs = played.split(/[sx]/).filter((run) => run !== '');
    expect(runs.map((run) => run.length)).toEqual([3, 6, 12, 24, 24, 24]);
    expect(played.endsWith('s')).toBe(true);
  });
});
