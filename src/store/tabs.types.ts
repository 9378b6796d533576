export type OtherCopies = {
  /**
   * Asks the copy of the app that holds the boxes to close them and hand them over; asked again
   * every so often until the returned function is called (the boxes arrived, or the wait ended).
   */
  askForBoxes(): () => void;
  /** `handOver` runs when a copy that claimed the boxes later than this one asks for them. */
  onAsked(handOver: () => void): () => void;
  /** This copy claims the boxes anew (taking them back): its asks now win over the others'. */
  claim(): void;
  /** Aborted when this copy hands its boxes over: its own waits for a box lock end then. */
  waitSignal(): AbortSignal | undefined;
};
