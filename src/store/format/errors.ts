/** A box file or a value that the format cannot represent; the message is shown as is. */
export class BoxFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxFormatError';
  }
}

export const unsupportedKeyType = 'Unsupported key type. Frame might be corrupted.';

export function unknownTypeIdMessage(tag: number): string {
  return `Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`;
}

export function unknownTypeMessage(type: string): string {
  return `Cannot write, unknown type: ${type}. Did you forget to register an adapter?`;
}

export const keyTooLong = 'Key must be at most 255 bytes of UTF-8.';
export const badIntegerKey = 'Integer keys must be from 0 to 4294967295.';
export const bigIntTooLong = 'A big integer is written with at most 255 characters.';
export const unexpectedEof = 'Could not compact box: Unexpected EOF.';

/**
 * Raised while decoding a frame whose checksum is right but whose value runs past the frame's end:
 * the replay treats that frame like one with a wrong checksum.
 */
export class MalformedFrame extends Error {
  constructor() {
    super('Malformed frame.');
    this.name = 'MalformedFrame';
  }
}
