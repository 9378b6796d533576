export type PickedImage = {
  /** Where the picture can be read from (a file path on a device, a blob address on the web). */
  uri: string;
  fileName: string;
  mimeType: string;
  /**
   * Bytes: as the picker tells, or else as the file itself tells (read from disk on a device);
   * null only when neither could tell.
   */
  size: number | null;
  /** The picked file itself; the web build has one, a device reads the picture from `uri`. */
  file?: Blob;
};

export type ImagePicker = {
  /** One picture from the gallery, full size, or null when the user cancelled. */
  pickImage(): Promise<PickedImage | null>;
  /**
   * Several pictures at once, full size and unedited, in the order the user picked them; empty when
   * the user cancelled. Nothing is filtered out: the caller decides which ones it takes.
   */
  pickImages(): Promise<PickedImage[]>;
};

/**
 * A file part of a multipart body: the picked file itself where the platform gives one (sent as it
 * stands, never read into memory), otherwise the file's address for the native networking to
 * stream from disk.
 */
export type UploadPart = Blob | { uri: string; name: string; type: string };
