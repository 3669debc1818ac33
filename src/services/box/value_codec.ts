// The typed values a box holds, one kind byte then the payload.
//
// How JavaScript values map to kinds:
//   null / undefined          -> 0 absent (read back as null)
//   integral number           -> 1 integer (an 8-byte double, so -0 and integers beyond 2^53 keep
//                                their double value)
//   other number (NaN too)    -> 2 floating-point number
//   boolean                   -> 3 bool
//   string                    -> 4 text (UTF-8)
//   Uint8Array                -> 5 byte list (read back as Uint8Array)
//   array, all integers       -> 6 integer list
//   array, all numbers        -> 7 floating-point list (when at least one is not integral)
//   array, all booleans       -> 8 bool list
//   array, all strings        -> 9 text list
//   any other array           -> 10 mixed list (also the empty array)
//   Map or plain object       -> 11 map (read back as a Map; keys of either kind)
// Lists of kinds 6 to 10 are read back as plain arrays. Anything else (functions, symbols, bigint,
// class instances other than Map/Uint8Array) is refused, as is nesting deeper than kMaxDepth.

import { ByteReader, ByteWriter, DecodeError } from "./byte_buffer";

export const ValueKind = {
  absent: 0,
  integer: 1,
  float: 2,
  bool: 3,
  text: 4,
  byteList: 5,
  integerList: 6,
  floatList: 7,
  boolList: 8,
  textList: 9,
  mixedList: 10,
  map: 11,
} as const;

/** Nesting limit, so that a hostile file or a cyclic value cannot exhaust the stack. */
export const kMaxDepth = 64;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder("utf-8", { fatal: true });

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The kind a value is written as; throws a TypeError for values a box cannot hold. */
export function kindOf(value: unknown): number {
  if (value === null || value === undefined) return ValueKind.absent;
  switch (typeof value) {
    case "number":
      return Number.isInteger(value) ? ValueKind.integer : ValueKind.float;
    case "boolean":
      return ValueKind.bool;
    case "string":
      return ValueKind.text;
    case "object":
      if (value instanceof Uint8Array) return ValueKind.byteList;
      if (Array.isArray(value)) return listKind(value);
      if (value instanceof Map || isPlainObject(value)) return ValueKind.map;
      break;
  }
  throw new TypeError(`A box cannot hold a value of type ${describe(value)}`);
}

function describe(value: unknown): string {
  if (typeof value !== "object" || value === null) return typeof value;
  return value.constructor?.name ?? "object";
}

function listKind(list: readonly unknown[]): number {
  if (list.length === 0) return ValueKind.mixedList;
  if (list.every((item) => typeof item === "number")) {
    return list.every((item) => Number.isInteger(item))
      ? ValueKind.integerList
      : ValueKind.floatList;
  }
  if (list.every((item) => typeof item === "boolean")) return ValueKind.boolList;
  if (list.every((item) => typeof item === "string")) return ValueKind.textList;
  return ValueKind.mixedList;
}

function writeText(writer: ByteWriter, text: string): void {
  const bytes = utf8Encoder.encode(text);
  writer.u32(bytes.length);
  writer.raw(bytes);
}

function count(length: number): number {
  if (length > 0xffffffff) throw new RangeError("Too many elements for one box value");
  return length;
}

export function writeValue(writer: ByteWriter, value: unknown, depth = 0): void {
  if (depth > kMaxDepth) throw new RangeError(`Box values nest at most ${kMaxDepth} levels deep`);
  const kind = kindOf(value);
  writer.u8(kind);
  switch (kind) {
    case ValueKind.absent:
      return;
    case ValueKind.integer:
    case ValueKind.float:
      writer.f64(value as number);
      return;
    case ValueKind.bool:
      writer.u8(value ? 1 : 0);
      return;
    case ValueKind.text:
      writeText(writer, value as string);
      return;
    case ValueKind.byteList: {
      const bytes = value as Uint8Array;
      writer.u32(count(bytes.length));
      writer.raw(bytes);
      return;
    }
    case ValueKind.integerList:
    case ValueKind.floatList: {
      const list = value as number[];
      writer.u32(count(list.length));
      for (const item of list) writer.f64(item);
      return;
    }
    case ValueKind.boolList: {
      const list = value as boolean[];
      writer.u32(count(list.length));
      for (const item of list) writer.u8(item ? 1 : 0);
      return;
    }
    case ValueKind.textList: {
      const list = value as string[];
      writer.u32(count(list.length));
      for (const item of list) writeText(writer, item);
      return;
    }
    case ValueKind.mixedList: {
      const list = value as unknown[];
      writer.u32(count(list.length));
      for (const item of list) writeValue(writer, item, depth + 1);
      return;
    }
    case ValueKind.map: {
      const entries: Iterable<[unknown, unknown]> =
        value instanceof Map ? value.entries() : Object.entries(value as Record<string, unknown>);
      const list = [...entries];
      writer.u32(count(list.length));
      for (const [key, item] of list) {
        writeValue(writer, key, depth + 1);
        writeValue(writer, item, depth + 1);
      }
      return;
    }
  }
}

/** The bytes of one value (kind byte and payload). */
export function encodeValue(value: unknown): Uint8Array {
  const writer = new ByteWriter();
  writeValue(writer, value);
  return writer.result().slice();
}

function readText(reader: ByteReader): string {
  const bytes = reader.raw(reader.u32());
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    throw new DecodeError("text is not valid UTF-8");
  }
}

/** A list's element count, checked against the bytes left so a bad count cannot allocate much. */
function readCount(reader: ByteReader, minBytesEach: number): number {
  const n = reader.u32();
  if (n * minBytesEach > reader.remaining)
    throw new DecodeError("list runs past the end of its frame");
  return n;
}

export function readValue(reader: ByteReader, depth = 0): unknown {
  if (depth > kMaxDepth) throw new DecodeError("value nests too deeply");
  const kind = reader.u8();
  switch (kind) {
    case ValueKind.absent:
      return null;
    case ValueKind.integer:
    case ValueKind.float:
      return reader.f64();
    case ValueKind.bool:
      return reader.u8() !== 0;
    case ValueKind.text:
      return readText(reader);
    case ValueKind.byteList:
      return reader.raw(reader.u32());
    case ValueKind.integerList:
    case ValueKind.floatList: {
      const n = readCount(reader, 8);
      const list: number[] = [];
      for (let i = 0; i < n; i++) list.push(reader.f64());
      return list;
    }
    case ValueKind.boolList: {
      const n = readCount(reader, 1);
      const list: boolean[] = [];
      for (let i = 0; i < n; i++) list.push(reader.u8() !== 0);
      return list;
    }
    case ValueKind.textList: {
      const n = readCount(reader, 4);
      const list: string[] = [];
      for (let i = 0; i < n; i++) list.push(readText(reader));
      return list;
    }
    case ValueKind.mixedList: {
      const n = readCount(reader, 1);
      const list: unknown[] = [];
      for (let i = 0; i < n; i++) list.push(readValue(reader, depth + 1));
      return list;
    }
    case ValueKind.map: {
      const n = readCount(reader, 2);
      const map = new Map<unknown, unknown>();
      for (let i = 0; i < n; i++) {
        const key = readValue(reader, depth + 1);
        map.set(key, readValue(reader, depth + 1));
      }
      return map;
    }
    default:
      throw new DecodeError(`unknown value kind ${kind}`);
  }
}
