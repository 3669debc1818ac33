// Writes the first-generation client protocol's codecs as static code (protobufjs's command-line
// generator, from the message definitions the client package ships), so the display never
// compiles code at run time and its page can refuse 'unsafe-eval'. Run after updating the
// client package: npm run protocol-code
import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const require = createRequire(import.meta.url);
const schema = require.resolve("centrifuge/src/client.proto.json");
export const kGeneratedDir = resolve(root, "src/cross_platform/generated");

const kOptions = [
  "-t",
  "static-module",
  "-w",
  "es6",
  "--no-verify",
  "--no-convert",
  "--no-service",
  // Field names as the client's own code uses them (num_clients, use_since...).
  "--keep-case",
];

function run(tool: string, args: string[], input?: string): string {
  return execFileSync(resolve(root, "node_modules/.bin", tool), args, {
    input,
    encoding: "utf8",
    maxBuffer: 64 * 1024 * 1024,
  });
}

/**
 * The runtime is a CommonJS module: a namespace import of it holds its exports under `default` in
 * Node, so the generated import is made a default import, which Node and the bundler both resolve.
 */
function withDefaultImport(code: string): string {
  const generated = 'import * as $protobuf from "protobufjs/minimal";';
  if (!code.includes(generated)) throw new Error("the generator's import line has changed");
  return code.replace(generated, 'import $protobuf from "protobufjs/minimal.js";');
}

/** The static codecs, as the committed file holds them. */
export function generateCodecs(): string {
  return withDefaultImport(run("pbjs", [...kOptions, "--no-comments", schema]));
}

function main(): void {
  writeFileSync(resolve(kGeneratedDir, "protocol_v1.js"), generateCodecs());
  // The declarations come from the commented output, which carries the types.
  const commented = run("pbjs", [...kOptions, schema]);
  writeFileSync(resolve(kGeneratedDir, "protocol_v1.d.ts"), run("pbts", ["-"], commented));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
