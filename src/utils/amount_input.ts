// Rules of the typed amount in the tip and donation panels, and the sentences the panels show.

const wholeNumberPattern = /^[0-9]+$/;

/**
 * The typed text read as a whole number: digits with white space only around them. Anything else
 * (a space between digits, a sign, more digits than a safe integer holds) gives undefined, so a
 * text that would be read wrongly is never sent.
 */
export function readWholeNumber(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  const trimmed = text.trim();
  if (!wholeNumberPattern.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** True when the input is absent, blank, or reads as zero (0, 00, 000). */
export function isAmountInputEmpty(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return true;
  const trimmed = text.trim();
  if (trimmed === "") return true;
  // A run of zeros is zero however long it is.
  return /^0+$/.test(trimmed);
}

/** The input can be confirmed: not empty and readable as a positive whole number. */
export function canConfirmAmount(text: string | null | undefined): boolean {
  return !isAmountInputEmpty(text) && readWholeNumber(text) !== undefined;
}

/** The amount named in the confirmation: the preset when chosen, else the typed number, else 0. */
export function confirmationAmount(preset: number, typed: string): number {
  if (preset !== 0) return preset;
  if (typed.trim() === "") return 0;
  return readWholeNumber(typed) ?? 0;
}

/** Replaces the first literal occurrence of `marker` in `template` by `value`. */
export function replaceFirst(template: string, marker: string, value: string): string {
  const at = template.indexOf(marker);
  if (at < 0) return template;
  return template.slice(0, at) + value + template.slice(at + marker.length);
}

/** The tip confirmation: the marker replaced once by the percentage. */
export function tipConfirmationSentence(template: string, marker: string, amount: number): string {
  return replaceFirst(template, marker, String(amount));
}

/** The donation confirmation: the marker replaced once, then the currency symbol at the very end. */
export function donationConfirmationSentence(
  template: string,
  marker: string,
  amount: number,
  currencySymbol: string,
): string {
  return replaceFirst(template, marker, String(amount)) + currencySymbol;
}
