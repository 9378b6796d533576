/** The web build's picker always hands the file itself, whose size is known; there is no disk. */
export function fileSizeOnDisk(_uri: string): number | null {
  return null;
}
