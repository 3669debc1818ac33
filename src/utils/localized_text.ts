// A screen text: the configured localization under `key` when it holds a text (or a number or
// boolean, written out), else the screen's built-in English default.
export function localizedText(
  localizationConstants: Record<string, unknown>,
  key: string,
  fallback: string,
): string {
  // Own members only: a key such as "constructor" must not find the object's prototype.
  if (!Object.hasOwn(localizationConstants, key)) return fallback;
  const value = localizationConstants[key];
  switch (typeof value) {
    case "string":
      return value;
    case "number":
    case "boolean":
    case "bigint":
      return String(value);
    default:
      // Missing, null, or a list or object, which would read "[object Object]".
      return fallback;
  }
}
