/*
 * Checks how provisioning is layered, validated and applied at start. The first two groups call
 * the pure functions with plain values; the last runs provisionAtStart with the real fetch against
 * a local HTTP server, so status codes and body sizes take their true path. That server answers
 * from the shared configBody, which has to be set before a start. A start writes through
 * SettingsStorage into a MemoryBox, and handing the same box to a second start plays a reboot of
 * the same display.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPairingLink } from "../utils/pairing_link";
import { parseProvisioningFields, resolveProvisioning, type Provisioning } from "./provisioning";
import { provisionAtStart } from "./provisioning_loader";
import type { KeyValueBox } from "../services/box/key_value_box";
import { kProvisioningFile, SettingsStorage } from "./storage_repository";

/**
 * The lowest layer for these tests. Its server counts as allowed for links without being listed,
 * and its empty tokenEndpoint means the secret mode unless a link or file sets one.
 */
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
  // Each row gives the link, the file and the fields to expect. In "link over file" the link sets
  // only the server, so the token still comes from the file: layers mix field by field.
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
    // toMatchObject compares just the fields a row lists; the others are left unchecked.
    expect(resolveProvisioning({ link, file, build })).toMatchObject(expected);
  });
});

describe("parseProvisioningFields", () => {
  // The second column is the problem text, with undefined for an accepted value. Limits are tried
  // from both sides: a token of 4096 characters and a list of 8 addresses pass, while longer ones
  // are refused. An over-long text gets a message naming the limit, unlike one of the wrong form.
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
    [
      { pingUrls: "https://a.example.com" },
      '"pingUrls" must be a list of at most 8 http(s) addresses',
    ],
    [{ tokenEndpoint: "javascript:alert(1)" }, '"tokenEndpoint" must be an http(s) address'],
    [{ secret: "s3cret" }, '"secret" is not accepted here; use a token endpoint instead'],
    [{ serverHost: "pos.example.com" }, 'unknown member "serverHost"'],
    [[1, 2], "it is not a JSON object"],
    [{ apiToken: "t".repeat(4096) }, undefined],
    [
      { apiToken: "t".repeat(1024 * 1024) },
      '"apiToken" must be a non-empty text of at most 4096 characters',
    ],
    [
      { tokenEndpoint: `https://vendor.example.com/${"a".repeat(2048)}` },
      '"tokenEndpoint" must be an http(s) address of at most 2048 characters',
    ],
    [{ pingUrls: Array<string>(8).fill("https://probe.example.com/") }, undefined],
    [
      { pingUrls: Array<string>(5000).fill("https://probe.example.com/") },
      '"pingUrls" must be a list of at most 8 http(s) addresses',
    ],
    [{ versionHost: "updates.example.com" }, undefined],
    [{ versionHost: "updates.example.com/displays/v1" }, undefined],
    [{ versionHost: "127.0.0.1:8080/__stack/versions" }, undefined],
    [
      { versionHost: "https://updates.example.com" },
      '"versionHost" must be a host name, with a port and a path prefix if needed',
    ],
    [
      { versionHost: "updates.example.com/displays/" },
      '"versionHost" must be a host name, with a port and a path prefix if needed',
    ],
  ])("%j gives %j", (value, problem) => {
    const result = parseProvisioningFields(value);
    // An accepted value is mapped to undefined so that one assertion serves both outcomes.
    expect(result.ok ? undefined : result.problem).toBe(problem);
  });
});

/**
 * A store in memory. The map is public so that tests can count or list the keys written, which
 * shows whether a refused link or file left something behind.
 */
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
  // Undefined means that no file is served: the server then answers 404. It is read at each
  // request, so it can change between two starts.
  let configBody: string | undefined;

  beforeAll(async () => {
    server = createServer((req, res) => {
      // The path must match exactly. It lies beside the index.html that the starts give as their
      // address, so a file looked up elsewhere would get a 404 and seem absent.
      if (req.url === "/display/display-config.json" && configBody !== undefined) {
        res.writeHead(200, { "Content-Type": "application/json" });
        res.end(configBody);
      } else {
        res.writeHead(404);
        res.end();
      }
    });
    // Port 0 lets the system pick a free port, so the origin is known only once the server
    // listens.
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  // Runs one start with the given address hash and file body. A call without a box gets a new,
  // empty one; pass the box of an earlier start to act as the same display started again.
  async function start(hash: string, body: string | undefined, box = new MemoryBox()) {
    configBody = body;
    // Collects the addresses handed to replaceState, to show whether and how the address bar was
    // rewritten.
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

  // Each row gives the file body, the server to expect and the problem to expect. In the last one
  // the server member is valid but the scheme is not, and the build's server is still used: one
  // wrong member refuses the whole file.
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
    // A browser's location.hash includes the "#", so it is kept here.
    const hash = link.slice(link.indexOf("#"));
    const { outcome, replaced, box } = await start(
      hash,
      '{"server":"file.example.com","apiToken":"file-token","allowedServers":["link.example.com:8443"]}',
    );
    // The token comes from the file because the link names none. The link's server is followed
    // only because the file lists it, port included.
    expect(outcome.provisioning).toMatchObject({
      server: "link.example.com:8443",
      apiToken: "file-token",
      tokenEndpoint: "https://vendor.example.com/token",
    });
    expect(outcome.linkCode).toBe("ab12");
    // One rewrite, with everything from the "#" on removed.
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
    const later = await start(
      "",
      '{"server":"file.example.com","allowedServers":["link.example.com:8443"]}',
      box,
    );
    // The second file has to list the server again: the kept link is checked against the list of
    // the current start, not of the one that stored it.
    expect(later.outcome.provisioning.server).toBe("link.example.com:8443");
    // Only a link in the address brings a code; the kept values hold just the provisioning fields.
    expect(later.outcome.linkCode).toBeUndefined();
  });

  describe("a link to a server the display was not set up for", () => {
    // A function, because origin is still empty while the describe bodies run; beforeAll sets it
    // later.
    const rogue = () => {
      const link = buildPairingLink(`${origin}/display/index.html`, {
        code: "ab12",
        server: "odd.localhost:10099",
        scheme: "ws",
      });
      return link.slice(link.indexOf("#"));
    };

    it.each([
      ["no file", undefined],
      ["a file naming another server", '{"server":"file.example.com"}'],
      ["a file listing others", '{"allowedServers":["other.example.com"]}'],
    ])("is ignored whole with %s, and stores nothing", async (_name, body) => {
      const { outcome, replaced, box } = await start(rogue(), body);
      expect(outcome.problem).toBe(
        'The pairing link was ignored: its server "odd.localhost:10099" is not one this display was set up for. Pair on the form, or list the server in allowedServers of display-config.json.',
      );
      expect(outcome.linkCode).toBeUndefined();
      expect(outcome.provisioning.server).not.toBe("odd.localhost:10099");
      // The link also asked for "ws". Finding the build's "wss" shows that the link's other fields
      // were dropped along with its server.
      expect(outcome.provisioning.scheme).toBe(build.scheme);
      // The address bar is cleared even when the link is refused.
      expect(replaced).toHaveLength(1);
      // Only the file's own values may be kept; nothing of the link is.
      expect([...box.values.keys()].filter((key) => key !== kProvisioningFile)).toEqual([]);
    });

    it("is followed once display-config.json lists it", async () => {
      // The list is written in capitals and the link in small letters: both sides are lowercased
      // before they are compared.
      const { outcome } = await start(rogue(), '{"allowedServers":["ODD.localhost:10099"]}');
      expect(outcome.problem).toBeUndefined();
      expect(outcome.provisioning.server).toBe("odd.localhost:10099");
      expect(outcome.linkCode).toBe("ab12");
    });

    it("kept from an earlier start, is no longer followed once the list leaves it out", async () => {
      const { box } = await start(rogue(), '{"allowedServers":["odd.localhost:10099"]}');
      // With no body the server answers 404, which means no file and so an empty list. The kept
      // link then names a server that is no longer allowed, and the build's applies.
      const later = await start("", undefined, box);
      expect(later.outcome.provisioning.server).toBe(build.server);
    });

    it("listed in the file, is still followed on a start without network", async () => {
      const { box } = await start(rogue(), '{"allowedServers":["odd.localhost:10099"]}');
      // Called directly, not through start(), because fetch has to fail. A rejected fetch counts
      // as unreachable, unlike a 404, so the kept file still applies, its allowedServers included;
      // without that list the kept link would be refused.
      const offline = await provisionAtStart({
        location: { hash: "", href: `${origin}/display/index.html` },
        history: { replaceState: () => {} },
        fetch: () => Promise.reject(new TypeError("Failed to fetch")),
        store: new SettingsStorage(box),
        build,
      });
      expect(offline.provisioning.server).toBe("odd.localhost:10099");
    });

    it("refuses a file whose list is not a list of servers", async () => {
      const { outcome } = await start("", '{"allowedServers":"odd.localhost"}');
      expect(outcome.problem).toBe(
        'display-config.json was ignored: "allowedServers" must be a list of up to 100 host names or host:port',
      );
    });
  });

  // A missing posUser gives an empty text and no problem, while an empty text written in the file
  // is an error that refuses the file.
  it.each([
    ['{"posUser":"pos-7"}', "pos-7", undefined],
    ["{}", "", undefined],
    [
      '{"posUser":""}',
      "",
      'display-config.json was ignored: "posUser" must be a text of 1 to 255 characters',
    ],
  ])("display-config.json %s names the POS user %j", async (body, posUser, problem) => {
    const { outcome } = await start("", body);
    expect(outcome.posUser).toBe(posUser);
    expect(outcome.problem).toBe(problem);
  });

  // Only "code" is read from a link besides the provisioning fields, so posUser fails as an
  // unknown member, and the link is ignored as a whole.
  it("a link may not name the POS user or the allowed servers", async () => {
    const link = buildPairingLink(`${origin}/display/index.html`, {
      code: "ab12",
      posUser: "intruder",
    });
    const { outcome } = await start(link.slice(link.indexOf("#")), undefined);
    expect(outcome.problem).toBe('The pairing link was ignored: unknown member "posUser"');
    expect(outcome.posUser).toBe("");
  });

  it("keeps the file's last values for a start without network, and forgets them with the file", async () => {
    const box = new MemoryBox();
    const body =
      '{"server":"file.example.com:9000","tokenEndpoint":"https://vendor.example.com/t"}';
    // This start reads the file and keeps its values in the box for the next one.
    await start("", body, box);
    const offline = await provisionAtStart({
      location: { hash: "", href: `${origin}/display/index.html` },
      history: { replaceState: () => {} },
      fetch: () => Promise.reject(new TypeError("Failed to fetch")),
      store: new SettingsStorage(box),
      build,
    });
    expect(offline.provisioning).toMatchObject({
      server: "file.example.com:9000",
      tokenEndpoint: "https://vendor.example.com/t",
    });
    // Being offline is not reported as a problem; only the kept values show that the file was not
    // read.
    expect(offline.problem).toBeUndefined();

    // A 404 is an answer, unlike a failed fetch: it says that the file is gone, so the kept values
    // are overwritten with an empty text.
    const removed = await start("", undefined, box);
    expect(removed.outcome.provisioning).toEqual(build);
    const offlineAgain = await provisionAtStart({
      location: { hash: "", href: `${origin}/display/index.html` },
      history: { replaceState: () => {} },
      fetch: () => Promise.reject(new TypeError("Failed to fetch")),
      store: new SettingsStorage(box),
      build,
    });
    // The kept text is now empty and counts as nothing kept, so the build's values apply although
    // the file cannot be reached.
    expect(offlineAgain.provisioning).toEqual(build);
  });

  // The limit is 64 * 1024 = 65536 bytes, and the first token alone has 70 * 1024 = 71680. Both
  // tokens also break the 4096-character rule, so the message shows that the size is tested before
  // the members are.
  it.each([
    ["a file over 64 kB", `{"apiToken":"${"t".repeat(70 * 1024)}"}`],
    ["20 MB of file", `{"apiToken":"${"t".repeat(20 * 1024 * 1024)}"}`],
  ])("%s is ignored as a whole", async (_name, body) => {
    const { outcome, box } = await start("", body);
    expect(outcome.problem).toBe("display-config.json was ignored: it is larger than 64 kB");
    expect(outcome.provisioning).toEqual(build);
    // A refused file is not kept for later starts.
    expect(box.values.size).toBe(0);
  });

  // The space in "ab 12" breaks the code rule. The second code is accepted, and since its link
  // names no server, the build's is used.
  it.each([
    ["ab 12", 'The pairing link was ignored: "code" must be 1 to 32 letters, digits, "-" or "_"'],
    ["till-7_b", undefined],
  ])("a link's code %j is checked by the rule that names channels", async (code, problem) => {
    const link = buildPairingLink(`${origin}/display/index.html`, { code });
    const { outcome } = await start(link.slice(link.indexOf("#")), undefined);
    expect(outcome.problem).toBe(problem);
  });

  it("a link without any server to join pairs nothing and says so", async () => {
    const link = buildPairingLink(`${origin}/display/index.html`, { code: "ab12" });
    // Set by hand because start() is not used here; otherwise the body of an earlier test would
    // still be served.
    configBody = undefined;
    const box = new MemoryBox();
    // Called directly to pass a build without a server. No layer then names one, since the link
    // holds just a code and there is no file.
    const outcome = await provisionAtStart({
      location: { hash: link.slice(link.indexOf("#")), href: link },
      history: { replaceState: () => {} },
      fetch,
      store: new SettingsStorage(box),
      build: { ...build, server: "" },
    });
    expect(outcome.problem).toBe("The pairing link names no channel server: pair on the form.");
    // Nothing is written: the link has no provisioning fields to keep, and its code is not stored
    // without a server.
    expect(box.values.size).toBe(0);
  });

  it("a malformed link is reported, removed, and pairs nothing", async () => {
    // "%%%" cannot be decoded, but the address is cleared on the "#pair=" prefix alone, so the
    // broken link goes too.
    const { outcome, replaced, box } = await start("#pair=%%%", undefined);
    expect(outcome.problem).toBe("The pairing link was ignored: not base64url text");
    expect(replaced).toHaveLength(1);
    expect(box.values.size).toBe(0);
    expect(outcome.provisioning).toEqual(build);
  });
});
