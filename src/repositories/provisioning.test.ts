import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPairingLink } from "../utils/pairing_link";
import { parseProvisioningFields, resolveProvisioning, type Provisioning } from "./provisioning";
import { provisionAtStart } from "./provisioning_loader";
import { SettingsStorage, type KeyValueBox } from "./storage_repository";

const build: Provisioning = Object.freeze({
  server: "build.example.com",
  scheme: "wss",
  channelProtocol: "v1",
  apiToken: "build-token",
  pingUrls: ["https://probe.build.example.com/ping"],
  versionHost: "versions.build.example.com",
  fetchRelayUrl: "https://relay.build.example.com",
  testDisplayUrl: "https://test.build.example.com/#/customer-display",
  tokenEndpoint: "",
});

describe("resolveProvisioning", () => {
  it.each([
    ["build only", undefined, undefined, { server: "build.example.com", apiToken: "build-token" }],
    [
      "file over build",
      undefined,
      { server: "file.example.com:8000" },
      { server: "file.example.com:8000", apiToken: "build-token" },
    ],
    [
      "link over file",
      { server: "link.example.com" },
      { server: "file.example.com", apiToken: "file-token" },
      { server: "link.example.com", apiToken: "file-token" },
    ],
    [
      "link over build, field by field",
      { tokenEndpoint: "https://vendor.example.com/token", channelProtocol: "v2" as const },
      undefined,
      {
        server: "build.example.com",
        tokenEndpoint: "https://vendor.example.com/token",
        channelProtocol: "v2",
      },
    ],
  ])("%s", (_name, link, file, expected) => {
    expect(resolveProvisioning({ link, file, build })).toMatchObject(expected);
  });
});

describe("parseProvisioningFields", () => {
  it.each([
    [{ server: "pos.example.com:8443", scheme: "ws" }, undefined],
    [{ server: "127.0.0.1:8000" }, undefined],
    [{ server: "localhost:8000" }, undefined],
    [{ server: "192.168.1.300" }, '"server" must be a host name or address, or host:port'],
    [
      { server: "https://pos.example.com" },
      '"server" must be a host name or address, or host:port',
    ],
    [{ server: "pos.example.com:70000" }, '"server" must be a host name or address, or host:port'],
    [{ scheme: "http" }, '"scheme" must be "ws" or "wss"'],
    [{ channelProtocol: "v3" }, '"channelProtocol" must be "v1" or "v2"'],
    [{ pingUrls: "https://a.example.com" }, '"pingUrls" must be a list of http(s) addresses'],
    [{ tokenEndpoint: "javascript:alert(1)" }, '"tokenEndpoint" must be an http(s) address'],
    [{ secret: "s3cret" }, '"secret" is not accepted here; use a token endpoint instead'],
    [{ serverHost: "pos.example.com" }, 'unknown member "serverHost"'],
    [[1, 2], "it is not a JSON object"],
  ])("%j gives %j", (value, problem) => {
    const result = parseProvisioningFields(value);
    expect(result.ok ? undefined : result.problem).toBe(problem);
  });
});

class MemoryBox implements KeyValueBox {
  readonly values = new Map<string, unknown>();
  get(key: string): unknown {
    return this.values.get(key);
  }
  async put(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
  }
  async putAll(values: Iterable<readonly [string, unknown]>): Promise<void> {
    for (const [key, value] of values) this.values.set(key, value);
  }
}

describe("provisionAtStart against a served display-config.json", () => {
  let server: Server;
  let origin = "";
  let configBody: string | undefined;

  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === "/display/display-config.json" && configBody !== undefined) {
        res.writeHead(200, { "Content-Type": "application/json" });
        res.end(configBody);
      } else {
        res.writeHead(404);
        res.end();
      }
    });
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  async function start(hash: string, body: string | undefined, box = new MemoryBox()) {
    configBody = body;
    const replaced: (string | undefined)[] = [];
    const outcome = await provisionAtStart({
      location: { hash, href: `${origin}/display/index.html${hash}` },
      history: { replaceState: (_d, _u, url) => replaced.push(url) },
      fetch,
      store: new SettingsStorage(box),
      build,
      buildSecret: "build-secret",
    });
    return { outcome, replaced, box };
  }

  it.each([
    ["no file", undefined, "build.example.com", undefined],
    ["a valid file", '{"server":"file.example.com:9000"}', "file.example.com:9000", undefined],
    [
      "a file that is not JSON",
      '{"server": ',
      "build.example.com",
      "display-config.json was ignored: it is not valid JSON",
    ],
    [
      "a file with a wrong member",
      '{"server":"file.example.com","scheme":"http"}',
      "build.example.com",
      'display-config.json was ignored: "scheme" must be "ws" or "wss"',
    ],
  ])("%s", async (_name, body, server, problem) => {
    const { outcome } = await start("", body);
    expect(outcome.provisioning.server).toBe(server);
    expect(outcome.problem).toBe(problem);
  });

  it("a pairing link wins over the file, stores the pairing and leaves the address bar", async () => {
    const link = buildPairingLink(`${origin}/display/index.html`, {
      code: "ab12",
      server: "link.example.com:8443",
      tokenEndpoint: "https://vendor.example.com/token",
    });
    const hash = link.slice(link.indexOf("#"));
    const { outcome, replaced, box } = await start(
      hash,
      '{"server":"file.example.com","apiToken":"file-token"}',
    );
    expect(outcome.provisioning).toMatchObject({
      server: "link.example.com:8443",
      apiToken: "file-token",
      tokenEndpoint: "https://vendor.example.com/token",
    });
    expect(outcome.linkCode).toBe("ab12");
    expect(replaced).toEqual([`${origin}/display/index.html`]);
    const storage = new SettingsStorage(box);
    expect(storage.getPosChannelName()).toBe("ab12");
    // A token endpoint needs no secret, so none is stored.
    expect(storage.getApiInfo()).toEqual({
      url: "link.example.com:8443",
      authToken: "file-token",
      secret: "",
    });

    // The next start has no link in the address; its values still hold.
    const later = await start("", '{"server":"file.example.com"}', box);
    expect(later.outcome.provisioning.server).toBe("link.example.com:8443");
    expect(later.outcome.linkCode).toBeUndefined();
  });

  it("a link without any server to join pairs nothing and says so", async () => {
    const link = buildPairingLink(`${origin}/display/index.html`, { code: "ab12" });
    configBody = undefined;
    const box = new MemoryBox();
    const outcome = await provisionAtStart({
      location: { hash: link.slice(link.indexOf("#")), href: link },
      history: { replaceState: () => {} },
      fetch,
      store: new SettingsStorage(box),
      build: { ...build, server: "" },
    });
    expect(outcome.problem).toBe("The pairing link names no channel server: pair on the form.");
    expect(box.values.size).toBe(0);
  });

  it("a malformed link is reported, removed, and pairs nothing", async () => {
    const { outcome, replaced, box } = await start("#pair=%%%", undefined);
    expect(outcome.problem).toBe("The pairing link was ignored: not base64url text");
    expect(replaced).toHaveLength(1);
    expect(box.values.size).toBe(0);
    expect(outcome.provisioning).toEqual(build);
  });
});
