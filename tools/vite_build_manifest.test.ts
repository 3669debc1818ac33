/*
 * Tests the manifest text alone first, then the plugin through a real Vite build of a tiny project
 * in a temporary directory. The build takes its version from that project's package.json and its
 * build number from the environment, and the files written to dist are compared byte for byte.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { parse } from "yaml";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildManifest, buildManifestText } from "./vite_build_manifest";

describe("buildManifestText", () => {
  it.each([
    ["1.4.2", "37", "version: 1.4.2+37\n"],
    ["1.4.2", " 37 ", "version: 1.4.2+37\n"],
    ["1.4.2", "", "version: 1.4.2+0\n"],
    ["1.4.2", undefined, "version: 1.4.2+0\n"],
  ])("%s with build %j gives %j", (version, build, text) => {
    expect(buildManifestText(version, build)).toBe(text);
    // slice(9, -1) drops "version: " (9 characters) and the final newline, leaving "1.4.2+37" for
    // the first row.
    expect(parse(buildManifestText(version, build))).toEqual({ version: text.slice(9, -1) });
  });

  // The last value starts with a digit but would add a second version line; the pattern has to
  // match the whole text, so it is refused.
  it.each([["37a"], ["-1"], ["3 7"], ["1\nversion: 9"]])("refuses the build number %j", (build) => {
    expect(() => buildManifestText("1.4.2", build)).toThrow(/VITE_BUILD_NUMBER/);
  });
});

describe("The build manifest plugin", () => {
  let root: string;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "manifest-"));
    await writeFile(join(root, "package.json"), JSON.stringify({ name: "x", version: "2.3.4" }));
    await writeFile(
      join(root, "index.html"),
      "<!doctype html><script type=module src=./main.js></script>",
    );
    await writeFile(join(root, "main.js"), "document.title = 'x';");
  });
  afterAll(() => rm(root, { recursive: true, force: true }));

  it("emits one manifest with the package version and the build number, even when listed twice", async () => {
    const previous = process.env.VITE_BUILD_NUMBER;
    // Set before build(), because the plugin reads the number while the configuration is being
    // resolved.
    process.env.VITE_BUILD_NUMBER = "41";
    try {
      const output = await build({
        root,
        configFile: false,
        logLevel: "silent",
        cacheDir: join(root, ".cache"),
        plugins: [buildManifest(), buildManifest()],
        build: { outDir: join(root, "dist"), write: true },
      });
      // build() may return one result or an array of them.
      const outputs = (Array.isArray(output) ? output : [output]) as {
        output: { fileName: string }[];
      }[];
      const names = outputs.flatMap((o) => o.output.map((f) => f.fileName));
      // Both copies have the same name, and only the first one in the resolved plugin list emits
      // files.
      expect(names.filter((n) => n === "assets/build_manifest.yaml")).toHaveLength(1);
      expect(await readFile(join(root, "dist", "assets", "build_manifest.yaml"), "utf8")).toBe(
        "version: 2.3.4+41\n",
      );
      // The display's own form of the same manifest.
      expect(names.filter((n) => n === "assets/build_manifest.json")).toHaveLength(1);
      expect(await readFile(join(root, "dist", "assets", "build_manifest.json"), "utf8")).toBe(
        '{"version":"2.3.4+41"}\n',
      );
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is deleted.
      if (previous === undefined) delete process.env.VITE_BUILD_NUMBER;
      else process.env.VITE_BUILD_NUMBER = previous;
    }
  });
});
