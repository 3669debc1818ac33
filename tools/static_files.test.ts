/*
 * Checks path resolution against a real temporary folder, and range parsing as a pure function.
 * The folder tree holds a file beside the served root and a link to it from inside, so escapes by
 * path and by link both have a real target to reach.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseRange, resolveInside } from "./static_files";

describe("resolveInside", () => {
  let base: string;
  let root: string;

  beforeAll(async () => {
    base = await mkdtemp(join(tmpdir(), "static-"));
    root = join(base, "site");
    await mkdir(join(root, "assets"), { recursive: true });
    await writeFile(join(root, "index.html"), "<p>hi</p>");
    await writeFile(join(root, "assets", "a b.js"), "1");
    await writeFile(join(base, "secret.txt"), "outside");
    // The link's own path is inside the root; resolving it is what reveals the outside target.
    await symlink(join(base, "secret.txt"), join(root, "link.txt"));
  });
  afterAll(() => rm(base, { recursive: true, force: true }));

  it.each([
    ["index.html", "index.html"],
    ["/index.html", "index.html"],
    ["assets/a%20b.js", "assets/a b.js"],
    ["./assets//a%20b.js", "assets/a b.js"],
  ])("serves %s", async (path, expected) => {
    expect(await resolveInside(root, path)).toBe(join(root, expected));
  });

  // The refused paths give undefined rather than throwing, whether malformed, escaping or simply
  // missing.
  it.each([
    ["../secret.txt"],
    ["assets/../../secret.txt"],
    ["%2e%2e/secret.txt"],
    ["..%2fsecret.txt"],
    ["..%5csecret.txt"],
    ["index.html%00.png"],
    ["%E0%A4%A"], // not valid percent-encoding
    ["link.txt"], // a link leading out of the folder
    ["assets"], // a folder, not a file
    ["missing.html"],
  ])("refuses %s", async (path) => {
    expect(await resolveInside(root, path)).toBeUndefined();
  });
});

describe("parseRange", () => {
  // Undefined means the header is ignored and the whole file is sent, while "unsatisfiable" leads
  // to a 416. An end past the file is clamped, so 900-5000 becomes 900-999, but a start at 1000 is
  // already beyond the last byte, 999.
  it.each([
    [undefined, undefined],
    ["bytes=0-99", { start: 0, end: 99 }],
    ["bytes=100-", { start: 100, end: 999 }],
    ["bytes=-100", { start: 900, end: 999 }],
    ["bytes=900-5000", { start: 900, end: 999 }],
    ["bytes=1000-", "unsatisfiable"],
    ["bytes=-0", "unsatisfiable"],
    ["bytes=5-4", "unsatisfiable"],
    ["bytes=0-1,5-6", undefined],
    ["items=0-1", undefined],
  ])("%s of 1000 bytes gives %j", (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});
