// The writing direction of the configuration's language, for the page's `dir`.

const kRightToLeft = new Set(["ar", "he", "fa", "ur"]);

/** "rtl" for Arabic, Hebrew, Persian and Urdu (any region or script tag), else "ltr". */
export function textDirection(language: string): "rtl" | "ltr" {
  const primary = language.trim().toLowerCase().split(/[-_]/)[0] ?? "";
  return kRightToLeft.has(primary) ? "rtl" : "ltr";
}
