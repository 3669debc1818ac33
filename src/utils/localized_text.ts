// A screen text: the configured localization under `key` when it is present and not null,
// else the screen's built-in English default.
export function localizedText(
  localizationConstants: Record<string, unknown>,
  key: string,
  fallback: string,
): string {
  // Own members only: a key such as "constructor" must not find the object's prototype.
  if (!Object.hasOwn(localizationConstants, key)) return fallback;
  const value = localizationConstants[key];
  if (value === undefined || value === null) return fallback;
  return typeof value === "string" ? value : String(value);
}
