import { existsSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const here = dirname(fileURLToPath(import.meta.url));
const css = readFileSync(resolve(here, "fonts.css"), "utf8");
const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map((match) => match[1] ?? "");

describe("fonts.css", () => {
  it.each(["Qanelas", "OrbenSansBeta"])("registers %s at weights 400 to 800", (family) => {
    // Several blocks may share a weight, so the set removes repeats before the comparison.
    const weights = faces
      .filter((face) => face.includes(`font-family: "${family}"`))
      .map((face) => Number(/font-weight: (\d+)/.exec(face)?.[1]));
    expect([...new Set(weights)].sort()).toEqual([400, 500, 600, 700, 800]);
  });

  it("points only at installed font files", () => {
    const urls = [...css.matchAll(/url\("([^"]+)"\)/g)].map((match) => match[1] ?? "");
    // Without this, a pattern that matched nothing would leave the loop empty and the test would
    // pass.
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) expect(existsSync(resolve(here, url)), url).toBe(true);
  });
});
