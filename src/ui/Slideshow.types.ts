export type SlideshowProps = {
  /** The photos; null while they load (eight square placeholders stand in). */
  uris: readonly string[] | null;
  width: number;
  height: number;
  testID?: string;
};
