// How deep JSON nests, found without parsing and without recursion, so a hostile text of a million
// brackets costs one pass and never the stack of whatever would re-encode or walk it later.

const kQuote = 0x22;
const kBackslash = 0x5c;
const kOpeners = new Set([0x5b, 0x7b]); // [ {
const kClosers = new Set([0x5d, 0x7d]); // ] }

/** Whether JSON text (its UTF-8 bytes or the text itself) nests arrays and objects deeper than `max`. */
export function jsonTextTooDeep(json: Uint8Array | string, max: number): boolean {
  let depth = 0;
  let inString = false;
  let escaped = false;
  const length = json.length;
  for (let i = 0; i < length; i++) {
    // Every character that matters here is ASCII, the same in bytes and in UTF-16 code units.
    const unit = typeof json === "string" ? json.charCodeAt(i) : (json[i] ?? 0);
    if (inString) {
      if (escaped) escaped = false;
      else if (unit === kBackslash) escaped = true;
      else if (unit === kQuote) inString = false;
    } else if (unit === kQuote) {
      inString = true;
    } else if (kOpeners.has(unit)) {
      if (++depth > max) return true;
    } else if (kClosers.has(unit)) {
      depth--;
    }
  }
  return false;
}
