export type PickedImage = {
  /** Where the picture can be read from (a file path on a device, a blob or data address on the web). */
  uri: string;
  fileName: string;
  mimeType: string;
  /** Bytes, when the platform tells. */
  size: number | null;
};

export type ImagePicker = {
  /** One picture from the gallery, or null when the user cancelled. */
  pickImage(): Promise<PickedImage | null>;
  /** Several pictures at once; empty when the user cancelled. */
  pickImages(): Promise<PickedImage[]>;
};
