// The feature modules' core (.ts) runs without React: it imports neither React, nor the screens, nor
// a view of its own, not even on demand (the screens fetch the views through each folder's
// views.ts, which the core never names). Each module folder is
// listed once in the registry and once in the state list, and its state file depends on nothing
// but the shape of a state.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { kFeatureStates } from "./feature_state";
import { kFeatureModules } from "./registry";

const root = import.meta.dirname;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.ts$/.test(name) && !/\.test\.ts$/.test(name) && name !== "views.ts" ? [path] : [];
  });
}

function staticImports(file: string): string[] {
  const text = readFileSync(file, "utf8");
  return [...text.matchAll(/^\s*(?:import|export)\s[^;]*?from\s+"([^"]+)"/gm)].map((m) => m[1]!);
}

/** Everything a file names to import: static imports and on-demand `import()` alike. */
function allImports(file: string): string[] {
  const text = readFileSync(file, "utf8");
  const onDemand = [...text.matchAll(/\bimport\(\s*"([^"]+)"\s*\)/g)].map((m) => m[1]!);
  return [...staticImports(file), ...onDemand];
}

function resolved(file: string, specifier: string): string | undefined {
  if (!specifier.startsWith(".")) return undefined;
  const base = resolve(dirname(file), specifier);
  for (const candidate of [base + ".ts", base + ".tsx", join(base, "index.ts")])
    if (existsSync(candidate)) return candidate;
  return undefined;
}

const core = sources(root);
// The store's own modules, which the features build on.
const store = sources(join(root, "../providers/config_provider"));

/** The core files each file imports (type imports too), as a graph over both folders. */
function coreGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of [...core, ...store]) {
    const targets = staticImports(file)
      .map((specifier) => resolved(file, specifier))
      .filter((target): target is string => target !== undefined);
    graph.set(
      file,
      targets.filter((target) => core.includes(target) || store.includes(target)),
    );
  }
  return graph;
}

function cycleFrom(graph: Map<string, string[]>, start: string): string[] | undefined {
  const path: string[] = [];
  const done = new Set<string>();
  const visit = (file: string): string[] | undefined => {
    if (path.includes(file)) return [...path.slice(path.indexOf(file)), file];
    if (done.has(file)) return undefined;
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    path.pop();
    done.add(file);
    return undefined;
  };
  return visit(start);
}
const folders = readdirSync(root).filter((name) => statSync(join(root, name)).isDirectory());
// The message families without a slice of their own (the session, the purchase's course) have no
// state file.
const stateFolders = folders.filter((folder) => existsSync(join(root, folder, "state.ts")));
const camel = (folder: string) => folder.replace(/_(\w)/g, (_, c: string) => c.toUpperCase());

describe("the feature modules", () => {
  it.each(core.map((file) => [relative(root, file), file]))(
    "%s imports no React, no screen and no view",
    (_, file) => {
      for (const specifier of allImports(file)) {
        expect(specifier).not.toMatch(/^react(-dom)?(\/|$)/);
        expect(specifier).not.toMatch(/(^|\/)ui\//);
        expect(resolved(file, specifier) ?? "").not.toMatch(/\.tsx$|(^|\/)views\.ts$/);
      }
    },
  );

  it.each(core.map((file) => [relative(root, file), file]))(
    "%s never imports the provider class",
    (_, file) => {
      for (const specifier of allImports(file))
        expect(resolved(file, specifier) ?? specifier).not.toMatch(
          /config_provider\/config_provider\.ts$/,
        );
    },
  );

  it("the features and the store's modules form no import circle, type imports included", () => {
    const graph = coreGraph();
    const cycles = [...graph.keys()]
      .map((file) => cycleFrom(graph, file))
      .filter((cycle) => cycle !== undefined)
      .map((cycle) => cycle.map((file) => relative(root, file)));
    expect(cycles).toEqual([]);
  });

  it.each(stateFolders)("%s's state file imports only the shape of a state", (folder) => {
    expect(staticImports(join(root, folder, "state.ts"))).toEqual(["../define_state"]);
  });

  it("lists every module folder once in the registry and once among the states", () => {
    const names = folders.map(camel);
    expect(kFeatureModules.map((module) => module.name).sort()).toEqual([...names].sort());
    const withState = new Set(stateFolders.map(camel));
    expect(kFeatureStates.map((state) => state.slice)).toEqual(
      kFeatureModules.map((module) => module.name).filter((name) => withState.has(name)),
    );
  });

  it("no two modules claim one action, and the relay is handed exactly the modules' actions", async () => {
    const { displayFeatures } = await import("./display_features");
    const claimed = kFeatureModules.flatMap((module) => Object.keys(module.inbound));
    expect(new Set(claimed).size).toBe(claimed.length);
    expect([...displayFeatures.inbound.keys()]).toEqual(claimed);
  });
});
