/*
 * Checks that the stored header file matches what index.html's policy yields, and that the nginx
 * configuration applies it in its locations.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { headerPolicy, kHeadersFile, securityHeadersConf } from "./deploy_headers";

const root = resolve(import.meta.dirname, "..");
const indexHtml = readFileSync(resolve(root, "index.html"), "utf8");

describe("the deployment's headers", () => {
  it("are current with index.html's policy (npx tsx tools/deploy_headers.ts rewrites them)", () => {
    expect(readFileSync(kHeadersFile, "utf8")).toBe(securityHeadersConf(indexHtml));
  });

  it("add frame-ancestors 'none' to the page's policy, once", () => {
    const page =
      '<meta http-equiv="Content-Security-Policy" content="default-src \'self\'; frame-ancestors *" />';
    expect(headerPolicy(page)).toBe("default-src 'self'; frame-ancestors 'none'");
  });

  it("reach every location of nginx.conf", () => {
    const conf = readFileSync(resolve(root, "deploy", "nginx.conf"), "utf8");
    const locations = conf.split(/\n\s*location /).slice(1);
    // Without this a split that matched nothing would let the loop below pass unrun.
    expect(locations.length).toBeGreaterThan(3);
    for (const location of locations) {
      const body = location.slice(0, location.indexOf("}"));
      // In nginx a location with an add_header of its own inherits none from the level above, so
      // the shared headers must be included again beside Cache-Control.
      expect(body).toContain("include /etc/nginx/snippets/security_headers.conf;");
      expect(body).toMatch(/add_header Cache-Control "[^"]+" always;/);
    }
  });
});
