/*
 * Guards picture and sample media files on disk by reading their bytes and checking presence,
 * format and, for PNGs, size. One helper checks a single picture; it runs for each listed path and
 * again for the paths found by scanning the sources, so a picture named in code but absent from
 * the list is covered too. Paths start from the repository root, so the working directory does not
 * matter.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const repo = resolve(import.meta.dirname, "..");
const kPngSignature = "89504e470d0a1a0a";

/** The packaged pictures the display's screens show. */
const kPictures = [
  "assets/images/appIcons/kelvo-logo.svg",
  "assets/images/appIcons/logo-with-shadow.png",
  "assets/images/appIcons/rating-person-1.png",
  "assets/images/appIcons/rating-person-2.png",
  "assets/images/appIcons/shop-complete.svg",
  "assets/images/appIcons/shop-start.svg",
  "assets/images/icons/add-user.svg",
  "assets/images/icons/check.svg",
  "assets/images/icons/close.svg",
  "assets/images/icons/coupon.svg",
  "assets/images/icons/edit.svg",
  "assets/images/icons/green-circle-tick.svg",
  "assets/images/icons/heart.svg",
  "assets/images/icons/minus.svg",
  "assets/images/icons/plus.svg",
  "assets/images/icons/rating-robot.svg",
  "assets/images/icons/rating-star-selected.svg",
  "assets/images/icons/rating-star-unselected.svg",
  "assets/images/icons/search-user.svg",
];

/** Every "assets/images/..." address written in the display's sources. */
function picturesNamedInSource(): string[] {
  const found = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(tsx?|css)$/.test(entry.name)) {
        // Only addresses written out whole are found; one joined from pieces at run time does not
        // match.
        for (const m of readFileSync(path, "utf8").matchAll(
          /assets\/images\/[\w/.-]+\.(?:svg|png)/g,
        ))
          found.add(m[0]);
      }
    }
  };
  walk(join(repo, "src"));
  return [...found];
}

/**
 * The path goes along as each expectation's message, so a failure inside a loop names the picture.
 */
function checkPicture(path: string): void {
  const file = join(repo, "public", path);
  expect(existsSync(file), path).toBe(true);
  const bytes = readFileSync(file);
  if (path.endsWith(".png")) {
    expect(bytes.subarray(0, 8).toString("hex"), path).toBe(kPngSignature);
    // Width and height from the IHDR chunk: big enough to stay sharp where they are shown.
    expect(bytes.readUInt32BE(16), path).toBeGreaterThanOrEqual(256);
    // The height follows the width: 8 signature bytes, 4 of chunk length, 4 of chunk type and 4 of
    // width make offset 20.
    expect(bytes.readUInt32BE(20), path).toBeGreaterThanOrEqual(256);
  } else {
    const text = bytes.toString("utf8");
    // The pattern is anchored to the first byte and fixes the order, so an XML declaration before
    // the tag, or a viewBox placed ahead of xmlns, fails.
    expect(text, path).toMatch(
      /^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*viewBox="[\d. ]+"/,
    );
    expect(text.trimEnd().endsWith("</svg>"), path).toBe(true);
  }
}

describe("Packaged pictures", () => {
  it.each(kPictures)("%s exists and is of its kind", checkPicture);

  it("include every picture the sources name", () => {
    for (const path of picturesNamedInSource()) checkPicture(path);
  });
});

describe("Sample media", () => {
  it("holds a short WebM video and JPEG pictures", () => {
    const media = join(repo, "tools", "media");
    const video = readFileSync(join(media, "promo-clip.webm"));
    expect(video.subarray(0, 4).toString("hex")).toBe("1a45dfa3"); // EBML header
    expect(video.length).toBeLessThan(500_000);
    for (const name of readdirSync(media).filter((n) => n.endsWith(".jpg"))) {
      expect(readFileSync(join(media, name)).subarray(0, 3).toString("hex"), name).toBe("ffd8ff");
    }
  });
});
