export type Orientation = {
  /** Portrait, upright only. */
  lockPortrait(): Promise<void>;
};
