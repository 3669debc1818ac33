/*
 * Pins how a window width is turned into a band name, a layout width and a scale, and what follows
 * from those two results. The same widths go through both breakpoint sets, so the table shows
 * where the sets differ (below 600) and where they agree. The band comparison and the reading
 * floor are then checked separately, on names and scales given directly.
 */
import { describe, expect, it } from "vitest";
import {
  isLargerThan,
  readingFloorLayoutPx,
  kMainBreakpoints,
  kStartupBreakpoints,
  resolveFrameLayout,
} from "./breakpoints";

describe("resolveFrameLayout", () => {
  // The widths sit on both sides of each band start, since a start belongs to its own band: 849 is
  // still MOBILE and 850 is TABLET. MOBILE covers two bands, a scaled one up to 599 and a reflowed
  // one from 600, so the name alone does not tell them apart.
  it.each([
    // width, main frame [name, layout width], start-up frame [name, layout width]
    [320, "MOBILE", 450, "MOBILE", 480],
    [449, "MOBILE", 450, "MOBILE", 480],
    [450, "MOBILE", 450, "MOBILE", 480],
    [470, "MOBILE", 450, "MOBILE", 480],
    [480, "MOBILE", 450, "MOBILE", 480],
    [599, "MOBILE", 450, "MOBILE", 480],
    [600, "MOBILE", 600, "MOBILE", 600],
    [849, "MOBILE", 849, "MOBILE", 849],
    [850, "TABLET", 850, "TABLET", 850],
    [1079, "TABLET", 1079, "TABLET", 1079],
    [1080, "DESKTOP", 1080, "DESKTOP", 1080],
    [1920, "DESKTOP", 1920, "DESKTOP", 1920],
  ] as const)(
    "%i px: main %s at %i, start-up %s at %i",
    (width, mainName, mainLayout, startName, startLayout) => {
      const main = resolveFrameLayout(width, kMainBreakpoints);
      expect(main.name).toBe(mainName);
      expect(main.layoutWidth).toBe(mainLayout);
      // For reflowed rows the layout width equals the window width, so this expects 1; at 320 in
      // the main frame it expects 320 / 450, about 0.711.
      expect(main.scale).toBeCloseTo(width / mainLayout, 10);

      const startup = resolveFrameLayout(width, kStartupBreakpoints);
      expect(startup.name).toBe(startName);
      expect(startup.layoutWidth).toBe(startLayout);
      expect(startup.scale).toBeCloseTo(width / startLayout, 10);
    },
  );

  it("scales a 470-pixel window down in the start-up frame and up in the main frame", () => {
    // 470 lies between the two lowest starts: 470 / 480 is about 0.979, while 470 / 450 is about
    // 1.044.
    expect(resolveFrameLayout(470, kStartupBreakpoints).scale).toBeLessThan(1);
    expect(resolveFrameLayout(470, kMainBreakpoints).scale).toBeGreaterThan(1);
  });

  // Dividing these widths by 450 would give a zero, negative or NaN scale, so they return early
  // with scale 1.
  it.each([0, -5, Number.NaN])("treats a width of %s as an unscaled phone", (width) => {
    expect(resolveFrameLayout(width, kMainBreakpoints)).toEqual({
      name: "MOBILE",
      layoutWidth: 450,
      scale: 1,
    });
  });
});

describe("isLargerThan", () => {
  // The comparison is strict, so a band is not larger than itself.
  it.each([
    ["MOBILE", "MOBILE", false],
    ["TABLET", "MOBILE", true],
    ["DESKTOP", "MOBILE", true],
    ["MOBILE", "TABLET", false],
  ] as const)("%s larger than %s: %s", (name, than, expected) => {
    expect(isLargerThan(name, than)).toBe(expected);
  });
});

describe("readingFloorLayoutPx", () => {
  it.each([
    // A 390-pixel phone draws the 450-pixel layout at 0.867: 12 window pixels are 13.85 of it.
    ["MOBILE", 390 / 450, 13.85],
    ["MOBILE", 1, 12],
    ["TABLET", 1, 14],
    ["DESKTOP", 1, 14],
  ] as const)("%s at scale %d: %d layout pixels", (name, scale, expected) => {
    // Two decimals are enough for the rounded 13.85: 12 / (390 / 450) is 13.846.
    expect(readingFloorLayoutPx(name, scale)).toBeCloseTo(expected, 2);
  });
});
