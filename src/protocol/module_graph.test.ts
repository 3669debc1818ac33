// The protocol's two sides: the schemas (zod, with the guide's words) serve the tools and the
// tests; the display carries only the check of a message's members and the table generated from
// the schemas. Neither reaches back up into the state, the link or the screens.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const folder = import.meta.dirname;
const modules = readdirSync(folder).filter(
  (name) => name.endsWith(".ts") && !name.endsWith(".test.ts"),
);

function imports(module: string): string[] {
  const text = readFileSync(join(folder, module), "utf8");
  return [...text.matchAll(/^\s*(?:import|export)\s[^;]*?from\s+"([^"]+)"/gm)].map((m) => m[1]!);
}

/** What the relay imports from here, and everything that brings along. */
function displaySide(): string[] {
  const seen = new Set<string>();
  const visit = (module: string) => {
    if (seen.has(module)) return;
    seen.add(module);
    for (const specifier of imports(module)) {
      if (specifier.startsWith("./")) visit(specifier.slice(2) + ".ts");
    }
  };
  visit("check_inbound.ts");
  return [...seen].sort();
}

describe("the protocol modules", () => {
  it("the display's check brings only its own small modules, no zod and no schema", () => {
    expect(displaySide()).toEqual(["check_inbound.ts", "inbound_readings.ts", "member_reading.ts"]);
    for (const module of displaySide()) {
      expect(imports(module).every((specifier) => specifier.startsWith("./"))).toBe(true);
    }
  });

  it.each(modules)("%s imports no feature module, state, link, screen or tool", (module) => {
    for (const specifier of imports(module)) {
      expect(specifier).not.toMatch(/(^|\/)(features|providers|ui|routes|repositories|services)\//);
      expect(specifier).not.toMatch(/^(\.\.\/)+tools\//);
      expect(specifier).not.toMatch(/^react(-dom)?(\/|$)/);
    }
  });
});
