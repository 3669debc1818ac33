// npx tsx tools/protocol/generate_guide.ts [--check]
// Writes docs/pos-protocol.md, docs/pos-protocol.schema.json, and src/protocol/pos_protocol_types.ts
// and src/protocol/inbound_readings.ts from the protocol data in src/protocol; with --check only
// says whether they are current.
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { renderGuide } from "./guide_text";
import { renderInboundReadings } from "./inbound_readings_code";
import { renderJsonSchema, renderTypes } from "./machine_forms";

const docs = resolve(import.meta.dirname, "..", "..", "docs");
export const guidePath = resolve(docs, "pos-protocol.md");
export const schemaPath = resolve(docs, "pos-protocol.schema.json");
const protocol = resolve(import.meta.dirname, "..", "..", "src", "protocol");
export const typesPath = resolve(protocol, "pos_protocol_types.ts");
export const readingsPath = resolve(protocol, "inbound_readings.ts");

/** Each generated file with its current text. */
export function generatedFiles(): [path: string, text: string][] {
  return [
    [guidePath, renderGuide()],
    [schemaPath, renderJsonSchema()],
    [typesPath, renderTypes()],
    [readingsPath, renderInboundReadings()],
  ];
}

function main(): void {
  const check = process.argv.includes("--check");
  let stale = false;
  for (const [path, text] of generatedFiles()) {
    if (!check) {
      writeFileSync(path, text);
      console.log(`wrote ${path}`);
      continue;
    }
    let current = "";
    try {
      current = readFileSync(path, "utf8");
    } catch {
      // a missing file is simply out of date
    }
    if (current !== text) {
      console.error(`${path} is out of date: run npx tsx tools/protocol/generate_guide.ts`);
      stale = true;
    }
  }
  if (stale) process.exit(1);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
