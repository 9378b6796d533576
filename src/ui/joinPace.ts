/**
 * Whether the rows of a further page join a browser's list in steps (a few a frame) or all at once.
 * Steps keep every frame within its time on a machine fast enough for them, and cost a slow frame
 * for each step on one that is not. A page joins at once from its second slow step, and the next
 * pages join at once too (3, then twice as many each time steps are tried again and are still too
 * slow, up to 24); a page that tries steps again after slow ones joins at once from its first.
 */
export class JoinPace {
  static readonly firstPagesAtOnce = 3;
  static readonly mostPagesAtOnce = 24;
  private pagesAtOnce = 0;
  private nextPagesAtOnce = JoinPace.firstPagesAtOnce;

  /** How many slow steps the page joining now may take before the rest of it joins at once. */
  get slowStepsAllowed(): number {
    return this.nextPagesAtOnce > JoinPace.firstPagesAtOnce ? 0 : 1;
  }

  /** A page starts joining: true when it joins in steps. */
  begin(): boolean {
    if (this.pagesAtOnce === 0) return true;
    this.pagesAtOnce -= 1;
    return false;
  }

  /** A page joined in steps that kept up with the frames. */
  keptUp(): void {
    this.nextPagesAtOnce = JoinPace.firstPagesAtOnce;
  }

  /** A page's steps were too slow: the rest of it, and the next pages, join at once. */
  tooSlow(): void {
    this.pagesAtOnce = this.nextPagesAtOnce;
    this.nextPagesAtOnce = Math.min(JoinPace.mostPagesAtOnce, this.nextPagesAtOnce * 2);
  }
}
