// The values a box holds and their typed form. Plain JavaScript values are what the app puts and
// gets; the typed form keeps the exact tag of every value (a double that happens to be whole, the
// zone flag of a date) for tools that must read and write a box without changing a byte of meaning.

export type BoxKey = string | number;

export type TypeName =
  | 'null'
  | 'int'
  | 'double'
  | 'bool'
  | 'text'
  | 'bytes'
  | 'intList'
  | 'doubleList'
  | 'boolList'
  | 'textList'
  | 'list'
  | 'map'
  | 'date'
  | 'bigInt'
  | 'dateUtc';

export type TypedValue =
  | { type: 'null'; value: null }
  | { type: 'int' | 'double'; value: number }
  | { type: 'bool'; value: boolean }
  | { type: 'text'; value: string }
  | { type: 'bytes'; value: Uint8Array }
  | { type: 'intList' | 'doubleList'; value: number[] }
  | { type: 'boolList'; value: boolean[] }
  | { type: 'textList'; value: string[] }
  | { type: 'list'; value: TypedValue[] }
  | { type: 'map'; value: Array<[TypedValue, TypedValue]> }
  /** milliseconds since the epoch */
  | { type: 'date'; value: number }
  | { type: 'bigInt'; value: bigint }
  | { type: 'dateUtc'; value: number; isUtc: boolean };

/** A value handed to `put` with its tag fixed by the caller instead of chosen from its JS type. */
export class Typed {
  constructor(readonly tree: TypedValue) {}
}

export type BoxValue =
  | null
  | number
  | boolean
  | string
  | bigint
  | Date
  | Uint8Array
  | readonly BoxValue[]
  | ReadonlyMap<BoxValue, BoxValue>
  | Typed;

export const tags = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  text: 4,
  bytes: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
  references: 12,
  date: 16,
  bigInt: 17,
  dateUtc: 18,
} as const;

/** The plain value a typed value reads back as. */
export function plainOf(t: TypedValue): Exclude<BoxValue, Typed> {
  switch (t.type) {
    case 'list':
      return t.value.map(plainOf);
    case 'map':
      return new Map(t.value.map(([k, v]) => [plainOf(k), plainOf(v)]));
    case 'date':
    case 'dateUtc':
      return new Date(t.value);
    case 'int':
      return Math.trunc(t.value);
    case 'intList':
      return t.value.map(Math.trunc);
    default:
      return t.value;
  }
}
