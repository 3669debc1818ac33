// The production build is the display alone: no POS console page (it needs the local stack) and
// no secret, even when the machine that builds it holds one.
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { kPrecachedFonts } from "../vite.config";

const root = resolve(import.meta.dirname, "..");
/**
 * Put into the build's environment below, then searched for in the output, so it must be a text
 * that nothing else in the bundle could contain.
 */
const kStackSecret = "stack-secret-that-must-not-ship-4f1c";

/**
 * Lists files at any depth with their full paths; parentPath is the folder that holds the entry,
 * which may lie below dir.
 */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

describe("the production build", () => {
  let outDir: string;
  let texts: Map<string, string>;

  // Builds once for all the tests, which only read the result. The cache folder sits beside
  // outDir, not in it, so its files are never taken for build output.
  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), "display-dist-"));
    // A copy is needed because process.env is live and the next two lines change it.
    const previous = { ...process.env };
    process.env.STACK_SECRET = kStackSecret;
    // Vite exposes VITE_ variables to client code, so one set in this shell could end up in the
    // bundle.
    delete process.env.VITE_DEFAULT_API_SECRET;
    try {
      await build({
        root,
        configFile: resolve(root, "vite.config.ts"),
        logLevel: "silent",
        cacheDir: join(outDir, "..", `${outDir.split("/").pop()}-cache`),
        build: { outDir, emptyOutDir: true },
      });
    } finally {
      // Runs even when the build throws, so later code does not see the changed environment.
      process.env = previous;
    }
    texts = new Map();
    for (const file of await filesUnder(outDir)) {
      if (/\.(html|js|css|json|webmanifest|yaml)$/.test(file)) {
        // Keys are relative to outDir; the extra 1 drops the separator, leaving names such as
        // "assets/build_manifest.json".
        texts.set(file.slice(outDir.length + 1), await readFile(file, "utf8"));
      }
    }
  }, 120_000);
  afterAll(() => rm(outDir, { recursive: true, force: true }));

  it("holds the display, its web app manifest, service worker and both manifest forms", () => {
    expect([...texts.keys()]).toEqual(
      expect.arrayContaining([
        "index.html",
        "manifest.webmanifest",
        "sw.js",
        "assets/build_manifest.yaml",
        "assets/build_manifest.json",
      ]),
    );
  });

  it("has no POS console page, nor the console's code", () => {
    expect([...texts.keys()].filter((name) => /console/i.test(name))).toEqual([]);
    for (const [name, text] of texts) {
      // The file name is passed as the message, so a failure tells which file holds the text.
      expect(text.includes("_id_pos"), name).toBe(false);
      expect(text.includes("POS console"), name).toBe(false);
    }
  });

  it("holds no secret and no YAML parser", () => {
    for (const [name, text] of texts) {
      expect(text.includes(kStackSecret), name).toBe(false);
    }
    const scripts = [...texts].filter(([name]) => name.endsWith(".js"));
    // The yaml package's own error text; its parser is no longer part of the display.
    for (const [name, text] of scripts) expect(text.includes("YAMLParseError"), name).toBe(false);
  });

  it("precaches the font faces the display draws with, and neither the other faces nor the icons", async () => {
    // The optional quotes let the pattern match both url:"..." and "url": "..." in the service
    // worker's precache list.
    const precached = [...texts.get("sw.js")!.matchAll(/"?url"?:\s*"([^"]+)"/g)].map((m) => m[1]!);
    const fonts = (await filesUnder(outDir))
      .map((file) => file.slice(outDir.length + 1))
      .filter((name) => name.endsWith(".woff2"));
    // Built font names carry a hash after the face, so the pattern allows any word characters or
    // dashes between the face and ".woff2".
    const drawn = (name: string) =>
      kPrecachedFonts.some((face) => new RegExp(`^assets/${face}-[\\w-]+\\.woff2$`).test(name));
    // Guards the next comparison: if no file matched a face, both of its lists could be empty and
    // still agree.
    expect(fonts.filter(drawn)).toHaveLength(kPrecachedFonts.length);
    // Sorted on both sides, as the order of precaching does not matter.
    expect(precached.filter((url) => url.endsWith(".woff2")).sort()).toEqual(
      fonts.filter(drawn).sort(),
    );
    expect(precached.filter((url) => url.startsWith("icons/") || url === "favicon.ico")).toEqual(
      [],
    );
    expect(precached).toEqual(expect.arrayContaining(["index.html", "manifest.webmanifest"]));
  });
});
