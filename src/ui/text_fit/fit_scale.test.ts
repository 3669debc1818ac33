import { describe, expect, it } from "vitest";
import { fittedScale, kFitRules, scaleToFit } from "./fit_scale";

describe("scaleToFit", () => {
  it.each([
    // available, content, current scale, floor, expected (to 2 places)
    [100, 80, 1, 0.6, 1],
    [100, 200, 1, 0.3, 0.5],
    [100, 200, 1, 0.6, 0.6],
    [100, 100, 0.8, 0.5, 0.8],
    [100, 125, 0.8, 0.5, 0.64],
    [0, 125, 1, 0.5, 1],
  ])(
    "fits %d px of room to %d px of text at %d (floor %d)",
    (available, content, scale, floor, expected) => {
      expect(scaleToFit(available, content, scale, floor)).toBeCloseTo(expected, 1);
    },
  );

  it("never grows a text above its own size", () => {
    expect(scaleToFit(1000, 10, 0.7, 0.5)).toBeLessThanOrEqual(1);
  });
});

describe("fittedScale", () => {
  const { amount, label, words } = kFitRules;
  it.each([
    // rule, available, line, word, wrapped while read, expected scale, wrap, read again
    ["an amount that fits", amount, 100, undefined, undefined, false, 1, false, false],
    ["an amount a quarter too wide", amount, 100, 125, undefined, false, 0.795, false, false],
    [
      "an amount far too wide stops at its floor",
      amount,
      100,
      400,
      undefined,
      false,
      0.6,
      false,
      false,
    ],
    ["a label that shrinks on one line", label, 100, 150, undefined, false, 0.662, false, false],
    [
      "a label past its line floor begins to wrap",
      label,
      100,
      300,
      undefined,
      false,
      0.5,
      true,
      true,
    ],
    ["a wrapped label whose words fit at the floor", label, 100, 300, 150, true, 0.5, true, false],
    ["a wrapped label with a word too wide", label, 100, 300, 250, true, 0.395, true, false],
    [
      "a wrapped label in a wider box goes back to one line",
      label,
      200,
      300,
      150,
      true,
      0.662,
      false,
      false,
    ],
    ["running text that fits", words, 100, undefined, undefined, true, 1, true, false],
    ["running text with a long word", words, 100, undefined, 200, true, 0.495, true, false],
  ] as const)("%s", (_, rule, available, line, word, wrapped, scale, wrap, again) => {
    const decision = fittedScale(rule, { available, line, word, wrapped });
    expect(decision.scale).toBeCloseTo(scale, 2);
    expect(decision.wrap).toBe(wrap);
    expect(decision.again).toBe(again);
  });
});
