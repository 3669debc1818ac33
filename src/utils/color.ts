// Colours arrive from the POS as hexadecimal texts and are kept as 32-bit ARGB numbers
// (0xAARRGGBB); screens turn them into CSS colour texts at the last moment.

const hexDigits = /^[0-9A-F]+$/;

/**
 * "#RRGGBB" or "#AARRGGBB" (any case, the number sign optional) to an ARGB number.
 * A value that is not a text gives undefined; a text with anything but hexadecimal digits throws.
 */
export function getColorFromHexCode(value: unknown): number | undefined {
  if (typeof value !== "string") return undefined;
  let digits = value.toUpperCase().replaceAll("#", "");
  if (digits.length === 6) digits = "FF" + digits;
  if (!hexDigits.test(digits)) throw new Error(`Not a hexadecimal colour: ${value}`);
  // BigInt keeps long texts exact before taking the low 32 bits.
  return Number(BigInt("0x" + digits) & 0xffffffffn);
}

export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

/** The same colour with its opacity replaced (0 to 1). */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, "0");
}

/** An ARGB number as a CSS colour text ("#rrggbb" when opaque, else "#rrggbbaa"); undefined stays undefined. */
export function cssColor(argb: number | undefined | null): string | undefined {
  if (argb === undefined || argb === null || !Number.isFinite(argb)) return undefined;
  const value = argb >>> 0;
  const a = alphaOf(value);
  const rgb = "#" + hex2((value >>> 16) & 0xff) + hex2((value >>> 8) & 0xff) + hex2(value & 0xff);
  return a === 0xff ? rgb : rgb + hex2(a);
}

/** An ARGB number as the "#AARRGGBB" text the POS writes (for diagnostics, documents and tests). */
export function hexCodeOf(argb: number): string {
  return "#" + (argb >>> 0).toString(16).toUpperCase().padStart(8, "0");
}
