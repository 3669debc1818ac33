// Statements of the documents that the product or the server releases can prove wrong: the page's
// policy as operating.md quotes it, 'unsafe-eval' named as present only when the policy has it, the
// provisioning limits, and the message size option each Centrifugo release names.
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { kProvisioningLimits } from "../src/repositories/provisioning";
import { pagePolicy } from "./deploy_headers";

const root = resolve(import.meta.dirname, "..");
const read = (path: string) => readFileSync(resolve(root, path), "utf8");
/**
 * Built while the module loads, because it.each needs the list before the tests run. Only Markdown
 * files directly in docs are listed, not those in its subfolders.
 */
const documents = [
  "README.md",
  ...readdirSync(resolve(root, "docs"))
    .filter((name) => name.endsWith(".md"))
    .map((name) => `docs/${name}`),
];
const policy = pagePolicy(read("index.html"));

/** The text under a heading, up to the next heading of the same or a higher level. */
function section(text: string, heading: string): string {
  // The newline after the heading keeps "## Centrifugo 2" from matching a longer heading that
  // begins the same way.
  const start = text.indexOf(`${heading}\n`);
  if (start < 0) throw new Error(`no heading ${heading}`);
  const level = /^#+/.exec(heading)![0].length;
  const rest = text.slice(start + heading.length);
  // The space after the hashes sets the depth: at level 2 the pattern stops at "# " or "## ",
  // while "### " stays part of the section.
  const next = new RegExp(`\\n#{1,${level}} `).exec(rest);
  return next === null ? rest : rest.slice(0, next.index);
}

describe("the documents' policy statements", () => {
  it("quote the page's Content-Security-Policy as it is", () => {
    const block = /```\n([^`]+)```/.exec(
      section(read("docs/operating.md"), "### Content Security Policy"),
    );
    // Whitespace is collapsed so that the document may wrap the policy over several lines. A
    // section without a plain fenced block gives undefined and fails here.
    expect(block?.[1]?.trim().replace(/\s+/g, " ")).toBe(policy);
  });

  it.each(documents)("%s names 'unsafe-eval' as present only when the policy has it", (path) => {
    if (policy.includes("'unsafe-eval'")) return;
    // A sentence ends at '.', ';' or ':' followed by whitespace, or at a blank line, so a negation
    // excuses only the sentence it stands in.
    const claims = read(path)
      .split(/(?<=[.;:])\s+|\n\n/)
      .filter((sentence) => sentence.includes("unsafe-eval"))
      .filter((sentence) => !/\b(no|not|without|neither|never|drops|lacks)\b/i.test(sentence));
    expect(claims).toEqual([]);
  });
});

describe("the provisioning limits in operating.md", () => {
  it("are the ones the display applies", () => {
    const text = read("docs/operating.md");
    // A row such as "| `server` | at most 200 characters |" would give the key "`server`" and the
    // number 200; the unit must match but is not kept.
    const rows = new Map(
      [...text.matchAll(/^\| (.+?) +\| (at most )?(\d+) (kB|characters|addresses) +\|$/gm)].map(
        (row) => [row[1]!.trim(), Number(row[3])],
      ),
    );
    // The whole map is compared, so a missing row fails and so does an extra one of the same form.
    expect(Object.fromEntries(rows)).toEqual({
      "`display-config.json` as a whole": kProvisioningLimits.fileBytes / 1024,
      "`server`": kProvisioningLimits.serverChars,
      "`apiToken`": kProvisioningLimits.apiTokenChars,
      "`versionHost`": kProvisioningLimits.versionHostChars,
      "each address (`pingUrls`, `fetchRelayUrl`, `testDisplayUrl`, `tokenEndpoint`)":
        kProvisioningLimits.urlChars,
      "`pingUrls`": kProvisioningLimits.pingUrls,
    });
  });
});

describe("server-setup.md's configurations", () => {
  // As each release's own configuration reference names the WebSocket message limit.
  it.each([
    ["## Centrifugo 2", '"client_request_max_size": 65536'],
    ["## Centrifugo 3", '"websocket_message_size_limit": 65536'],
    ["## Centrifugo 4", '"websocket_message_size_limit": 65536'],
    ["## Centrifugo 5", '"websocket_message_size_limit": 65536'],
    ["## Centrifugo 6", '"websocket": {\n    "message_size_limit": 65536'],
  ])("%s limits the message size with %s", (heading, option) => {
    const text = section(read("docs/server-setup.md"), heading);
    expect(text).toContain(option);
    // Release 6 nests its option, so both flat names are unwanted there; for the other releases
    // just the one they do not use is left.
    const others = ["client_request_max_size", "websocket_message_size_limit"].filter(
      (name) => !option.includes(name),
    );
    for (const name of others) expect(text).not.toContain(`"${name}"`);
  });

  it("names the history meta lifetime of release 5 as it is named there", () => {
    const text = section(read("docs/server-setup.md"), "## Centrifugo 5");
    expect(text).toContain("`global_history_meta_ttl`");
  });
});

describe("the answer to PING", () => {
  it.each(["docs/pos-protocol.md", "docs/server-setup.md"])(
    "%s asks the POS to send its basket again, and nowhere to answer nothing",
    (path) => {
      const text = read(path);
      expect(text).toMatch(/Answer(?: it| PING)? by sending the whole basket again/);
      // The pattern stays within one sentence, since [^.] stops at a full stop but runs across
      // line breaks.
      expect(text).not.toMatch(/PING[^.]*answer nothing/i);
    },
  );
});
