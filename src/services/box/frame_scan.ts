// Reading a box file back: every whole frame in file order, with damage skipped where the layout
// lets us find the next frame, and groups of frames that were written as one taking effect only
// when every member of the group arrived whole.
//
// A group starts with a deletion frame of a reserved key that names the byte length of the frames
// after it that belong to the group; earlier readers take it as the deletion of a key that never
// existed, and read the members as plain frames.

import { decodeFrame, encodeFrame, type BoxKey, type DecodedFrame } from "./frame_codec";

const kGroupPrefix = "\u0000group:";

/** Keys no caller may use: they mark groups. */
export function isReservedKey(key: BoxKey): boolean {
  return typeof key === "string" && key.startsWith("\u0000");
}

/** The frame that opens a group whose members take `length` bytes after it. */
export const groupFrame = (length: number): Uint8Array =>
  encodeFrame(kGroupPrefix + String(length), undefined, true);

function groupLength(frame: DecodedFrame): number | undefined {
  if (!frame.deleted || typeof frame.key !== "string" || !frame.key.startsWith(kGroupPrefix)) {
    return undefined;
  }
  const length = Number(frame.key.slice(kGroupPrefix.length));
  return Number.isSafeInteger(length) && length >= 0 ? length : undefined;
}

export interface ScannedFrame extends DecodedFrame {
  offset: number;
}

export interface FrameScan {
  /** The frames that take effect, in file order. */
  frames: ScannedFrame[];
  /** Where the kept part of the file ends: a torn tail, or a group cut short at the end, follows. */
  end: number;
  /** Bytes before `end` that do not count: damaged frames, or a group that never completed. */
  damaged: boolean;
  /** Where the first damage starts (for the diagnostic); the file length when there is none. */
  firstDamage: number;
  /** Marker frames read; they take space like superseded frames do. */
  markers: number;
}

const kMinFrameLength = 8;

/** The next offset after `from` where a whole frame with a matching checksum starts. */
function nextFrameStart(bytes: Uint8Array, from: number): number | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = from; at + kMinFrameLength <= bytes.length; at++) {
    const length = view.getUint32(at, true);
    if (length < kMinFrameLength || length > bytes.length - at) continue;
    const keyKind = bytes[at + 4];
    if (keyKind !== 0 && keyKind !== 1) continue;
    if (decodeFrame(bytes, at)) return at;
  }
  return undefined;
}

/** The frames that tile bytes `from` to `to` exactly, or undefined when any of them is damaged. */
function framesBetween(bytes: Uint8Array, from: number, to: number): ScannedFrame[] | undefined {
  const frames: ScannedFrame[] = [];
  const region = bytes.subarray(0, to);
  for (let at = from; at < to;) {
    const frame = decodeFrame(region, at);
    if (!frame || groupLength(frame) !== undefined) return undefined;
    frames.push({ ...frame, offset: at });
    at += frame.length;
  }
  return frames;
}

export function scanFrames(bytes: Uint8Array): FrameScan {
  const frames: ScannedFrame[] = [];
  let damaged = false;
  let firstDamage = bytes.length;
  let markers = 0;
  let at = 0;

  while (at < bytes.length) {
    const frame = decodeFrame(bytes, at);
    if (!frame) {
      const next = nextFrameStart(bytes, at + 1);
      // Nothing whole after it: a torn tail, cut off where it starts.
      if (next === undefined) break;
      damaged = true;
      firstDamage = Math.min(firstDamage, at);
      at = next;
      continue;
    }
    const length = groupLength(frame);
    if (length === undefined) {
      frames.push({ ...frame, offset: at });
      at += frame.length;
      continue;
    }
    markers++;
    const from = at + frame.length;
    // Cut short at the end of the file: none of it happened.
    if (from + length > bytes.length) break;
    const members = framesBetween(bytes, from, from + length);
    if (members) {
      frames.push(...members);
    } else {
      // Written as one, so none of it counts when part of it is damaged.
      damaged = true;
      firstDamage = Math.min(firstDamage, at);
    }
    at = from + length;
  }
  return { frames, end: at, damaged, firstDamage: Math.min(firstDamage, at), markers };
}
