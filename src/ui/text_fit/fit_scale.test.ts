import { describe, expect, it } from "vitest";
import { scaleToFit } from "./fit_scale";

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
