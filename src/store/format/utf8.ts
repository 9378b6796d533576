// UTF-8 without relying on TextEncoder/TextDecoder, which not every JavaScript engine the app runs
// on provides. Keys and most values are short ASCII, so the loops below are also the fast path.

/** Bytes `text` takes in UTF-8 (lone surrogates count as U+FFFD, as TextEncoder writes them). */
export function utf8Length(text: string): number {
  // The branches here must agree with writeUtf8 case by case: encodeUtf8 allocates exactly this
  // many bytes, and writes past the end of a typed array are silently dropped, so a count too low
  // would cut the text short. Example: "é€😀" counts 2 + 3 + 4 = 9.
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      // A high surrogate takes four bytes only together with the low one after it. Alone, or
      // followed by anything else, it counts three, the size of U+FFFD, and the next unit is
      // counted on its own.
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        n += 4;
        // The low half is already counted within the four bytes; without this step it would add
        // three more.
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

/** Writes `text` as UTF-8 at `at`; returns the position after it. The caller sized `out`. */
export function writeUtf8(out: Uint8Array, at: number, text: string): number {
  // A separate cursor, since one UTF-16 unit can produce one to three bytes and a surrogate pair
  // four.
  let p = at;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[p++] = c;
      continue;
    }
    if (c < 0x800) {
      // Five high bits go in the lead byte and six in the continuation byte: é (0xE9) gives 0xC3
      // 0xA9.
      out[p++] = 0xc0 | (c >> 6);
      out[p++] = 0x80 | (c & 0x3f);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      // At the last unit there is nothing to pair with; 0 fails the low surrogate test below, so a
      // high surrogate ending the text is treated as lone.
      const d = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && d >= 0xdc00 && d <= 0xdfff) {
        // Each half carries ten bits of the code point's offset from 0x10000. For 😀 (D83D DE00):
        // 0x10000 + 0xF400 + 0x200 = 0x1F600, written as F0 9F 98 80.
        const cp = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        out[p++] = 0xf0 | (cp >> 18);
        out[p++] = 0x80 | ((cp >> 12) & 0x3f);
        out[p++] = 0x80 | ((cp >> 6) & 0x3f);
        out[p++] = 0x80 | (cp & 0x3f);
        i++;
        continue;
      }
      // A lone surrogate has no UTF-8 form. Its replacement falls through to the three-byte case
      // and becomes EF BF BD, matching the three bytes utf8Length counted.
      c = 0xfffd;
    }
    out[p++] = 0xe0 | (c >> 12);
    out[p++] = 0x80 | ((c >> 6) & 0x3f);
    out[p++] = 0x80 | (c & 0x3f);
  }
  return p;
}

export function encodeUtf8(text: string): Uint8Array {
  const out = new Uint8Array(utf8Length(text));
  writeUtf8(out, 0, text);
  return out;
}

/**
 * How many UTF-16 units decodeUtf8 gathers before turning them into a string. They are spread as
 * call arguments, and engines limit how many a call may take, so long texts have to be built in
 * pieces.
 */
const chunk = 4096;

/**
 * fromCharCode does not depend on its receiver, so it can be called detached. It takes 16-bit
 * units and drops higher bits, which is why decodeUtf8 splits larger code points into surrogates
 * first.
 */
const f = String.fromCharCode;
// reused by every medium-length ASCII text: a plain array is the cheapest argument list for apply
const codes: number[] = [];

/**
 * Short ASCII as one call with the codes as arguments: building it with `+=` or from a subarray
 * costs several times more, and every key of a box goes through here while it is opened.
 */
// prettier-ignore
function shortAscii(b: Uint8Array, s: number, n: number): string {
  // The bytes are used as character codes unchecked, so the caller must have found all of them
  // below 0x80. The cases reach 32, the same limit decodeUtf8 uses for its short path; change the
  // two together.
  switch (n) {
    case 0: return '';
    case 1: return f(b[s]);
    case 2: return f(b[s], b[s + 1]);
    case 3: return f(b[s], b[s + 1], b[s + 2]);
    case 4: return f(b[s], b[s + 1], b[s + 2], b[s + 3]);
    case 5: return f(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4]);
    case 6: return f(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5]);
    case 7: return f(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6]);
    case 8: return f(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6], b[s + 7]);
    case 9: return f(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6], b[s + 7], b[s + 8]);
    case 10: return f(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6], b[s + 7], b[s + 8], b[s + 9]);
    case 11: return f(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6], b[s + 7], b[s + 8], b[s + 9], b[s + 10]);
    case 12: return f(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6], b[s + 7], b[s + 8], b[s + 9], b[s + 10], b[s + 11]);
    case 13: return f(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6], b[s + 7], b[s + 8], b[s + 9], b[s + 10], b[s + 11], b[s + 12]);
    case 14: return f(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6], b[s + 7], b[s + 8], b[s + 9], b[s + 10], b[s + 11], b[s + 12], b[s + 13]);
    case 15: return f(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6], b[s + 7], b[s + 8], b[s + 9], b[s + 10], b[s + 11], b[s + 12], b[s + 13], b[s + 14]);
    case 16: return f(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6], b[s + 7], b[s + 8], b[s + 9], b[s + 10], b[s + 11], b[s + 12], b[s + 13], b[s + 14], b[s + 15]);
    case 17: return f(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6], b[s + 7], b[s + 8], b[s + 9], b[s + 10], b[s + 11], b[s + 12], b[s + 13], b[s + 14], b[s + 15], b[s + 16]);
    case 18: return f(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6], b[s + 7], b[s + 8], b[s + 9], b[s + 10], b[s + 11], b[s + 12], b[s + 13], b[s + 14], b[s + 15], b[s + 16], b[s + 17]);
    case 19: return f(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6], b[s + 7], b[s + 8], b[s + 9], b[s + 10], b[s + 11], b[s + 12], b[s + 13], b[s + 14], b[s + 15], b[s + 16], b[s + 17], b[s + 18]);
    case 20: return f(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6], b[s + 7], b[s + 8], b[s + 9], b[s + 10], b[s + 11], b[s + 12], b[s + 13], b[s + 14], b[s + 15], b[s + 16], b[s + 17], b[s + 18], b[s + 19]);
    case 21: return f(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6], b[s + 7], b[s + 8], b[s + 9], b[s + 10], b[s + 11], b[s + 12], b[s + 13], b[s + 14], b[s + 15], b[s + 16], b[s + 17], b[s + 18], b[s + 19], b[s + 20]);
    case 22: return f(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6], b[s + 7], b[s + 8], b[s + 9], b[s + 10], b[s + 11], b[s + 12], b[s + 13], b[s + 14], b[s + 15], b[s + 16], b[s + 17], b[s + 18], b[s + 19], b[s + 20], b[s + 21]);
    case 23: return f(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6], b[s + 7], b[s + 8], b[s + 9], b[s + 10], b[s + 11], b[s + 12], b[s + 13], b[s + 14], b[s + 15], b[s + 16], b[s + 17], b[s + 18], b[s + 19], b[s + 20], b[s + 21], b[s + 22]);
    case 24: return f(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6], b[s + 7], b[s + 8], b[s + 9], b[s + 10], b[s + 11], b[s + 12], b[s + 13], b[s + 14], b[s + 15], b[s + 16], b[s + 17], b[s + 18], b[s + 19], b[s + 20], b[s + 21], b[s + 22], b[s + 23]);
    case 25: return f(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6], b[s + 7], b[s + 8], b[s + 9], b[s + 10], b[s + 11], b[s + 12], b[s + 13], b[s + 14], b[s + 15], b[s + 16], b[s + 17], b[s + 18], b[s + 19], b[s + 20], b[s + 21], b[s + 22], b[s + 23], b[s + 24]);
    case 26: return f(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6], b[s + 7], b[s + 8], b[s + 9], b[s + 10], b[s + 11], b[s + 12], b[s + 13], b[s + 14], b[s + 15], b[s + 16], b[s + 17], b[s + 18], b[s + 19], b[s + 20], b[s + 21], b[s + 22], b[s + 23], b[s + 24], b[s + 25]);
    case 27: return f(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6], b[s + 7], b[s + 8], b[s + 9], b[s + 10], b[s + 11], b[s + 12], b[s + 13], b[s + 14], b[s + 15], b[s + 16], b[s + 17], b[s + 18], b[s + 19], b[s + 20], b[s + 21], b[s + 22], b[s + 23], b[s + 24], b[s + 25], b[s + 26]);
    case 28: return f(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6], b[s + 7], b[s + 8], b[s + 9], b[s + 10], b[s + 11], b[s + 12], b[s + 13], b[s + 14], b[s + 15], b[s + 16], b[s + 17], b[s + 18], b[s + 19], b[s + 20], b[s + 21], b[s + 22], b[s + 23], b[s + 24], b[s + 25], b[s + 26], b[s + 27]);
    case 29: return f(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6], b[s + 7], b[s + 8], b[s + 9], b[s + 10], b[s + 11], b[s + 12], b[s + 13], b[s + 14], b[s + 15], b[s + 16], b[s + 17], b[s + 18], b[s + 19], b[s + 20], b[s + 21], b[s + 22], b[s + 23], b[s + 24], b[s + 25], b[s + 26], b[s + 27], b[s + 28]);
    case 30: return f(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6], b[s + 7], b[s + 8], b[s + 9], b[s + 10], b[s + 11], b[s + 12], b[s + 13], b[s + 14], b[s + 15], b[s + 16], b[s + 17], b[s + 18], b[s + 19], b[s + 20], b[s + 21], b[s + 22], b[s + 23], b[s + 24], b[s + 25], b[s + 26], b[s + 27], b[s + 28], b[s + 29]);
    case 31: return f(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6], b[s + 7], b[s + 8], b[s + 9], b[s + 10], b[s + 11], b[s + 12], b[s + 13], b[s + 14], b[s + 15], b[s + 16], b[s + 17], b[s + 18], b[s + 19], b[s + 20], b[s + 21], b[s + 22], b[s + 23], b[s + 24], b[s + 25], b[s + 26], b[s + 27], b[s + 28], b[s + 29], b[s + 30]);
    case 32: return f(b[s], b[s + 1], b[s + 2], b[s + 3], b[s + 4], b[s + 5], b[s + 6], b[s + 7], b[s + 8], b[s + 9], b[s + 10], b[s + 11], b[s + 12], b[s + 13], b[s + 14], b[s + 15], b[s + 16], b[s + 17], b[s + 18], b[s + 19], b[s + 20], b[s + 21], b[s + 22], b[s + 23], b[s + 24], b[s + 25], b[s + 26], b[s + 27], b[s + 28], b[s + 29], b[s + 30], b[s + 31]);
  }
  // spreading a typed array goes through its iterator; apply reads it directly
  // eslint-disable-next-line prefer-spread
  return f.apply(null, b.subarray(s, s + n) as never);
}

/**
 * Decodes `bytes[start..end)`. Malformed sequences become U+FFFD, one per maximal invalid
 * subpart, which is what TextDecoder does.
 */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  // Short ASCII is by far the common case (keys, languages, tokens).
  if (end - start <= 32) {
    // The whole range is tested before a string is built. One byte of 0x80 or more leaves this
    // path, and the general loop below starts again from `start`.
    let i = start;
    while (i < end && bytes[i] < 0x80) i++;
    if (i === end) return shortAscii(bytes, start, end - start);
  } else if (end - start <= 256) {
    const n = end - start;
    // The array still holds the previous text, and the spread below passes every element. After a
    // text of 200 bytes, one of 40 would otherwise drag 160 old characters along.
    codes.length = n;
    let i = 0;
    while (i < n && bytes[start + i] < 0x80) {
      codes[i] = bytes[start + i];
      i++;
    }
    // If the copy stopped early, the partly filled array is simply ignored; the next text of this
    // size sets its length and overwrites its entries.
    if (i === n) return f(...codes);
  }
  // The general path, for ranges over 256 bytes and shorter ones containing a byte outside ASCII.
  const units: number[] = [];
  let out = '';
  let i = start;
  while (i < end) {
    const b = bytes[i];
    // Every branch that fails to complete a sequence leaves these defaults, so the loop moves on
    // by at least one byte. Stray continuation bytes, 0xC0, 0xC1 and anything above 0xF4 match no
    // branch and become one U+FFFD each.
    let cp = 0xfffd;
    let used = 1;
    if (b < 0x80) cp = b;
    else if (b >= 0xc2 && b <= 0xdf) {
      // Bounds are checked against `end`, not the buffer's length, because the bytes after the
      // range are not part of this text. A wrong second byte is not consumed: C3 41 gives U+FFFD,
      // then "A".
      if (i + 1 < end && (bytes[i + 1] & 0xc0) === 0x80) {
        cp = ((b & 0x1f) << 6) | (bytes[i + 1] & 0x3f);
        used = 2;
      }
    } else if (b >= 0xe0 && b <= 0xef) {
      // The second byte's range narrows for two leads: after 0xE0 a lower one would be an overlong
      // form of a code point below U+0800, and after 0xED a higher one would encode a surrogate.
      // ED A0 80 therefore yields three U+FFFD, one per byte.
      const lo = b === 0xe0 ? 0xa0 : 0x80;
      const hi = b === 0xed ? 0x9f : 0xbf;
      if (i + 1 < end && bytes[i + 1] >= lo && bytes[i + 1] <= hi) {
        if (i + 2 < end && (bytes[i + 2] & 0xc0) === 0x80) {
          cp = ((b & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
          // With a valid second byte but no valid third, the two bytes are replaced together: E2
          // 82 41 gives one U+FFFD, then "A".
          used = 3;
        } else used = 2;
      }
    } else if (b >= 0xf0 && b <= 0xf4) {
      // After 0xF0 a lower second byte would be overlong (below U+10000); after 0xF4 a higher one
      // would pass U+10FFFF, the last code point.
      const lo = b === 0xf0 ? 0x90 : 0x80;
      const hi = b === 0xf4 ? 0x8f : 0xbf;
      if (i + 1 < end && bytes[i + 1] >= lo && bytes[i + 1] <= hi) {
        if (i + 2 < end && (bytes[i + 2] & 0xc0) === 0x80) {
          if (i + 3 < end && (bytes[i + 3] & 0xc0) === 0x80) {
            // The reverse of writeUtf8's four-byte case: F0 9F 98 80 gives 0x1F000 | 0x600 =
            // 0x1F600.
            cp =
              ((b & 0x07) << 18) |
              ((bytes[i + 1] & 0x3f) << 12) |
              ((bytes[i + 2] & 0x3f) << 6) |
              (bytes[i + 3] & 0x3f);
            used = 4;
          } else used = 3;
        } else used = 2;
      }
    }
    i += used;
    if (cp >= 0x10000) {
      // Back to a surrogate pair: 0x1F600 leaves 0xF600, whose upper ten bits give D83D and lower
      // ten DE00.
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else units.push(cp);
    // Tested after a whole character, so a pair is never split between pieces; the array can thus
    // reach chunk + 1 units.
    if (units.length >= chunk) {
      out += f(...units);
      units.length = 0;
    }
  }
  // No units remain when the range was empty or the last flush took them all.
  return units.length ? out + f(...units) : out;
}
