// The store's modules form layers: display_state at the bottom imports none of its siblings, and
// no module imports, even for types, one that depends on it. None names a screen or a view, not
// even through an on-demand `import()`: the screens bind the views.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const folder = import.meta.dirname;
const modules = readdirSync(folder)
  .filter((name) => name.endsWith(".ts") && !name.endsWith(".test.ts"))
  .map((name) => name.slice(0, -3));

function siblingImports(module: string): string[] {
  const text = readFileSync(join(folder, module + ".ts"), "utf8");
  const found = [...text.matchAll(/from\s+"\.\/([\w]+)"/g)].map((match) => match[1]!);
  return [...new Set(found)];
}

function cycleFrom(start: string): string[] | undefined {
  const path: string[] = [];
  const visit = (module: string): string[] | undefined => {
    if (path.includes(module)) return [...path.slice(path.indexOf(module)), module];
    path.push(module);
    for (const next of siblingImports(module)) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    path.pop();
    return undefined;
  };
  return visit(start);
}

describe("the modules of the display store", () => {
  it("display_state imports none of its siblings", () => {
    expect(siblingImports("display_state")).toEqual([]);
  });

  it.each(modules)("%s is on no import circle", (module) => {
    expect(cycleFrom(module)).toBeUndefined();
  });

  it.each(modules)("%s names no feature module: the modules are handed in", (module) => {
    const text = readFileSync(join(folder, module + ".ts"), "utf8");
    expect(text).not.toMatch(/(?:from\s+|\bimport\(\s*)"[^"]*\/features\//);
  });

  it.each(modules)("%s names no screen and no view, not even on demand", (module) => {
    const text = readFileSync(join(folder, module + ".ts"), "utf8");
    const named = [...text.matchAll(/(?:from\s+|\bimport\(\s*)"([^"]+)"/g)].map((m) => m[1]!);
    for (const specifier of named) {
      expect(specifier).not.toMatch(/(^|\/)ui\//);
      expect(specifier).not.toMatch(/(^|\/)views$|_view$/);
    }
  });

  it("no sibling imports the class module", () => {
    const importers = modules.filter((module) =>
      siblingImports(module).includes("config_provider"),
    );
    expect(importers).toEqual([]);
  });
});
