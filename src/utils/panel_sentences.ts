// Sentences of the coupon code panel and the rule of the rating's submit button.
import { replaceFirst } from "./amount_input";

/** The coupon confirmation: the marker replaced once by the code exactly as typed. */
export function couponConfirmationSentence(template: string, marker: string, code: string): string {
  return replaceFirst(template, marker, code);
}

/** The coupon success sentence; an absent discount leaves nothing where the marker was. */
export function couponAppliedSentence(
  template: string,
  marker: string,
  discount: string | null | undefined,
): string {
  return replaceFirst(template, marker, discount ?? "");
}

/** A rating can be sent with a star, or with a comment alone. */
export function canSubmitRating(rating: number, comment: string): boolean {
  return rating >= 1 || comment !== "";
}
