/*
 * Checks VersionRelay by calling it directly, with no server or network. Targets are built from
 * one version host, and contentsOf unpacks the nested answer. The cases separate two kinds of
 * failure: a refused target changes the outer status, while an unknown document keeps the outer
 * 200 and carries 404 inside.
 */
import { describe, expect, it } from "vitest";
import { VersionRelay } from "./version_relay";

const host = "127.0.0.1:8080/__stack/versions";
const doc = (platform: string) => `https://${host}/customer-display/${platform}.json`;

interface VersionDocument {
  versionInfo: Record<string, unknown>;
}

/**
 * The document travels as a JSON string inside the body, so it is parsed here; null contents stay
 * null. Use it only for targets the relay allows, since a 400 or 403 body has no status object to
 * read.
 */
function contentsOf(
  relay: VersionRelay,
  target: string,
): { document: VersionDocument | null; code: number } {
  const body = relay.relay(target).body as {
    contents: string | null;
    status: { http_code: number };
  };
  return {
    document: body.contents === null ? null : (JSON.parse(body.contents) as VersionDocument),
    code: body.status.http_code,
  };
}

describe("VersionRelay", () => {
  it("relays the document of every platform with the published build", () => {
    const relay = new VersionRelay(host, { version: "1.0.0", buildNumber: 37 });
    for (const platform of ["web", "android", "ios", "macos", "windows", "default"]) {
      const { document, code } = contentsOf(relay, doc(platform));
      expect(code).toBe(200);
      expect(document?.versionInfo[platform]).toMatchObject({
        version: "1.0.0",
        buildNumber: "37",
      });
    }
  });

  it("publishes a newer build", () => {
    const relay = new VersionRelay(host, { version: "1.0.0", buildNumber: 37 });
    relay.publish({ version: "1.1.0", buildNumber: 38 });
    expect(contentsOf(relay, doc("web")).document?.versionInfo.web).toMatchObject({
      version: "1.1.0",
      buildNumber: "38",
    });
  });

  // The third address has the right host but the wrong path, and the fourth differs only in its
  // port.
  it.each([
    ["https://example.com/customer-display/web.json", 403],
    [`http://${host}/customer-display/web.json`, 403],
    [`https://127.0.0.1:8080/elsewhere/web.json`, 403],
    [`https://127.0.0.1:8081/__stack/versions/customer-display/web.json`, 403],
    ["not a url", 403],
    ["", 400],
  ])("refuses %s with %i", (target, status) => {
    const relay = new VersionRelay(host, { version: "1.0.0", buildNumber: 1 });
    expect(relay.relay(target).status).toBe(status);
  });

  // The query in the third target passes allows(), which looks at scheme, host and path, and is
  // then rejected by platformOf().
  it.each([
    doc("linux"),
    doc("WEB"),
    `https://${host}/customer-display/web.json?x=1`,
    `https://${host}/other.json`,
  ])("answers an unknown document on the version host as not found: %s", (target) => {
    const relay = new VersionRelay(host, { version: "1.0.0", buildNumber: 1 });
    expect(relay.relay(target).status).toBe(200);
    expect(contentsOf(relay, target)).toEqual({ document: null, code: 404 });
  });
});
