/** Where the 32-byte data key of an enciphered box is kept between runs. */
export type KeyStore = {
  /** the key for `boxName`, created and stored on first use */
  loadKey(boxName: string): Promise<Uint8Array>;
};
