// The core's folders are floors, and an import only ever runs down (or stays on its floor): utils
// at the bottom, then constants, models, themes, localization, the platform layers, services,
// repositories, the protocol and, on top, the providers. No core folder reaches the feature
// modules, the screens, the routes or the test support: the store gets its feature modules handed
// in when it is made, and their slices join its state type by declaration. Type imports and
// on-demand imports count like any other.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const src = import.meta.dirname;

const kFloors = [
  "utils",
  "constants",
  "models",
  "themes",
  "localization",
  "cross_platform",
  "services",
  "repositories",
  "protocol",
  "providers",
] as const;
type Floor = (typeof kFloors)[number];

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every relative module a file names: static, type-only, re-exported, bare and on demand. */
function relativeImports(file: string): string[] {
  const text = readFileSync(file, "utf8");
  const named = [
    ...text.matchAll(/^\s*(?:import|export)\s[^;]*?from\s+"([^"]+)"/gm),
    ...text.matchAll(/^\s*import\s+"([^"]+)"/gm),
    ...text.matchAll(/\bimport\(\s*"([^"]+)"\s*\)/g),
  ].map((match) => match[1]!);
  return named.filter((specifier) => specifier.startsWith("."));
}

/** The file an import names, relative to src (a folder's index, or the path itself when unknown). */
function target(file: string, specifier: string): string {
  const base = resolve(dirname(file), specifier);
  const found = [base, base + ".ts", base + ".tsx", join(base, "index.ts")].find(
    (candidate) => existsSync(candidate) && statSync(candidate).isFile(),
  );
  return relative(src, found ?? base);
}

const folderOf = (path: string) => path.split("/")[0]!;
const isFloor = (folder: string): folder is Floor =>
  (kFloors as readonly string[]).includes(folder);

/** The arrows out of one core folder that break the floors. */
function wrongArrows(floor: Floor): string[] {
  const rank = kFloors.indexOf(floor);
  return sources(join(src, floor)).flatMap((file) =>
    relativeImports(file).flatMap((specifier) => {
      const to = target(file, specifier);
      const folder = folderOf(to);
      const allowed = isFloor(folder) && kFloors.indexOf(folder) <= rank;
      return allowed ? [] : [`${relative(src, file)} -> ${to}`];
    }),
  );
}

describe("the core's floors", () => {
  it.each(kFloors)("%s imports only its own floor and those below", (floor) => {
    expect(wrongArrows(floor)).toEqual([]);
  });

  it("the protocol reads no feature module, no store and no screen", () => {
    const reached = sources(join(src, "protocol")).flatMap((file) =>
      relativeImports(file).map((specifier) => folderOf(target(file, specifier))),
    );
    for (const folder of ["features", "providers", "ui", "routes", "test_support"])
      expect(reached).not.toContain(folder);
  });
});
