// npx tsx tools/protocol/generate_guide.ts [--check]
// Writes docs/pos-protocol.md from the protocol data; with --check only says whether it is current.
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { renderGuide } from "./guide_text";

export const guidePath = resolve(import.meta.dirname, "..", "..", "docs", "pos-protocol.md");

function main(): void {
  const text = renderGuide();
  if (process.argv.includes("--check")) {
    let current = "";
    try {
      current = readFileSync(guidePath, "utf8");
    } catch {
      // a missing guide is simply out of date
    }
    if (current !== text) {
      console.error(
        "docs/pos-protocol.md is out of date: run npx tsx tools/protocol/generate_guide.ts",
      );
      process.exit(1);
    }
    return;
  }
  writeFileSync(guidePath, text);
  console.log(`wrote ${guidePath}`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
