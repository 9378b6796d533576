/*
 * Pins down the stored bytes, from the checksum and whole frames to single values and their text.
 * Typed trees are written, read back and skipped over the same bytes, so the writer and both ways
 * of walking a value have to agree, while plain JavaScript values show which tag the writer picks
 * for them. Broken input must be refused alike by reading and skipping. The UTF-8 functions are
 * held against the platform's own encoder and decoder on random input.
 */
import fc from 'fast-check';

import { Reader, Writer } from './codec';
import { crc32 } from './crc32';
import { beginFrame, endFrame } from './frames';
import { decodeUtf8, encodeUtf8 } from './utf8';
import { type BoxValue, type TypedValue, tags } from './values';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
/**
 * latin1 maps each character up to U+00FF to one byte, so ASCII input keeps its length.
 */
const ascii = (s: string) => new Uint8Array(Buffer.from(s, 'latin1'));

function encodeTyped(t: TypedValue): Uint8Array {
  // Sixteen bytes is less than several of the cases need, so they also exercise the growth of the
  // buffer.
  const w = new Writer(16);
  w.typed(t);
  // Cuts off the unused zero bytes; with them a reader would stop short of `bytes.length`.
  return w.buf.slice(0, w.pos);
}

function encodePlain(v: BoxValue): Uint8Array {
  const w = new Writer(16);
  w.value(v);
  return w.buf.slice(0, w.pos);
}

describe('CRC-32', () => {
  it.each([
    { name: 'empty', input: '', crc: 0x00000000 },
    { name: 'check value', input: '123456789', crc: 0xcbf43926 },
    { name: 'one byte', input: 'a', crc: 0xe8b7be43 },
    {
      name: 'longer than the eight-byte stride',
      input: 'The quick brown fox jumps over the lazy dog',
      crc: 0x414fa339,
    },
  ])('$name', ({ input, crc }) => {
    // The lengths reach both loops of `crc32`: 'a' uses the bytewise one alone, the nine digits
    // take one stride of eight and one byte, and the 43-character sentence takes five strides and
    // three bytes. Empty input enters neither, leaving 0xffffffff ^ 0xffffffff = 0.
    expect(crc32(ascii(input))).toBe(crc);
  });
});

describe('frame layout', () => {
  it('put(Language, "ru") is the 25 bytes every build reads', () => {
    const w = new Writer();
    const start = beginFrame(w, 'Language');
    w.value('ru');
    // 4 bytes of length, 10 of key, 7 of value and 4 of checksum. The length field, 0x19, counts
    // itself and the checksum too.
    expect(endFrame(w, start)).toBe(25);
    expect(hex(w.buf.subarray(0, w.pos))).toBe(
      '19000000' + '01084c616e6775616765' + '04020000007275' + 'be2ec6e7',
    );
  });

  it.each([
    {
      name: 'a deletion frame has no value part',
      key: 'Language' as string | number,
      bytes: '12000000' + '01084c616e6775616765',
    },
    { name: 'an integer key is kind 0 with four bytes', key: 7, bytes: '0d000000' + '0007000000' },
  ])('$name', ({ key, bytes }) => {
    const w = new Writer();
    const start = beginFrame(w, key);
    endFrame(w, start);
    const frame = w.buf.subarray(0, w.pos);
    // Without a value part the text key gives 4 + 10 + 4 = 18 bytes, 0x12, and the integer key 4 +
    // 5 + 4 = 13, 0x0d. The checksum is left out here and compared below.
    expect(hex(frame.subarray(0, frame.length - 4))).toBe(bytes);
    // Reading through `frame.buffer` works because the frame starts at offset 0 of a new writer's
    // buffer. The checksum covers everything before it, the length field included.
    expect(new DataView(frame.buffer).getUint32(frame.length - 4, true)).toBe(
      crc32(frame, 0, frame.length - 4),
    );
  });
});

describe('values', () => {
  // The tags are spelled out as numbers instead of being taken from `tags`, so a renumbered table,
  // which would make stored boxes unreadable, fails here.
  const typedCases: Array<{ name: string; value: TypedValue; tag: number }> = [
    { name: 'null', value: { type: 'null', value: null }, tag: 0 },
    { name: 'int', value: { type: 'int', value: -42 }, tag: 1 },
    { name: 'double with a whole value', value: { type: 'double', value: 3 }, tag: 2 },
    { name: 'double', value: { type: 'double', value: -0.125 }, tag: 2 },
    { name: 'bool', value: { type: 'bool', value: true }, tag: 3 },
    { name: 'text', value: { type: 'text', value: 'Бишкек 🚇' }, tag: 4 },
    { name: 'bytes', value: { type: 'bytes', value: new Uint8Array([0, 255, 7]) }, tag: 5 },
    { name: 'intList', value: { type: 'intList', value: [1, -2, 2 ** 40] }, tag: 6 },
    { name: 'doubleList', value: { type: 'doubleList', value: [1, 2.5] }, tag: 7 },
    { name: 'boolList', value: { type: 'boolList', value: [true, false] }, tag: 8 },
    { name: 'textList', value: { type: 'textList', value: ['', 'a', 'ык'] }, tag: 9 },
    {
      name: 'list of mixed values',
      value: {
        type: 'list',
        value: [
          { type: 'null', value: null },
          { type: 'text', value: 'x' },
          { type: 'intList', value: [] },
        ],
      },
      tag: 10,
    },
    {
      name: 'map',
      value: {
        type: 'map',
        value: [
          [
            { type: 'text', value: 'k' },
            { type: 'double', value: 1 },
          ],
          [
            { type: 'int', value: 2 },
            { type: 'bool', value: false },
          ],
        ],
      },
      tag: 11,
    },
    { name: 'date', value: { type: 'date', value: 1_700_000_000_123 }, tag: 16 },
    { name: 'bigInt', value: { type: 'bigInt', value: -(2n ** 70n) }, tag: 17 },
    { name: 'dateUtc', value: { type: 'dateUtc', value: 86_400_000, isUtc: true }, tag: 18 },
    { name: 'dateUtc, local', value: { type: 'dateUtc', value: 5, isUtc: false }, tag: 18 },
  ];

  it.each(typedCases)('$name round-trips with its tag ($tag)', ({ value, tag }) => {
    const bytes = encodeTyped(value);
    expect(bytes[0]).toBe(tag);
    const reader = new Reader(bytes);
    expect(reader.typed()).toEqual(value);
    // Ending exactly at the last byte shows that the reader took in the whole payload, as what
    // follows a nested value is read from where it stopped.
    expect(reader.pos).toBe(bytes.length);
    // The first reader is already at the end, so skipping needs a new one over the same bytes.
    const skipper = new Reader(bytes);
    skipper.skipValue();
    expect(skipper.pos).toBe(bytes.length);
  });

  // Which tag a plain JavaScript value gets.
  it.each([
    { name: 'text', value: 'ru', tag: tags.text, back: 'ru' },
    { name: 'whole number', value: 5, tag: tags.int, back: 5 },
    { name: 'fraction', value: 0.5, tag: tags.double, back: 0.5 },
    { name: 'null', value: null, tag: tags.null, back: null },
    { name: 'boolean', value: false, tag: tags.bool, back: false },
    {
      name: 'Uint8Array',
      value: new Uint8Array([1, 2]),
      tag: tags.bytes,
      back: new Uint8Array([1, 2]),
    },
    { name: 'list of integers', value: [3, 1, 2], tag: tags.intList, back: [3, 1, 2] },
    {
      name: 'list of numbers with a fraction',
      value: [1, 1.5],
      tag: tags.doubleList,
      back: [1, 1.5],
    },
    { name: 'list of booleans', value: [true], tag: tags.boolList, back: [true] },
    { name: 'list of texts', value: ['a', 'b'], tag: tags.textList, back: ['a', 'b'] },
    { name: 'list with a null', value: [1, null], tag: tags.list, back: [1, null] },
    { name: 'mixed list', value: ['a', 1], tag: tags.list, back: ['a', 1] },
    { name: 'empty list', value: [], tag: tags.list, back: [] },
    { name: 'nested list', value: [[1], ['x']], tag: tags.list, back: [[1], ['x']] },
    {
      name: 'map',
      value: new Map<BoxValue, BoxValue>([['a', 1]]),
      tag: tags.map,
      back: new Map([['a', 1]]),
    },
    { name: 'date', value: new Date(12345), tag: tags.date, back: new Date(12345) },
    { name: 'bigint', value: 12345678901234567890n, tag: tags.bigInt, back: 12345678901234567890n },
  ])('$name is written with tag $tag', ({ value, tag, back }) => {
    const bytes = encodePlain(value as BoxValue);
    expect(bytes[0]).toBe(tag);
    // Read without the type names, so this also shows that the chosen tag leads back to an equal
    // JavaScript value.
    expect(new Reader(bytes).value()).toEqual(back);
  });

  it('reads an integer back truncated, so magnitudes above 2^53 lose precision', () => {
    // A fraction under the int tag can only come from a typed tree, since the plain writer gives
    // 2.75 the double tag.
    const bytes = encodeTyped({ type: 'int', value: 2.75 });
    expect(new Reader(bytes).value()).toBe(2);
    // 2 ** 53 + 1 has no binary64 form and is already rounded to 2 ** 53 when the expression is
    // evaluated.
    expect(new Reader(encodePlain(2 ** 53 + 1)).value()).toBe(2 ** 53);
  });

  it('reads any non-zero boolean byte as true', () => {
    expect(new Reader(new Uint8Array([3, 7])).value()).toBe(true);
    // Tag 8, a little-endian count of 2, then the items 0 and 9.
    expect(new Reader(new Uint8Array([8, 2, 0, 0, 0, 0, 9])).value()).toEqual([false, true]);
  });

  it.each([
    { name: 'undefined', value: undefined, type: 'undefined' },
    { name: 'plain object', value: { a: 1 }, type: 'Object' },
    { name: 'function', value: () => 1, type: 'function' },
    { name: 'symbol inside a list', value: [Symbol('s')], type: 'symbol' },
    { name: 'class instance', value: new (class Advert {})(), type: 'Advert' },
  ])('refuses to write a $name', ({ value, type }) => {
    // The symbol's list is made of one type, but that type has no list tag, so the item goes
    // through `value` and the message names the item, not the list.
    expect(() => encodePlain(value as unknown as BoxValue)).toThrow(
      `Cannot write, unknown type: ${type}. Did you forget to register an adapter?`,
    );
  });

  it.each([12, 13, 15, 19, 255])('refuses to read tag %i', (tag) => {
    expect(() => new Reader(new Uint8Array([tag, 0, 0, 0, 0])).value()).toThrow(
      `Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`,
    );
    // One byte is enough, because the tag is refused before a payload is read.
    expect(() => new Reader(new Uint8Array([tag])).skipValue()).toThrow(`unknown typeId: ${tag}.`);
  });

  it.each([
    { name: 'text longer than its frame', bytes: [4, 9, 0, 0, 0, 0x61] },
    { name: 'list count beyond the frame', bytes: [6, 0xff, 0xff, 0xff, 0x7f] },
    { name: 'cut double', bytes: [2, 0, 0] },
    { name: 'big integer that is not digits', bytes: [17, 2, 0x31, 0x78] },
  ])('treats a $name as a malformed frame', ({ bytes }) => {
    // The text claims 9 bytes with 1 left, the list 0x7fffffff doubles with none, the double has 2
    // of its 8 bytes, and the big integer reads '1x'.
    expect(() => new Reader(new Uint8Array(bytes)).value()).toThrow('Malformed frame.');
    expect(() => new Reader(new Uint8Array(bytes)).skipValue()).toThrow('Malformed frame.');
  });
});

describe('UTF-8', () => {
  it('encodes as TextEncoder does, lone surrogates included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 300 }), (s) => {
        // An unpaired surrogate has no UTF-8 form; `TextEncoder` writes the replacement character
        // U+FFFD for it, the bytes ef bf bd.
        expect(hex(encodeUtf8(s))).toBe(hex(new TextEncoder().encode(s)));
      }),
      { numRuns: 500 },
    );
  });

  it('decodes any bytes as a non-fatal TextDecoder does', () => {
    const decoder = new TextDecoder();
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        // A non-fatal decoder puts U+FFFD in place of invalid sequences instead of throwing, and
        // how many it puts has to match as well.
        expect(decodeUtf8(bytes, 0, bytes.length)).toBe(decoder.decode(bytes));
      }),
      { numRuns: 1000 },
    );
  });

  it('decodes ASCII of every short length, from inside a buffer', () => {
    for (let n = 0; n <= 40; n++) {
      // The codes run from 33 to 122, printable ASCII, and change from one position to the next,
      // so swapped or repeated characters would show.
      const text = Array.from({ length: n }, (_, i) =>
        String.fromCharCode(33 + ((i * 7) % 90)),
      ).join('');
      // 0xff never occurs in valid UTF-8, so a read before offset 3 or past 3 + n would bring a
      // replacement character into the result.
      const bytes = new Uint8Array([0xff, 0xff, 0xff, ...encodeUtf8(text), 0xff]);
      expect(decodeUtf8(bytes, 3, 3 + n)).toBe(text);
    }
  });

  it.each([
    { name: 'short ASCII', text: 'Language' },
    { name: 'medium ASCII', text: 'selectedSubCategoriesIndex' },
    { name: 'Cyrillic', text: 'Поиск по метро' },
    { name: 'astral', text: '😀😀' },
  ])('round-trips $name', ({ text }) => {
    // The two emoji are 4 UTF-16 units but 8 bytes, so the range to decode is taken from the bytes
    // and not from the text's length.
    const bytes = encodeUtf8(text);
    expect(decodeUtf8(bytes, 0, bytes.length)).toBe(text);
  });
});
