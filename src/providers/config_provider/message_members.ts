// Kind checks for the members the display reads from POS messages and the configuration. A JSON
// null counts as absent; any other wrong kind throws, so the message is dropped before it changes
// anything.
import { isJsonObject } from "../../utils/message_conversions";

/** A member of the wrong kind; the relay drops the message with a diagnostic line. */
export class MemberKindError extends TypeError {
  override readonly name = "MemberKindError";
}

function member(source: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(source, key) ? source[key] : undefined;
}

function absent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

// `Array.isArray` narrows to `any[]`; the members of a message are still unchecked.
function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/**
 * True when the member is exactly the given JSON value. For switches and choices that only ask
 * "is it the boolean false?" or "is it the text PHONE?": any other value, of any kind, is "no".
 */
export function memberIs(
  source: Record<string, unknown>,
  key: string,
  value: boolean | string,
): boolean {
  return member(source, key) === value;
}

export function optionalText(source: Record<string, unknown>, key: string): string | undefined {
  const value = member(source, key);
  if (absent(value)) return undefined;
  if (typeof value !== "string") throw new MemberKindError(`"${key}" is not text`);
  return value;
}

export function optionalBool(source: Record<string, unknown>, key: string): boolean | undefined {
  const value = member(source, key);
  if (absent(value)) return undefined;
  if (typeof value !== "boolean") throw new MemberKindError(`"${key}" is not a bool`);
  return value;
}

export function optionalObject(
  source: Record<string, unknown>,
  key: string,
): Record<string, unknown> | undefined {
  const value = member(source, key);
  if (absent(value)) return undefined;
  if (!isJsonObject(value)) throw new MemberKindError(`"${key}" is not an object`);
  return value;
}

export function optionalList(source: Record<string, unknown>, key: string): unknown[] | undefined {
  const value = member(source, key);
  if (absent(value)) return undefined;
  if (!isList(value)) throw new MemberKindError(`"${key}" is not a list`);
  return value;
}

export function requireListOfObjects(value: unknown, key: string): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new MemberKindError(`"${key}" is not a list`);
  for (const item of value) {
    if (!isJsonObject(item))
      throw new MemberKindError(`"${key}" holds an item that is not an object`);
  }
  return value as Record<string, unknown>[];
}

export function optionalListOfObjects(
  source: Record<string, unknown>,
  key: string,
): Record<string, unknown>[] | undefined {
  const value = member(source, key);
  if (absent(value)) return undefined;
  return requireListOfObjects(value, key);
}

/** True for a text with a scheme that parses as a whole URI ("https://…", "data:…"), not a relative path. */
export function isAbsoluteUri(text: string): boolean {
  if (!/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text)) return false;
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}
