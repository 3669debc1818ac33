// The display and the POS console pages carry one Content-Security-Policy: scripts and styles from
// the build only, nothing a POS text could smuggle in as markup can run, and no code is evaluated.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

function policyOf(page: string): Map<string, string[]> {
  const html = readFileSync(resolve(import.meta.dirname, "..", page), "utf8");
  const metas = [
    ...html.matchAll(/<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/g),
  ];
  expect(metas).toHaveLength(1);
  const head = html.slice(0, html.indexOf("</head>"));
  // The policy only covers what comes after it: it must precede every script and style sheet.
  expect(head.indexOf("Content-Security-Policy")).toBeLessThan(
    Math.min(
      ...["<script", "<link"].map((tag) => (head.includes(tag) ? head.indexOf(tag) : Infinity)),
    ),
  );
  const policy = new Map<string, string[]>();
  for (const directive of metas[0]![1]!.split(";")) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    if (name) policy.set(name, sources);
  }
  return policy;
}

describe.each(["index.html", "console.html"])("The policy of %s", (page) => {
  const policy = policyOf(page);

  it.each([
    ["default-src", ["'self'"]],
    ["script-src", ["'self'"]],
    ["style-src", ["'self'"]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'none'"]],
    ["form-action", ["'none'"]],
  ])("%s is exactly %j", (name, sources) => {
    expect(policy.get(name)).toEqual(sources);
  });

  it("admits pictures, videos and connections from the addresses the POS and the operator name", () => {
    expect(policy.get("img-src")).toEqual(expect.arrayContaining(["*", "data:", "blob:"]));
    expect(policy.get("media-src")).toContain("*");
    expect(policy.get("connect-src")).toEqual(expect.arrayContaining(["*", "ws:", "wss:"]));
  });

  it("allows no evaluation of code: the channel codecs are generated ahead of time", () => {
    for (const sources of policy.values()) expect(sources).not.toContain("'unsafe-eval'");
  });

  it("holds no directive a meta element cannot carry", () => {
    for (const name of ["frame-ancestors", "report-uri", "sandbox"])
      expect(policy.has(name)).toBe(false);
  });
});

it("both pages carry the same policy", () => {
  expect([...policyOf("console.html")]).toEqual([...policyOf("index.html")]);
});
