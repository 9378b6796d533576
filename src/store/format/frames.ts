// A frame: u32 length L (the whole frame), the key, the value part (absent in a deletion frame) and
// the CRC-32 of the first L - 4 bytes.

import { Writer, Reader } from './codec';
import * as checksum from './crc32';
import { MalformedFrame } from './errors';
import type { BoxKey } from './values';

export const frameOverhead = 8;

// a local binding: imported names become property reads on every call once bundled
const crc32 = checksum.crc32;

/** Starts a frame at the writer's position; returns where it begins. */
export function beginFrame(w: Writer, key: BoxKey): number {
  const start = w.pos;
  w.ensure(4);
  w.pos += 4;
  w.key(key);
  return start;
}

/** Closes the frame begun at `start`: patches its length and appends the checksum. */
export function endFrame(w: Writer, start: number): number {
  w.ensure(4);
  const length = w.pos + 4 - start;
  w.view.setUint32(start, length, true);
  w.view.setUint32(w.pos, crc32(w.buf, start, w.pos), true);
  w.pos += 4;
  return length;
}

export type ScanResult = {
  /** offset of the first byte not replayed: the file's length, or the start of the damaged frame */
  end: number;
  /** whether a damaged frame (or a cut-short length field's neighbour) stopped the replay */
  damaged: boolean;
  frames: number;
};

/**
 * Called once per intact frame. `valueStart === valueEnd` marks a deletion frame. The reader is
 * positioned at the value part and limited to it. Throwing `MalformedFrame` marks the frame as
 * damaged; any other error ends the scan with that error.
 */
export type FrameVisitor = (
  key: BoxKey,
  offset: number,
  length: number,
  reader: Reader,
  valueStart: number,
  valueEnd: number,
) => void;

export function scanFrames(buf: Uint8Array, visit: FrameVisitor): ScanResult {
  const reader = new Reader(buf);
  const view = reader.view;
  const size = buf.length;
  let pos = 0;
  let frames = 0;
  while (size - pos >= 4) {
    const length = view.getUint32(pos, true);
    if (length < frameOverhead || length > size - pos) return { end: pos, damaged: true, frames };
    const sumAt = pos + length - 4;
    if (view.getUint32(sumAt, true) !== crc32(buf, pos, sumAt))
      return { end: pos, damaged: true, frames };
    reader.pos = pos + 4;
    reader.end = sumAt;
    try {
      const key = reader.key();
      visit(key, pos, length, reader, reader.pos, sumAt);
    } catch (e) {
      if (e instanceof MalformedFrame) return { end: pos, damaged: true, frames };
      throw e;
    }
    frames++;
    pos += length;
  }
  // Fewer than four bytes left: the length field of a frame was cut short.
  return { end: pos, damaged: pos !== size, frames };
}
