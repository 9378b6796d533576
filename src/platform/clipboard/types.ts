/**
 * The contract for writing text to the clipboard; it offers no reading.
 */
export type Clipboard = {
  setText(text: string): Promise<void>;
};
