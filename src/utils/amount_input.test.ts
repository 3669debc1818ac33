/*
 * Pins down how typed amounts are judged and how confirmation sentences are built, mostly as
 * tables of input and expected result. The amount cases treat "empty" and "confirmable" as
 * separate answers, since a text can be neither. The sentence cases check that markers and
 * inserted values are taken literally.
 */
import { describe, expect, it } from "vitest";
import {
  canConfirmAmount,
  confirmationAmount,
  donationConfirmationSentence,
  isAmountInputEmpty,
  readWholeNumber,
  tipConfirmationSentence,
} from "./amount_input";
import {
  canSubmitRating,
  couponAppliedSentence,
  couponConfirmationSentence,
} from "./panel_sentences";

describe("the typed amount", () => {
  // "1 2" and "0 0" are neither empty nor confirmable, because trimming leaves the inner space and
  // both digit patterns then fail. 9007199254740991 is the largest safe integer; one more is
  // refused, as it could be rounded unnoticed.
  it.each([
    [undefined, true, false],
    ["", true, false],
    ["   ", true, false],
    ["0", true, false],
    ["00", true, false],
    ["000", true, false],
    [" 0 ", true, false],
    ["05", false, true],
    ["7", false, true],
    [" 12 ", false, true],
    ["1 2", false, false],
    ["0 0", false, false],
    ["9007199254740991", false, true],
    ["9007199254740992", false, false],
    ["99999999999999999999999", false, false],
  ])("%j: empty %s, confirmable %s", (text, empty, confirmable) => {
    expect(isAmountInputEmpty(text)).toBe(empty);
    expect(canConfirmAmount(text)).toBe(confirmable);
  });

  it("reads leading zeros as decimal", () => {
    expect(readWholeNumber("07")).toBe(7);
    expect(readWholeNumber("010")).toBe(10);
  });

  // A preset of 0 means none was chosen, so "05" counts as 5; a preset of 15 wins over a typed 12.
  // Unreadable text falls back to 0 instead of throwing.
  it.each([
    [15, "12", 15],
    [0, "05", 5],
    [0, "", 0],
    [0, "1 2", 0],
  ])("preset %d with typed %j names %d", (preset, typed, amount) => {
    expect(confirmationAmount(preset, typed)).toBe(amount);
  });
});

describe("confirmation sentences", () => {
  it("replaces only the first marker of the tip template", () => {
    expect(
      tipConfirmationSentence(
        "You are about to give a _amt_% tip of the total amount",
        "_amt_",
        10,
      ),
    ).toBe("You are about to give a 10% tip of the total amount");
    expect(tipConfirmationSentence("_amt_ and _amt_", "_amt_", 5)).toBe("5 and _amt_");
  });

  // Read as a regular expression, [x] would match the bare letter and give "give [3]% or x".
  it("takes the marker literally", () => {
    expect(tipConfirmationSentence("give [x]% or x", "[x]", 3)).toBe("give 3% or x");
  });

  // The symbol follows the whole sentence, not the number, hence "now$"; its own spaces are kept.
  it.each([
    [
      "You are about to give a donation in the amount of _amt_",
      "$",
      "You are about to give a donation in the amount of 10$",
    ],
    ["Give _amt_ now", "$", "Give 10 now$"],
    ["Give _amt_", " EUR ", "Give 10 EUR "],
  ])("appends the symbol at the very end of %j", (template, symbol, sentence) => {
    expect(donationConfirmationSentence(template, "_amt_", 10, symbol)).toBe(sentence);
  });

  // String.replace would expand $& into the matched marker. The code's outer spaces also survive,
  // which explains the double spaces expected.
  it("puts the coupon code in as typed, even with replacement patterns", () => {
    expect(
      couponConfirmationSentence("You entered _coupon_ as the coupon code", "_coupon_", " $& A1 "),
    ).toBe("You entered  $& A1  as the coupon code");
  });

  it("shows the discount as sent, or nothing when absent", () => {
    expect(
      couponAppliedSentence("You got a discount of _couponDiscount_", "_couponDiscount_", "10%"),
    ).toBe("You got a discount of 10%");
    expect(
      couponAppliedSentence("You got a discount of _couponDiscount_", "_couponDiscount_", null),
    ).toBe("You got a discount of ");
  });
});

describe("the rating's submit rule", () => {
  // A single space is enough as a comment: unlike the amounts, it is not trimmed first.
  it.each([
    [0, "", false],
    [1, "", true],
    [0, "x", true],
    [0, " ", true],
    [5, "good", true],
  ])("rating %d with comment %j: %s", (rating, comment, allowed) => {
    expect(canSubmitRating(rating, comment)).toBe(allowed);
  });
});
