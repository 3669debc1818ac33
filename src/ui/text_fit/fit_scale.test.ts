/*
 * Checks the fitting arithmetic without a DOM. The first group calls scaleToFit directly; the
 * second runs whole fittings through `play`, which feeds nextFit made-up measurements until the
 * state is done, much as the scheduler does with real ones. Expected sizes are mostly checked as
 * scale times font size, since the floor is given in pixels.
 */
import { describe, expect, it } from "vitest";
import {
  kFitRules,
  nextFit,
  scaleToFit,
  spreads,
  startFit,
  stepOf,
  wraps,
  type FitKind,
  type FitMeasure,
  type FitState,
} from "./fit_scale";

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
      // One decimal place accepts a difference under 0.05, which absorbs the 0.005 margin: 100 px
      // of room for 200 px of text gives 0.495, not 0.5. With a floor of 0.6 the same text is
      // clamped to 0.6, and with no room at all the current scale comes back unchanged.
      expect(scaleToFit(available, content, scale, floor)).toBeCloseTo(expected, 1);
    },
  );

  it("never grows a text above its own size", () => {
    expect(scaleToFit(1000, 10, 0.7, 0.5)).toBeLessThanOrEqual(1);
  });
});

/**
 * Plays the fitter against a text `width` px wide at its own size (its longest word `word` px
 * when wrapped) in a box of `box` px, or `wideBox` px once it spreads over its cell.
 */
function play(
  kind: FitKind,
  text: { width: number; word?: number; fontPx: number },
  room: { box: number; wideBox?: number; floorPx: number },
): FitState & { wrapped: boolean; wide: boolean; cut: boolean } {
  // The state starts at the larger of 1 and the floor's scale when both pixel sizes are known, and
  // at 1 otherwise.
  const rule = kFitRules[kind];
  let state = startFit(rule, { fontPx: text.fontPx, floorPx: room.floorPx });
  // The round limit keeps a rule that never settles from hanging the test. `cut` below needs
  // `done`, so running out of rounds does not count as a cut.
  for (let round = 0; round < 10 && !state.done; round++) {
    const wrapped = wraps(rule, state);
    // Each measurement reflects the state already applied: the room widens once the text spreads,
    // a wrapped text counts only its longest word, and the width grows with the scale.
    const measure: FitMeasure = {
      available: spreads(rule, state) ? (room.wideBox ?? room.box) : room.box,
      content: (wrapped ? (text.word ?? text.width) : text.width) * state.scale,
      fontPx: text.fontPx,
      floorPx: room.floorPx,
    };
    state = nextFit(rule, state, measure);
  }
  return {
    ...state,
    wrapped: wraps(rule, state),
    wide: spreads(rule, state),
    cut: state.done && stepOf(rule, state) === "clip",
  };
}

describe("the fitting rule", () => {
  it("leaves a text that fits at its own size", () => {
    expect(play("amount", { width: 80, fontPx: 18 }, { box: 100, floorPx: 14 })).toMatchObject({
      scale: 1,
      done: true,
      cut: false,
    });
  });

  it("spreads an amount over its cell, shrinks it no further than the floor, then cuts it", () => {
    // Wider than its padded box, narrower than its cell: its own size, over the padding.
    const whole = play("amount", { width: 90, fontPx: 18 }, { box: 76, wideBox: 96, floorPx: 14 });
    // At "whole", 90 px does not fit in 76, so the state moves to "wide" with the scale still 1,
    // and 90 fits in 96.
    expect(whole).toMatchObject({ wide: true, cut: false, scale: 1 });
    const spread = play(
      "amount",
      { width: 110, fontPx: 18 },
      { box: 76, wideBox: 96, floorPx: 14 },
    );
    // 96 / 110 - 0.005 is about 0.868, or 15.6 px of the 18, which is still above the 14 px floor.
    expect(spread).toMatchObject({ wide: true, cut: false });
    expect(spread.scale).toBeLessThan(1);
    expect(spread.scale * 18).toBeGreaterThanOrEqual(14);
    // 200 px would need a scale of about 0.475, below the floor of 14 / 18 = 0.778, so the text
    // ends at "clip" with the floor's scale.
    const cut = play("amount", { width: 200, fontPx: 18 }, { box: 76, wideBox: 96, floorPx: 14 });
    expect(cut).toMatchObject({ wide: true, cut: true });
    expect(cut.scale * 18).toBeCloseTo(14, 5);
  });

  it("wraps a label between words rather than shrinking it under the floor", () => {
    // The floor is 12 / 14 = 0.857, too large for 300 px on one line. Wrapping starts again at
    // scale 1, where the 90 px word fits.
    const label = play("label", { width: 300, word: 90, fontPx: 14 }, { box: 100, floorPx: 12 });
    expect(label).toMatchObject({ wrapped: true, cut: false, scale: 1 });
    const longWord = play(
      "label",
      { width: 300, word: 130, fontPx: 14 },
      { box: 100, floorPx: 12 },
    );
    // A 130 px word needs about 0.764 and fails at "wrap", then again at "wide", as no wider box
    // is given. `wrapped` stays true at "clip" because earlier steps remain in force.
    expect(longWord).toMatchObject({ wrapped: true, cut: true });
    expect(longWord.scale * 14).toBeCloseTo(12, 5);
  });

  it("shrinks a one-line title to the floor before cutting it", () => {
    const shrunk = play("line", { width: 120, fontPx: 24 }, { box: 100, floorPx: 14 });
    expect(shrunk.cut).toBe(false);
    expect(shrunk.scale).toBeGreaterThan(14 / 24);
    // The margin puts the result just under the exact ratio: 0.828 against 0.833, about 19.9 px.
    expect(shrunk.scale).toBeLessThan(100 / 120);
    const cut = play("line", { width: 400, fontPx: 24 }, { box: 100, floorPx: 14 });
    expect(cut).toMatchObject({ cut: true, wrapped: false });
    expect(cut.scale * 24).toBeCloseTo(14, 5);
  });

  it.each<[FitKind]>([["amount"], ["label"], ["words"], ["line"]])(
    "grows a %s drawn under the floor up to it",
    (kind) => {
      // A 12 px text in a frame scaled to 0.8: the floor is 15 layout pixels.
      const state = play(kind, { width: 50, fontPx: 12 }, { box: 100, floorPx: 15 });
      // The floor's scale is 15 / 12 = 1.25, which raises the ceiling to 1.25 too. The text starts
      // there, and 50 px drawn at 62.5 still fits in 100, so the first step is enough.
      expect(state.scale * 12).toBeCloseTo(15, 5);
      expect(state.cut).toBe(false);
    },
  );

  it("falls back to a share of the own size where no floor is known", () => {
    // A font size or floor of 0 means unknown, so the bounds come from the rule: 1000 px in 100
    // runs down to the fallback of 0.6.
    const state = play("amount", { width: 1000, fontPx: 0 }, { box: 100, floorPx: 0 });
    expect(state.scale).toBeCloseTo(kFitRules.amount.fallbackFloor, 5);
  });
});
