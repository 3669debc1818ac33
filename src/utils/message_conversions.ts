// The text envelope the POS and the display wrap around every message: a JSON object whose
// `data` member is a string holding the message's own JSON text.
import { jsonTextTooDeep } from "./json_depth";

/** A POS or shopper message: a JSON object with a text `action` and action-specific members. */
export type Message = Record<string, unknown>;

/** An unwrapped envelope: `data` holds the decoded message map. */
export interface InboundEnvelope {
  channel: unknown;
  client: unknown;
  data: Message;
  [member: string]: unknown;
}

/** Thrown for an envelope that cannot be unwrapped; the listener drops it. */
export class MalformedEnvelopeError extends Error {
  override readonly name = "MalformedEnvelopeError";
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Escapes a text for use between the double quotes of a JSON string value. */
function escapeJsonText(text: string): string {
  return JSON.stringify(text).slice(1, -1);
}

/** The message's compact JSON text, escaped so it can sit inside a JSON string value. */
export function stringifyMessage(message: Message): string {
  const json = JSON.stringify(message);
  if (json === undefined) throw new TypeError("message cannot be encoded as JSON");
  return escapeJsonText(json);
}

/**
 * The whole outgoing envelope text, line by line, exactly as the POS reads it (no trailing
 * newline). The channel and client names are escaped too, so an odd pairing code cannot
 * change the envelope's structure.
 */
export function buildEnvelopeText(channel: string, message: Message, clientId: string): string {
  return [
    "{",
    `      "channel": "${escapeJsonText(channel)}",`,
    `      "data": "${stringifyMessage(message)}",`,
    `      "client": "${escapeJsonText(clientId)}"`,
    "    }",
  ].join("\n");
}

const utf8Decoder = new TextDecoder("utf-8", { fatal: true });

/**
 * Unwraps a received envelope (UTF-8 bytes or already decoded text). Throws
 * MalformedEnvelopeError when it is not a JSON object, its `data` is not a string, or that
 * string is not the JSON text of an object.
 */
/** Deepest nesting of arrays and objects a message may have. */
export const kMaxMessageDepth = 32;

export function mapifyMessage(received: string | Uint8Array): InboundEnvelope {
  let text: string;
  if (typeof received === "string") {
    text = received;
  } else {
    try {
      text = utf8Decoder.decode(received);
    } catch {
      throw new MalformedEnvelopeError("envelope is not UTF-8 text");
    }
  }
  let envelope: unknown;
  try {
    envelope = JSON.parse(text);
  } catch {
    throw new MalformedEnvelopeError("envelope is not JSON");
  }
  if (!isJsonObject(envelope)) throw new MalformedEnvelopeError("envelope is not a JSON object");
  const data = envelope["data"];
  if (typeof data !== "string") throw new MalformedEnvelopeError("envelope data is not a string");
  // Nothing the POS sends nests this deep; deeper would only strain whatever walks it later.
  if (jsonTextTooDeep(data, kMaxMessageDepth))
    throw new MalformedEnvelopeError(`envelope data nests deeper than ${kMaxMessageDepth} levels`);
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    throw new MalformedEnvelopeError("envelope data is not JSON");
  }
  if (!isJsonObject(message))
    throw new MalformedEnvelopeError("envelope data is not a JSON object");
  return { ...envelope, channel: envelope["channel"], client: envelope["client"], data: message };
}
