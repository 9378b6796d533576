// Key and value encoding inside a frame. Integers are little-endian; numbers are IEEE 754 binary64.

import {
  BoxFormatError,
  MalformedFrame,
  badIntegerKey,
  bigIntTooLong,
  keyTooLong,
  unknownTypeIdMessage,
  unknownTypeMessage,
  unsupportedKeyType,
} from './errors';
import * as utf8 from './utf8';
import { type BoxKey, type BoxValue, Typed, type TypedValue, tags as tagTable } from './values';

// Local bindings: bundlers turn imported names into property reads (or getters) on every use, and
// these are used once per value while a box is opened.
const decodeUtf8 = utf8.decodeUtf8;
const utf8Length = utf8.utf8Length;
const writeUtf8 = utf8.writeUtf8;
const tags = { ...tagTable };

/** Names a JS value's type the way the write error reports it. */
function typeNameOf(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value !== 'object' || value === null) return typeof value;
  const ctor = (value as { constructor?: { name?: string } }).constructor;
  // An object made with `Object.create(null)` has no constructor and an anonymous class has an
  // empty name; `||` rather than `??` reports both as `Object`.
  return ctor?.name || 'Object';
}

/** Refuses keys the format cannot hold; put and delete call it before touching anything. */
export function checkKey(key: BoxKey): void {
  if (typeof key === 'number') {
    // The upper bound is the largest value the u32 of an integer key can hold. `Number.isInteger`
    // also turns away NaN and the infinities.
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff)
      throw new BoxFormatError(badIntegerKey);
  } else if (typeof key === 'string') {
    // 85 UTF-16 units never take more than 255 bytes; only longer texts need counting.
    if (key.length > 85 && utf8Length(key) > 255) throw new BoxFormatError(keyTooLong);
  } else throw new BoxFormatError(unknownTypeMessage(typeNameOf(key)));
}

/** A growable byte buffer that frames and values are encoded into. */
export class Writer {
  /**
   * Only the first `pos` bytes are output. `ensure` may replace the array, so a reference taken
   * before a write can point at the old one afterwards.
   */
  buf: Uint8Array;
  /**
   * Covers the same memory as `buf`, so the two must be replaced together.
   */
  view: DataView;
  pos = 0;

  constructor(initial = 4096) {
    this.buf = new Uint8Array(initial);
    this.view = new DataView(this.buf.buffer);
  }

  /**
   * Makes room for `extra` bytes after `pos` by doubling. With 16 bytes, `pos` 10 and `extra` 30
   * the need is 40, so the size goes to 32 and then 64. The initial size must be above 0, since
   * doubling 0 gets nowhere.
   */
  ensure(extra: number): void {
    const need = this.pos + extra;
    if (need <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  u8(v: number): void {
    this.ensure(1);
    this.buf[this.pos++] = v;
  }

  u32(v: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, v, true);
    this.pos += 4;
  }

  f64(v: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, v, true);
    this.pos += 8;
  }

  bytes(b: Uint8Array): void {
    this.ensure(b.length);
    this.buf.set(b, this.pos);
    this.pos += b.length;
  }

  /** u32 byte count, then the UTF-8 bytes. */
  text(s: string): void {
    // Three bytes per UTF-16 unit is the worst case, as a surrogate pair takes four bytes for its
    // two units. The room must be there first because `writeUtf8` writes straight into `buf`. The
    // byte count is known only afterwards and goes into the four bytes left free: 'ru' becomes 02
    // 00 00 00 72 75.
    this.ensure(4 + s.length * 3);
    const start = this.pos + 4;
    const end = writeUtf8(this.buf, start, s);
    this.view.setUint32(this.pos, end - start, true);
    this.pos = end;
  }

  /**
   * An integer key is a 0 byte and a u32; a text key is a 1 byte, a one-byte length and the UTF-8
   * bytes. 'Language' becomes 01 08 and its eight letters.
   */
  key(key: BoxKey): void {
    if (typeof key === 'number') {
      this.u8(0);
      this.u32(key);
      return;
    }
    this.ensure(2 + key.length * 3);
    const start = this.pos + 2;
    const end = writeUtf8(this.buf, start, key);
    // The length has a single byte, hence the limit. `pos` has not moved yet, so a refused key
    // leaves the writer where it was.
    if (end - start > 255) throw new BoxFormatError(keyTooLong);
    this.buf[this.pos] = 1;
    this.buf[this.pos + 1] = end - start;
    this.pos = end;
  }

  /**
   * Picks the tag from the JavaScript type, then writes the payload; lists and maps come back here
   * for their items. A refusal deep inside a container leaves `pos` after the bytes already
   * written, so a caller that keeps using the writer has to put `pos` back itself.
   */
  value(v: BoxValue): void {
    switch (typeof v) {
      case 'string':
        this.u8(tags.text);
        this.text(v);
        return;
      case 'number':
        // Both tags carry the same eight bytes. 5 is written as an int and 0.5 as a double; NaN
        // and the infinities are not integers and go out as doubles. A whole number that must keep
        // the double tag needs a `Typed` value.
        this.u8(Number.isInteger(v) ? tags.int : tags.double);
        this.f64(v);
        return;
      case 'boolean':
        this.u8(tags.bool);
        this.u8(v ? 1 : 0);
        return;
      case 'bigint':
        this.bigInt(v);
        return;
      case 'object':
        // `typeof null` is 'object', so null has to be sorted out before the checks on the
        // object's class.
        if (v === null) {
          this.u8(tags.null);
          return;
        }
        if (Array.isArray(v)) {
          this.list(v as readonly BoxValue[]);
          return;
        }
        if (v instanceof Uint8Array) {
          this.u8(tags.bytes);
          this.u32(v.length);
          this.bytes(v);
          return;
        }
        if (v instanceof Date) {
          this.u8(tags.date);
          this.f64(v.getTime());
          return;
        }
        if (v instanceof Map) {
          this.u8(tags.map);
          this.u32(v.size);
          for (const [k, x] of v) {
            this.value(k);
            this.value(x);
          }
          return;
        }
        // The tree names its own types, so no tag is derived from the values here.
        if (v instanceof Typed) {
          this.typed(v.tree);
          return;
        }
    }
    throw new BoxFormatError(unknownTypeMessage(typeNameOf(v)));
  }

  /**
   * Written as decimal text with a one-byte length, the minus sign included: -(2n ** 70n) takes 23
   * characters. The limit is checked before the tag is written.
   */
  private bigInt(v: bigint): void {
    const digits = v.toString();
    if (digits.length > 255) throw new BoxFormatError(bigIntTooLong);
    this.u8(tags.bigInt);
    this.u8(digits.length);
    // Digits and the minus sign are ASCII, one byte each, so the text's length is enough room.
    this.ensure(digits.length);
    this.pos = writeUtf8(this.buf, this.pos, digits);
  }

  /** The list-tag choice: a homogeneous list without nulls gets its own tag, anything else 10. */
  private list(items: readonly BoxValue[]): void {
    const n = items.length;
    // `kind` falls to 'any' at the first item of another type. [1, 1.5] stays 'number' but clears
    // `allInts`, which gives a double list; [1, null] becomes 'any' because null is an 'object'.
    // An empty list has no first item to judge by and starts as 'any'.
    let kind = n === 0 ? 'any' : typeof items[0];
    let allInts = kind === 'number';
    for (let i = 0; i < n && kind !== 'any'; i++) {
      const x = items[i];
      if (typeof x !== kind) kind = 'any';
      else if (allInts && !Number.isInteger(x)) allInts = false;
    }
    if (kind === 'number') {
      this.u8(allInts ? tags.intList : tags.doubleList);
      this.u32(n);
      // Reserving the whole block once lets the loop write without further checks. It must come
      // before `this.view` is used, as growing replaces the view.
      this.ensure(8 * n);
      for (let i = 0; i < n; i++) {
        this.view.setFloat64(this.pos, items[i] as number, true);
        this.pos += 8;
      }
    } else if (kind === 'string') {
      this.u8(tags.textList);
      this.u32(n);
      for (let i = 0; i < n; i++) this.text(items[i] as string);
    } else if (kind === 'boolean') {
      this.u8(tags.boolList);
      this.u32(n);
      this.ensure(n);
      for (let i = 0; i < n; i++) this.buf[this.pos++] = items[i] ? 1 : 0;
    } else {
      // Also reached when the items share a type that has no list tag of its own, such as nested
      // lists, dates or big integers.
      this.u8(tags.list);
      this.u32(n);
      for (let i = 0; i < n; i++) this.value(items[i]);
    }
  }

  /**
   * Writes a tree with the types it names: a double of 3 keeps the double tag, where the plain
   * number 3 would become an int. Likewise a 'list' of texts stays a general list, with a tag on
   * each item.
   */
  typed(t: TypedValue): void {
    // `bigInt` writes its own tag, so this case has to leave before the shared tag write below.
    if (t.type === 'bigInt') {
      this.bigInt(t.value);
      return;
    }
    this.u8(tags[t.type]);
    switch (t.type) {
      case 'null':
        return;
      case 'int':
      case 'double':
      case 'date':
        this.f64(t.value);
        return;
      case 'dateUtc':
        this.f64(t.value);
        this.u8(t.isUtc ? 1 : 0);
        return;
      case 'bool':
        this.u8(t.value ? 1 : 0);
        return;
      case 'text':
        this.text(t.value);
        return;
      case 'bytes':
        this.u32(t.value.length);
        this.bytes(t.value);
        return;
      case 'intList':
      case 'doubleList':
        this.u32(t.value.length);
        for (const x of t.value) this.f64(x);
        return;
      case 'boolList':
        this.u32(t.value.length);
        for (const x of t.value) this.u8(x ? 1 : 0);
        return;
      case 'textList':
        this.u32(t.value.length);
        for (const x of t.value) this.text(x);
        return;
      case 'list':
        this.u32(t.value.length);
        for (const x of t.value) this.typed(x);
        return;
      case 'map':
        this.u32(t.value.length);
        for (const [k, x] of t.value) {
          this.typed(k);
          this.typed(x);
        }
        return;
    }
  }
}

/** Reads keys and values out of a byte range; every read is checked against `end`. */
export class Reader {
  readonly buf: Uint8Array;
  readonly view: DataView;
  pos: number;
  /**
   * Exclusive, and it may lie before the end of `buf`, which confines reads to one part of a
   * larger buffer.
   */
  end: number;

  constructor(buf: Uint8Array, pos = 0, end = buf.length) {
    this.buf = buf;
    // `buf` may be a window into a larger buffer. Without its offset the view would read numbers
    // from a different place than `buf` reads bytes.
    this.view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
    this.pos = pos;
    this.end = end;
  }

  private need(n: number): void {
    if (this.pos + n > this.end) throw new MalformedFrame();
  }

  u8(): number {
    this.need(1);
    return this.buf[this.pos++];
  }

  u32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  f64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  utf8(n: number): string {
    this.need(n);
    const s = decodeUtf8(this.buf, this.pos, this.pos + n);
    this.pos += n;
    return s;
  }

  text(): string {
    return this.utf8(this.u32());
  }

  key(): BoxKey {
    const kind = this.u8();
    if (kind === 1) return this.utf8(this.u8());
    if (kind === 0) return this.u32();
    // An unknown kind is reported as a format error rather than as `MalformedFrame`, so callers
    // can tell the two apart.
    throw new BoxFormatError(unsupportedKeyType);
  }

  /** A count of items that take at least `size` bytes each, checked against what is left. */
  private count(size: number): number {
    const n = this.u32();
    // Refuses an impossible count before an array of that length is made: 0x7fffffff doubles with
    // no bytes left throws here. After this check, loops over items of fixed size may read without
    // checking again. The product stays exact, as it is computed in binary64 and not in 32 bits.
    if (n * size > this.end - this.pos) throw new MalformedFrame();
    return n;
  }

  private bigIntBody(): bigint {
    const digits = this.utf8(this.u8());
    // `BigInt` alone would take empty text as 0 and accept hexadecimal such as '0x10', and would
    // throw a SyntaxError for other text. The pattern turns these cases into a malformed frame.
    if (!/^-?\d+$/.test(digits)) throw new MalformedFrame();
    return BigInt(digits);
  }

  /**
   * Walks over one value without building it, checking every tag and length: the replay validates
   * a frame this way and leaves the building to the first `get`.
   */
  skipValue(): void {
    // Must know the same tags as `value` and `typed` and stop at the same byte, or a frame that
    // passed here could fail when its value is built.
    const tag = this.u8();
    switch (tag) {
      case tags.null:
        return;
      case tags.int:
      case tags.double:
      case tags.date:
        this.skip(8);
        return;
      case tags.bool:
        this.skip(1);
        return;
      case tags.text:
      case tags.bytes:
      case tags.boolList:
        // These three payloads are a u32 followed by that many bytes; a boolean takes one byte, so
        // its item count is also the byte count.
        this.skip(this.u32());
        return;
      case tags.intList:
      case tags.doubleList:
        this.skip(this.count(8) * 8);
        return;
      case tags.textList: {
        // Even an empty text takes the four bytes of its own length.
        const n = this.count(4);
        for (let i = 0; i < n; i++) this.skip(this.u32());
        return;
      }
      case tags.list: {
        const n = this.count(1);
        for (let i = 0; i < n; i++) this.skipValue();
        return;
      }
      case tags.map: {
        // An entry is a key and a value, and the shortest value is a lone tag byte, so two bytes
        // is the least an entry can take.
        const n = this.count(2);
        for (let i = 0; i < 2 * n; i++) this.skipValue();
        return;
      }
      case tags.bigInt:
        this.bigIntBody();
        return;
      case tags.dateUtc:
        // Eight bytes of time and one byte for the UTC flag.
        this.skip(9);
        return;
    }
    throw new BoxFormatError(unknownTypeIdMessage(tag));
  }

  private skip(n: number): void {
    this.need(n);
    this.pos += n;
  }

  value(): Exclude<BoxValue, Typed> {
    const tag = this.u8();
    switch (tag) {
      case tags.text:
        return this.text();
      case tags.null:
        return null;
      case tags.int:
        return Math.trunc(this.f64());
      case tags.double:
        return this.f64();
      case tags.bool:
        return this.u8() !== 0;
      case tags.bytes: {
        const n = this.count(1);
        // `slice` copies, so the result does not change with `buf` and does not keep it in memory.
        const out = this.buf.slice(this.pos, this.pos + n);
        this.pos += n;
        return out;
      }
      case tags.intList:
      case tags.doubleList: {
        const n = this.count(8);
        const out = new Array<number>(n);
        for (let i = 0; i < n; i++) {
          // Read straight from the view, since `count` has already checked the whole block against
          // `end`.
          const x = this.view.getFloat64(this.pos, true);
          out[i] = tag === tags.intList ? Math.trunc(x) : x;
          this.pos += 8;
        }
        return out;
      }
      case tags.boolList: {
        const n = this.count(1);
        const out = new Array<boolean>(n);
        for (let i = 0; i < n; i++) out[i] = this.buf[this.pos++] !== 0;
        return out;
      }
      case tags.textList: {
        const n = this.count(4);
        const out = new Array<string>(n);
        for (let i = 0; i < n; i++) out[i] = this.text();
        return out;
      }
      case tags.list: {
        const n = this.count(1);
        const out = new Array<BoxValue>(n);
        for (let i = 0; i < n; i++) out[i] = this.value();
        return out;
      }
      case tags.map: {
        const n = this.count(2);
        const out = new Map<BoxValue, BoxValue>();
        for (let i = 0; i < n; i++) {
          // The key comes first in the bytes, so it is read in a statement of its own before its
          // value. When a primitive key occurs twice, the later value wins.
          const k = this.value();
          out.set(k, this.value());
        }
        return out;
      }
      case tags.date:
        return new Date(Math.trunc(this.f64()));
      case tags.bigInt:
        return this.bigIntBody();
      case tags.dateUtc: {
        const ms = Math.trunc(this.f64());
        // Read only to step over the flag: a `Date` holds an instant and has no place for it.
        // `typed` returns it.
        this.u8();
        return new Date(ms);
      }
    }
    throw new BoxFormatError(unknownTypeIdMessage(tag));
  }

  /**
   * Keeps what `value` loses: whether a number was an int or a double, the UTC flag, and map
   * entries as pairs in their stored order, repeated keys included.
   */
  typed(): TypedValue {
    const tag = this.u8();
    switch (tag) {
      case tags.null:
        return { type: 'null', value: null };
      case tags.int:
        return { type: 'int', value: Math.trunc(this.f64()) };
      case tags.double:
        return { type: 'double', value: this.f64() };
      case tags.bool:
        return { type: 'bool', value: this.u8() !== 0 };
      case tags.text:
        return { type: 'text', value: this.text() };
      case tags.bytes: {
        const n = this.count(1);
        const value = this.buf.slice(this.pos, this.pos + n);
        this.pos += n;
        return { type: 'bytes', value };
      }
      case tags.intList:
      case tags.doubleList: {
        const n = this.count(8);
        const value: number[] = [];
        for (let i = 0; i < n; i++)
          value.push(tag === tags.intList ? Math.trunc(this.f64()) : this.f64());
        return { type: tag === tags.intList ? 'intList' : 'doubleList', value };
      }
      case tags.boolList: {
        const n = this.count(1);
        const value: boolean[] = [];
        for (let i = 0; i < n; i++) value.push(this.u8() !== 0);
        return { type: 'boolList', value };
      }
      case tags.textList: {
        const n = this.count(4);
        const value: string[] = [];
        for (let i = 0; i < n; i++) value.push(this.text());
        return { type: 'textList', value };
      }
      case tags.list: {
        const n = this.count(1);
        const value: TypedValue[] = [];
        for (let i = 0; i < n; i++) value.push(this.typed());
        return { type: 'list', value };
      }
      case tags.map: {
        const n = this.count(2);
        const value: Array<[TypedValue, TypedValue]> = [];
        for (let i = 0; i < n; i++) {
          const k = this.typed();
          value.push([k, this.typed()]);
        }
        return { type: 'map', value };
      }
      case tags.date:
        return { type: 'date', value: Math.trunc(this.f64()) };
      case tags.bigInt:
        return { type: 'bigInt', value: this.bigIntBody() };
      case tags.dateUtc: {
        const value = Math.trunc(this.f64());
        return { type: 'dateUtc', value, isUtc: this.u8() !== 0 };
      }
    }
    throw new BoxFormatError(unknownTypeIdMessage(tag));
  }
}
