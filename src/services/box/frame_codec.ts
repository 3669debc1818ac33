// One frame of a box file (integers little-endian):
//   0  u32  frame length L, this field and the checksum included (at least 8)
//   4  u8   key kind: 0 integer key, 1 text key
//   5  u32  integer key                  | 5 u8 text key length n, 6.. n ASCII bytes
//   .. the value (kind byte + payload); nothing at all in a deletion frame
//   L-4 u32 CRC-32 over bytes 0 to L-5

import { ByteReader, ByteWriter, DecodeError } from "./byte_buffer";
import { crc32 } from "./crc32";
import { readValue, writeValue } from "./value_codec";

export type BoxKey = string | number;

export const kMaxKeyLength = 255;
const kMinFrameLength = 8;

/** Raised by put/delete for a key the file layout cannot hold. */
export class InvalidKeyError extends Error {
  override name = "InvalidKeyError";
}

export function checkKey(key: BoxKey): void {
  if (typeof key === "number") {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new InvalidKeyError(
        `Integer keys must be whole numbers from 0 to 4294967295, not ${key}`,
      );
    }
    return;
  }
  if (typeof key !== "string") throw new InvalidKeyError("Keys must be text or whole numbers");
  if (key.length > kMaxKeyLength) {
    throw new InvalidKeyError(
      `Text keys are at most ${kMaxKeyLength} characters long (got ${key.length})`,
    );
  }
  // One byte per character, so only ASCII fits.
  for (let i = 0; i < key.length; i++) {
    if (key.charCodeAt(i) > 0x7f)
      throw new InvalidKeyError(`Text keys must be ASCII: ${JSON.stringify(key)}`);
  }
}

/** The bytes of a frame storing `value` under `key`, or a deletion frame when `deleted`. */
export function encodeFrame(key: BoxKey, value: unknown, deleted = false): Uint8Array {
  checkKey(key);
  const writer = new ByteWriter();
  writer.u32(0);
  if (typeof key === "number") {
    writer.u8(0);
    writer.u32(key);
  } else {
    writer.u8(1);
    writer.u8(key.length);
    for (let i = 0; i < key.length; i++) writer.u8(key.charCodeAt(i));
  }
  if (!deleted) writeValue(writer, value);
  const length = writer.length + 4;
  if (length > 0xffffffff) throw new RangeError("Value too large for one frame");
  writer.setU32(0, length);
  writer.u32(crc32(writer.result()));
  return writer.result().slice();
}

export interface DecodedFrame {
  key: BoxKey;
  /** The stored value; undefined for a deletion frame. */
  value: unknown;
  deleted: boolean;
  length: number;
}

/**
 * The frame starting at `offset`, or undefined when the bytes there are not a whole frame with a
 * matching checksum and a well-formed key and value.
 */
export function decodeFrame(bytes: Uint8Array, offset: number): DecodedFrame | undefined {
  if (bytes.length - offset < kMinFrameLength) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const length = view.getUint32(offset, true);
  if (length < kMinFrameLength || length > bytes.length - offset) return undefined;
  const end = offset + length;
  if (crc32(bytes, offset, end - 4) !== view.getUint32(end - 4, true)) return undefined;
  try {
    const reader = new ByteReader(bytes, offset + 4, end - 4);
    const keyKind = reader.u8();
    let key: BoxKey;
    if (keyKind === 0) {
      key = reader.u32();
    } else if (keyKind === 1) {
      key = String.fromCharCode(...reader.raw(reader.u8()));
    } else {
      return undefined;
    }
    if (reader.remaining === 0) return { key, value: undefined, deleted: true, length };
    const value = readValue(reader);
    if (reader.remaining !== 0) return undefined;
    return { key, value, deleted: false, length };
  } catch (error) {
    if (error instanceof DecodeError) return undefined;
    throw error;
  }
}
