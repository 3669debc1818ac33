/*
 * Checks how a worker recognises the channel clients among its files and carries the kept ones
 * over from one build to the next. Cache Storage is replaced by a map, while files are fetched
 * from a real local HTTP server that records every path asked for. The tests thus compare two
 * things: what went over the network and what the cache holds afterwards. They follow the worker's
 * life in order: splitting the manifest, fetching at install, then dropping old files on taking
 * over.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  channelClientOf,
  dropOtherBuildsClients,
  kChannelClientCache,
  keepClientsAcrossUpdate,
  splitManifest,
  takeOverClients,
} from "./channel_client_keep";

/** Cache Storage as the worker sees it, in memory (Node has none): the kept clients and others. */
function memoryCaches(held: Record<string, string> = {}, others: Record<string, string[]> = {}) {
  // A copy of `held`, in insertion order. The tests rely on both: the original still shows the
  // state before the call, and newly stored files come last in `entries`.
  const entries = new Map(Object.entries(held));
  const opened: string[] = [];
  const cache = {
    keys: async () => [...entries.keys()].map((url) => new Request(url)),
    // Stores the body text, so a test can tell from the content which path the server answered.
    put: async (url: string, response: Response) => void entries.set(url, await response.text()),
    delete: async (request: Request) => entries.delete(request.url),
  };
  // Caches other than the clients' one can only be listed here. Code that tried to write to or
  // delete from them would fail the test.
  const other = (urls: string[]) => ({ keys: async () => urls.map((url) => new Request(url)) });
  const storage = {
    // The clients' cache is listed even when it holds nothing, so its name alone does not tell
    // that a client was kept.
    keys: async () => [kChannelClientCache, ...Object.keys(others)],
    open: async (name: string) => {
      opened.push(name);
      return (name === kChannelClientCache ? cache : other(others[name] ?? [])) as unknown as Cache;
    },
  };
  return { storage, entries, opened };
}

let server: Server;
let origin: string;
/**
 * Shared by the tests of this file, so those that assert on it empty it first.
 */
const asked: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    asked.push(req.url ?? "");
    // A hash containing "missing" is how a test asks for a failed download.
    if (req.url?.includes("missing")) res.writeHead(404).end();
    else res.writeHead(200, { "content-type": "application/javascript" }).end(`// ${req.url}`);
  });
  // Port 0 lets the system pick a free one, so `origin` is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * A function, as are `v1` and `v2`, because `origin` is still unset when the file is loaded.
 */
const scope = () => `${origin}/kiosk/`;
// Not "const": the origin is known only once the server listens.
let secondDisplay = "";
// Reads `origin`, so it has to run after the hook that starts the server. The address lies below
// the first display's scope, /kiosk/, but in another assets folder, which makes it a good test of
// telling the two displays apart.
beforeAll(() => {
  secondDisplay = `${origin}/kiosk/v2/assets/centrifuge_v2_channel_client-Vv2Vv2Vv.js`;
});
const v1 = (hash: string) => `${origin}/kiosk/assets/centrifuge_channel_client-${hash}.js`;
const v2 = (hash: string) => `${origin}/kiosk/assets/centrifuge_v2_channel_client-${hash}.js`;

describe("the channel clients in the worker's manifest", () => {
  // The hash may itself hold "-" or "_", as in "BZ0qU_Cv", without spoiling the name before it.
  // The last row shows that the same file name outside an assets folder is not taken for a client.
  it.each([
    ["assets/centrifuge_channel_client-CaBteEXC.js", "centrifuge_channel_client"],
    ["https://x/k/assets/centrifuge_v2_channel_client-BZ0qU_Cv.js", "centrifuge_v2_channel_client"],
    ["assets/channel_outbox-Cu-3IhW6.js", undefined],
    ["assets/display-CgTjAJLo.js", undefined],
    ["centrifuge_channel_client-CaBteEXC.js", undefined],
  ])("%s holds %s", (url, client) => {
    expect(channelClientOf(url)).toBe(client);
  });

  it("are left out of the precache and listed apart, resolved against the worker's address", () => {
    // Both forms of manifest entry occur here, objects and plain strings. Those that stay in the
    // precache are passed on unchanged.
    const entries = [
      { url: "index.html", revision: "e3c7" },
      { url: "assets/centrifuge_channel_client-CaBteEXC.js", revision: null },
      "assets/display-CgTjAJLo.js",
      { url: "assets/centrifuge_v2_channel_client-BZ0qU_Cv.js", revision: null },
    ];
    // Relative addresses replace the last part of the worker's own: "assets/…" against
    // /kiosk/sw.js becomes /kiosk/assets/….
    expect(splitManifest(entries, "https://shop.example/kiosk/sw.js")).toEqual({
      precached: [entries[0], entries[2]],
      clients: [
        "https://shop.example/kiosk/assets/centrifuge_channel_client-CaBteEXC.js",
        "https://shop.example/kiosk/assets/centrifuge_v2_channel_client-BZ0qU_Cv.js",
      ],
    });
  });
});

describe("a new version of the worker", () => {
  it("fetches at install the new file of the client the display kept, and not the other one", async () => {
    asked.length = 0;
    // The second display of the origin keeps the other generation in the same cache.
    const { storage, entries, opened } = memoryCaches({
      [v1("OLD11111")]: "old",
      [secondDisplay]: "the other display's",
    });
    await keepClientsAcrossUpdate(storage, [v1("NEW22222"), v2("NEW33333")], scope());
    expect(opened[0]).toBe(kChannelClientCache);
    // One request, although a file of the second client is in the cache too: that one belongs to
    // the other display's folder and does not count as kept by this one.
    expect(asked).toEqual(["/kiosk/assets/centrifuge_channel_client-NEW22222.js"]);
    // The running version may still reload onto the old file until the new one takes over.
    expect([...entries.keys()]).toEqual([v1("OLD11111"), secondDisplay, v1("NEW22222")]);
    expect(entries.get(v1("NEW22222"))).toBe(
      "// /kiosk/assets/centrifuge_channel_client-NEW22222.js",
    );
  });

  // The held files come from functions because the rows are built while the file loads, before
  // `v2` can give a full address.
  it.each<[string, () => Record<string, string>]>([
    ["nothing when the display never loaded a client", () => ({})],
    ["nothing when the kept file is already this build's", () => ({ [v2("SAME4444")]: "same" })],
  ])("fetches %s", async (_, heldNow) => {
    asked.length = 0;
    const held = heldNow();
    const { storage, entries } = memoryCaches(held);
    await keepClientsAcrossUpdate(storage, [v1("NEW22222"), v2("SAME4444")], scope());
    expect(asked).toEqual([]);
    // Comparing contents as well as names shows that the kept file was not stored anew.
    expect(Object.fromEntries(entries)).toEqual(held);
  });

  it("fetches both clients' new files onto a display whose earlier version precached them", async () => {
    asked.length = 0;
    // The cache's name ends in the display's scope, which sets it apart from the /v2/ display's
    // precache below.
    const precache = `workbox-precache-v2-${origin}/kiosk/`;
    const { storage, entries } = memoryCaches(
      {},
      {
        [precache]: [
          `${origin}/kiosk/index.html?__WB_REVISION__=e3c7`,
          v1("OLD11111"),
          v2("OLD5555"),
        ],
        // Another display's precache on the same origin is not this one's.
        [`workbox-precache-v2-${origin}/v2/`]: [
          `${origin}/v2/assets/centrifuge_v2_channel_client-X.js`,
        ],
        "display-fonts": [`${origin}/kiosk/assets/nunito-sans-latin-400-normal-Ab12Cd34.woff2`],
      },
    );
    await keepClientsAcrossUpdate(storage, [v1("NEW22222"), v2("NEW33333")], `${origin}/kiosk/`);
    // Sorted because the order of the two downloads is not part of what is promised.
    expect(asked.sort()).toEqual([
      "/kiosk/assets/centrifuge_channel_client-NEW22222.js",
      "/kiosk/assets/centrifuge_v2_channel_client-NEW33333.js",
    ]);
    expect([...entries.keys()].sort()).toEqual([v1("NEW22222"), v2("NEW33333")].sort());
  });

  it("does not install when the new file cannot be fetched, and keeps what was held", async () => {
    // The server answers this hash with 404. The rejection must come without losing the old file,
    // which the running version can still use.
    const { storage, entries } = memoryCaches({ [v1("OLD11111")]: "old" });
    await expect(keepClientsAcrossUpdate(storage, [v1("missing0")], scope())).rejects.toThrow(
      "answered 404",
    );
    expect([...entries.keys()]).toEqual([v1("OLD11111")]);
  });

  it("drops the other builds' files of its folder once it has taken over", async () => {
    const { storage, entries } = memoryCaches({
      [v1("OLD11111")]: "old",
      [v1("NEW22222")]: "new",
      [v2("OLD55555")]: "old v2",
      [secondDisplay]: "the other display's",
    });
    // The second client's old file goes although its new one is not in the cache, and nothing is
    // fetched in its place: this step only removes.
    await dropOtherBuildsClients(storage, [v1("NEW22222"), v2("NEW33333")]);
    expect([...entries.keys()]).toEqual([v1("NEW22222"), secondDisplay]);
  });

  // In both rows the cache holds the second client alone, so the first client's new file is not
  // wanted, though the build lists it. The second row ends with an empty cache: the old file is
  // dropped even though its replacement got a 404.
  it.each<[string, string, () => Record<string, string>, () => string[]]>([
    [
      "fetches the file of a generation the page switched to while it waited, then drops the old ones",
      "NEW33333",
      // The page now speaks the second generation: it dropped the file fetched at install.
      () => ({ [v2("OLD55555")]: "old v2", [secondDisplay]: "the other display's" }),
      () => [v2("NEW33333"), secondDisplay],
    ],
    [
      "drops the old files all the same when the new one cannot be fetched, and does not fail",
      "missing1",
      () => ({ [v2("OLD55555")]: "old v2" }),
      () => [],
    ],
  ])("taking over %s", async (_, hash, held, left) => {
    const { storage, entries } = memoryCaches(held());
    // A rejection here would fail the test, so the second row also proves that a failed download
    // does not stop the takeover.
    await takeOverClients(storage, [v1("NEW22222"), v2(hash)], scope());
    expect([...entries.keys()].sort()).toEqual(left().sort());
  });
});
