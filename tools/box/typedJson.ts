// The JSON form of typed values that the box inspector prints and reads: {"type": …, "value": …},
// with list and map elements typed the same way.

import type { TypeName, TypedValue } from '../../src/store/format/values';

/**
 * Only dateUtc values carry isUtc.
 */
export type JsonTyped = { type: TypeName; value: unknown; isUtc?: boolean };

/**
 * Types are gone at run time, so fromJson checks names against this list. A new type needs an
 * entry here as well as a case there.
 */
const typeNames: readonly TypeName[] = [
  'null',
  'int',
  'double',
  'bool',
  'text',
  'bytes',
  'intList',
  'doubleList',
  'boolList',
  'textList',
  'list',
  'map',
  'date',
  'bigInt',
  'dateUtc',
];

/**
 * JSON.stringify writes NaN and the infinities as null, so they go out as text, which toNumber
 * accepts back for doubles.
 */
function number(x: number): number | string {
  return Number.isFinite(x) ? x : String(x);
}

/**
 * toISOString throws for a time outside the range of Date, so such a value is shown as its plain
 * milliseconds; toDate takes whole milliseconds back.
 */
function dateText(ms: number): string | number {
  const d = new Date(ms);
  return Number.isNaN(d.getTime()) ? ms : d.toISOString();
}

export function toJson(t: TypedValue): JsonTyped {
  switch (t.type) {
    case 'int':
    case 'double':
      return { type: t.type, value: number(t.value) };
    case 'bytes':
      // A typed array would be printed as an object with index keys, so it is copied into a plain
      // array.
      return { type: t.type, value: [...t.value] };
    case 'intList':
    case 'doubleList':
      return { type: t.type, value: t.value.map(number) };
    case 'list':
      return { type: t.type, value: t.value.map(toJson) };
    // Map keys are typed values and need not be text, so a JSON object could not hold them; a list
    // of pairs also keeps their order.
    case 'map':
      return {
        type: t.type,
        value: t.value.map(([k, v]) => ({ key: toJson(k), value: toJson(v) })),
      };
    case 'date':
      return { type: t.type, value: dateText(t.value) };
    case 'dateUtc':
      return { type: t.type, value: dateText(t.value), isUtc: t.isUtc };
    case 'bigInt':
      // JSON.stringify throws on a BigInt, and decimal text keeps every digit.
      return { type: t.type, value: t.value.toString() };
    // What remains, null, bool, text and lists of bool or text, is already plain JSON.
    default:
      return { type: t.type, value: t.value };
  }
}

class TypedJsonError extends Error {}

/**
 * The never return type lets the compiler narrow a value after a failed check, so callers need no
 * else branch.
 */
function fail(path: string, what: string): never {
  throw new TypedJsonError(`${path || 'value'}: ${what}`);
}

/**
 * Numeric text is not converted: "3" becomes NaN and is refused. The three special texts pass for
 * doubles only.
 */
function toNumber(x: unknown, path: string, integer: boolean): number {
  const n =
    typeof x === 'number'
      ? x
      : !integer && (x === 'NaN' || x === 'Infinity' || x === '-Infinity')
        ? Number(x)
        : NaN;
  // The text NaN is let through here because it is a valid double. For an integer it falls to the
  // next check, which refuses it along with fractions such as 2.5.
  if (Number.isNaN(n) && x !== 'NaN') fail(path, `expected ${integer ? 'an integer' : 'a number'}`);
  if (integer && !Number.isInteger(n)) fail(path, 'expected an integer');
  return n;
}

function toDate(x: unknown, path: string): number {
  if (typeof x === 'number' && Number.isInteger(x)) return x;
  if (typeof x === 'string') {
    const ms = Date.parse(x);
    if (!Number.isNaN(ms)) return ms;
  }
  return fail(path, 'expected an ISO date text or milliseconds since the epoch');
}

/**
 * Each item gets its own path, so a bad second element of a top-level list is reported as
 * value[1].
 */
function list<T>(x: unknown, path: string, item: (v: unknown, p: string) => T): T[] {
  if (!Array.isArray(x)) fail(path, 'expected a list');
  return x.map((v, i) => item(v, `${path}[${i}]`));
}

function typeOf(x: unknown, path: string, want: string): void {
  if (typeof x !== want) fail(path, `expected a ${want === 'string' ? 'text' : want}`);
}

/**
 * The path grows with each level of nesting and is empty at the top. A wrong bool inside a list is
 * reported at value[0].value: the list adds value[0], and the inner call adds .value.
 */
export function fromJson(input: unknown, path = ''): TypedValue {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    fail(path, 'expected {"type": …, "value": …}');
  const { type, value, isUtc } = input as Record<string, unknown>;
  if (!typeNames.includes(type as TypeName))
    fail(path, `unknown type ${JSON.stringify(type)}; one of ${typeNames.join(', ')}`);
  const at = path ? `${path}.value` : 'value';
  switch (type as TypeName) {
    case 'null':
      // The value may be left out, so {"type":"null"} is enough.
      if (value !== null && value !== undefined) fail(at, 'expected null');
      return { type: 'null', value: null };
    case 'int':
      return { type: 'int', value: toNumber(value, at, true) };
    case 'double':
      return { type: 'double', value: toNumber(value, at, false) };
    case 'bool':
      typeOf(value, at, 'boolean');
      return { type: 'bool', value: value as boolean };
    case 'text':
      typeOf(value, at, 'string');
      return { type: 'text', value: value as string };
    case 'bytes':
      return {
        type: 'bytes',
        value: new Uint8Array(
          list(value, at, (v, p) => {
            const n = toNumber(v, p, true);
            if (n < 0 || n > 255) fail(p, 'expected a byte from 0 to 255');
            return n;
          }),
        ),
      };
    case 'intList':
      return { type: 'intList', value: list(value, at, (v, p) => toNumber(v, p, true)) };
    case 'doubleList':
      return { type: 'doubleList', value: list(value, at, (v, p) => toNumber(v, p, false)) };
    case 'boolList':
      // The comma expression checks the element first and then yields it unchanged.
      return {
        type: 'boolList',
        value: list(value, at, (v, p) => (typeOf(v, p, 'boolean'), v as boolean)),
      };
    case 'textList':
      return {
        type: 'textList',
        value: list(value, at, (v, p) => (typeOf(v, p, 'string'), v as string)),
      };
    case 'list':
      return { type: 'list', value: list(value, at, (v, p) => fromJson(v, p)) };
    case 'map':
      return {
        type: 'map',
        value: list(value, at, (v, p): [TypedValue, TypedValue] => {
          if (typeof v !== 'object' || v === null) fail(p, 'expected {"key": …, "value": …}');
          const pair = v as Record<string, unknown>;
          return [fromJson(pair.key, `${p}.key`), fromJson(pair.value, `${p}.value`)];
        }),
      };
    case 'date':
      return { type: 'date', value: toDate(value, at) };
    case 'dateUtc':
      if (isUtc !== undefined && typeof isUtc !== 'boolean')
        fail(path ? `${path}.isUtc` : 'isUtc', 'expected true or false');
      // A missing isUtc counts as true; only an explicit false clears it.
      return { type: 'dateUtc', value: toDate(value, at), isUtc: isUtc !== false };
    case 'bigInt':
      // Whole JSON numbers are taken too, but above 2^53 they may already have lost digits in
      // parsing, so large values belong in text.
      if (!(typeof value === 'string' && /^-?\d+$/.test(value)) && !Number.isInteger(value))
        fail(at, 'expected a whole number as decimal text');
      // The limit counts a minus sign as one of the characters.
      if (String(value).length > 255) fail(at, 'at most 255 characters');
      return { type: 'bigInt', value: BigInt(value as string | number) };
  }
  return fail(path, 'unknown type');
}

/**
 * Lets other modules recognise these errors while the class stays private here.
 */
export function isTypedJsonError(e: unknown): e is Error {
  return e instanceof TypedJsonError;
}
