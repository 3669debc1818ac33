/*
 * Keeps the list of drawn faces in step with the fonts the build configuration precaches, and
 * checks how loadDrawnFaces asks for them. A fake font set records each request and can refuse
 * one, so no real font is loaded.
 */
import { describe, expect, it } from "vitest";
import { kPrecachedFonts } from "../../vite.config";
import { kDrawnFaces, loadDrawnFaces } from "./drawn_faces";

/**
 * Maps a CSS family to its font file prefix: OrbenSansBeta at weight 400 gives
 * "nunito-sans-latin-400-normal".
 */
const kFiles = { OrbenSansBeta: "nunito-sans", Qanelas: "poppins" } as const;

describe("the drawn faces", () => {
  it("are the faces the service worker keeps, no more and no fewer", () => {
    const files = kDrawnFaces.map(
      ({ family, weight }) => `${kFiles[family]}-latin-${weight}-normal`,
    );
    // Both lists are copied before sorting, since sort works in place and order does not matter
    // here.
    expect([...files].sort()).toEqual([...kPrecachedFonts].sort());
  });

  it("are each asked for once, and a face that fails to load is no failure", async () => {
    const asked: string[] = [];
    const fonts = {
      load: (font: string) => {
        asked.push(font);
        // The weight 800 request is refused and the others yield one face each, so six requests
        // resolve to five.
        return font.startsWith("800")
          ? Promise.reject(new Error("network"))
          : Promise.resolve([{} as FontFace]);
      },
    };
    await expect(loadDrawnFaces(fonts)).resolves.toBe(kDrawnFaces.length - 1);
    expect(asked).toEqual([
      '400 16px "OrbenSansBeta"',
      '500 16px "OrbenSansBeta"',
      '600 16px "OrbenSansBeta"',
      '700 16px "OrbenSansBeta"',
      '800 16px "OrbenSansBeta"',
      '700 16px "Qanelas"',
    ]);
  });

  it("asks for nothing where the page has no font set", async () => {
    await expect(loadDrawnFaces(undefined)).resolves.toBe(0);
  });
});
