// The token endpoint mode end to end: a display that holds no secret asks the local stack's token
// endpoint for its connection token, pairs, runs a purchase, and gets a new token from the endpoint
// when the channel server turns an expired one away or its token runs out, with the very factory the
// browser uses (the lazily loaded adapter of each generation).
import { displayFeatures } from "../src/features/display_features";
import { mkdtemp, rm } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import type { ChannelProtocol } from "../src/constants/build_settings";
import {
  channelProtocolSetting,
  createDisplayChannelClientFactory,
  setChannelProtocolSetting,
} from "../src/cross_platform/channel_client_factory";
import { endpointTokenSource } from "../src/repositories/token_source";
import { ConfigurationProvider } from "../src/providers/config_provider/config_provider";
import { SettingsStorage } from "../src/repositories/storage_repository";
import type { KeyValueBox } from "../src/services/box/key_value_box";
import { recordPhases } from "../src/test_support/test_display";
import { startChannelServer, type ChannelServer } from "./channel_server";
import { PosClient } from "./pos_client";
import { createStackHttp, kTokensPerMinute, type StackHttp } from "./stack_http";
import { VersionRelay } from "./version_relay";

const kSecret = "token-endpoint-secret";
const kCode = "ab12";
/**
 * Built from kCode: "customer_display:" + "ab12" + "_id_display". The endpoint answers 400 when
 * the client id does not match the code, so the two constants must change together.
 */
const kDisplayId = "customer_display:ab12_id_display";

const configuration = {
  appName: "Token Shop",
  language: "en",
  localizationConstants: {},
  theme: { mode: "light", color: { primary: "#1E3A8A" } },
  settings: { showDefaultContent: "NONE", purchaseInactivityTimeout: 30 },
};

/**
 * Keeps settings in a Map owned by the instance, so displays built on separate boxes share
 * nothing. Both put methods write before their promise resolves, so a value can be read as soon as
 * the call returns.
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

let channel: ChannelServer;
let http: StackHttp;
let directory: string;
/**
 * Filled in by beforeEach, because the port is known only once the server listens.
 */
let endpoint = "";
/** Seconds added to the endpoint's signing clock; -3600 signs a token that expired long ago. */
let clockShift = 0;
/** Lifetime of the tokens the endpoint signs. */
let tokenTtlSeconds = 60;
/**
 * Read when the module loads, before a test can change the setting, so that afterEach can put it
 * back.
 */
const initialProtocol = channelProtocolSetting();
const requests: unknown[] = [];
const cleanups: (() => void)[] = [];

// Builds fresh servers for each test. The shared counters and clock settings are reset here too,
// since a test may leave them changed.
beforeEach(async () => {
  channel = await startChannelServer({ port: 0, secret: kSecret });
  directory = await mkdtemp(join(tmpdir(), "token-endpoint-"));
  http = createStackHttp({
    distDir: directory,
    mediaDir: directory,
    relay: new VersionRelay("127.0.0.1/__stack/versions", { version: "1.0.0", buildNumber: 1 }),
    secret: kSecret,
    // A getter, so a read that comes after a test has changed the variable sees the new value. A
    // plain property would hold whatever the previous test left, because the reset to 60 comes
    // further down.
    get tokenTtlSeconds() {
      return tokenTtlSeconds;
    },
    // Whole seconds since the epoch, with the shift read at each call. With -3600 and a lifetime
    // of 60, a token ran out 59 minutes before it was signed.
    tokenClock: () => Math.floor(Date.now() / 1000) + clockShift,
  });
  // Port 0 lets the system pick a free port; address() below can report it only after this wait.
  await new Promise<void>((done) => http.server.listen(0, "127.0.0.1", done));
  http.registerCode(kCode);
  endpoint = `http://127.0.0.1:${(http.server.address() as AddressInfo).port}/__stack/token`;
  clockShift = 0;
  tokenTtlSeconds = 60;
  unreachableRequests = 0;
  requests.length = 0;
});

afterEach(async () => {
  setChannelProtocolSetting(initialProtocol);
  // The displays and POS clients close while both servers still run. splice(0) empties the list as
  // it hands it over, so the next test does not run these again.
  for (const cleanup of cleanups.splice(0)) cleanup();
  // close() calls back only when no connection is left, and a kept-alive one from fetch could hold
  // it up.
  http.server.closeAllConnections();
  await new Promise<void>((done) => http.server.close(() => done()));
  await channel.close();
  await rm(directory, { recursive: true, force: true });
});

/** fetch as the display uses it, recording each body and moving the clock back to now after one. */
/** Token requests that fail as an unreachable endpoint does, before it answers again. */
let unreachableRequests = 0;
const recordingFetch: typeof fetch = async (input, init) => {
  // Recorded before the outcome is known, so failed attempts count in requests as well.
  requests.push(JSON.parse(init?.body as string) as unknown);
  if (unreachableRequests > 0) {
    unreachableRequests -= 1;
    for (const waiter of requestWaiters.splice(0)) waiter();
    // A TypeError is what fetch itself rejects with when the network fails.
    throw new TypeError("fetch failed");
  }
  const answer = await fetch(input, init);
  // Only the answer just received was signed with the shifted clock; the next token is signed at
  // the present time. A simulated failure throws earlier and leaves the shift alone.
  clockShift = 0;
  for (const waiter of requestWaiters.splice(0)) waiter();
  return answer;
};
const requestWaiters: (() => void)[] = [];

/** Resolves once `count` tokens have been fetched. */
async function tokenRequests(count: number): Promise<void> {
  // Each waiter is woken once and then dropped, so the loop checks the count again and queues a
  // new one. There is no time limit here; the test's own limit ends a wait that never finishes.
  while (requests.length < count) {
    await new Promise<void>((resolve) => requestWaiters.push(resolve));
  }
}

/**
 * Waits on the provider's notifications instead of polling. The check runs once up front, since a
 * state reached earlier may bring no further notification. After that it runs only when the
 * provider notifies, and both ways out remove the listener.
 */
function until(provider: ConfigurationProvider, check: () => boolean, what: string): Promise<void> {
  if (check()) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`timed out waiting for ${what}`));
    }, 5_000);
    const stop = provider.addListener(() => {
      if (!check()) return;
      clearTimeout(timer);
      stop();
      resolve();
    });
  });
}

/**
 * Sets the protocol before the factory and provider are built, and connects the POS before the
 * display joins. It returns only once the configuration has been applied, which runPurchase relies
 * on.
 */
async function pairedDisplay(protocol: ChannelProtocol = "v1") {
  setChannelProtocolSetting(protocol);
  const pos = new PosClient({
    endpoint: channel.endpoint("protobuf"),
    code: kCode,
    secret: kSecret,
    websocket: WebSocket,
  });
  // Registered before connecting, so a failed connect is still cleaned up.
  cleanups.push(() => pos.close());
  await pos.connect();
  const storage = new SettingsStorage(new MemoryBox());
  const provider = new ConfigurationProvider({
    features: displayFeatures,
    settingsStorage: storage,
    channelClientFactory: createDisplayChannelClientFactory({
      websocket: WebSocket,
      minRetryMs: 20,
      maxRetryMs: 100,
    }),
    channelScheme: "ws",
    tokenSource: endpointTokenSource(endpoint, recordingFetch),
  });
  cleanups.push(() => provider.dispose());
  await provider.joinChannel(kCode, `127.0.0.1:${channel.port}`, "auth-token", "");
  await pos.waitForJoin(kDisplayId);
  // The configuration goes out only after the display has asked for it.
  await pos.waitFor("GET_CONFIG");
  await pos.send({ action: "SET_CONFIG", config: configuration });
  await until(provider, () => provider.isConfigured, "the configuration");
  return { provider, pos, storage };
}

async function runPurchase(provider: ConfigurationProvider, pos: PosClient): Promise<void> {
  await pos.send({ action: "START_NEW" });
  // A finished send does not mean the display has handled the message, so each step waits for the
  // state it causes.
  await until(provider, () => provider.appMainPhase === "ACTIVE", "the active screen");
  await pos.send({
    action: "ADD_PRODUCT",
    product: { id: 1, name: "Bread", qty: 1, price: "$2.00", total: "$2.00" },
    summary: { disc: "$0.00", tax: "$0.00", net: "$2.00", total: "$2.00" },
  });
  await until(provider, () => provider.products.length === 1, "the basket line");
}

describe("a display provisioned with a token endpoint", () => {
  it("pairs with the endpoint's token, runs a purchase and stores no secret", async () => {
    const { provider, pos, storage } = await pairedDisplay();
    await runPurchase(provider, pos);
    // Compares the whole list, so a second request or an extra field in the body would fail.
    expect(requests).toEqual([{ code: kCode, clientId: kDisplayId }]);
    // The check reads the storage, but until repeats it only when the provider notifies.
    await until(provider, () => storage.getPosChannelName() === kCode, "the stored pairing");
    expect(storage.getApiInfo().secret).toBe("");
  });

  it("asks the endpoint again when the server refuses an expired token, then works", async () => {
    // Must come before pairing, because joining fetches the first token. recordingFetch sets the
    // shift back to 0 after that answer, so the second token is valid.
    clockShift = -3600;
    const { provider, pos } = await pairedDisplay();
    // The first token had expired; the client's refresh hook fetched the one it connected with.
    expect(requests).toEqual([
      { code: kCode, clientId: kDisplayId },
      { code: kCode, clientId: kDisplayId },
    ]);
    await runPurchase(provider, pos);
  });

  it.each(["v1", "v2"] as const)(
    "keeps a %s display on the channel past the expiry of several short tokens",
    async (protocol) => {
      // Set before pairing, so that the first token is short-lived too.
      tokenTtlSeconds = 2;
      const { provider, pos } = await pairedDisplay(protocol);
      const disconnects: string[] = [];
      provider.channelClient!.on("disconnect", (reason) => disconnects.push(reason));
      // Each token lives two seconds; the client asks for the next one before the server closes.
      await tokenRequests(4);
      // Reconnecting with a new token would also keep the display working, so the purchase alone
      // would not show that the connection was never dropped.
      expect(disconnects).toEqual([]);
      await runPurchase(provider, pos);
    },
    20_000,
  );

  it("starts with its endpoint down and joins by itself once it is back", async () => {
    const pos = new PosClient({
      endpoint: channel.endpoint("protobuf"),
      code: kCode,
      secret: kSecret,
      websocket: WebSocket,
    });
    cleanups.push(() => pos.close());
    await pos.connect();
    // A display paired earlier, started again.
    const storage = new SettingsStorage(new MemoryBox());
    // Stored before the provider exists, so setupChannel finds the pairing without a call to
    // joinChannel.
    await storage.setPosChannelName(kCode);
    await storage.setApiInfo({ url: `127.0.0.1:${channel.port}`, authToken: "t", secret: "" });
    const provider = new ConfigurationProvider({
      features: displayFeatures,
      settingsStorage: storage,
      channelClientFactory: createDisplayChannelClientFactory({ websocket: WebSocket }),
      channelScheme: "ws",
      tokenSource: endpointTokenSource(endpoint, recordingFetch),
    });
    cleanups.push(() => provider.dispose());
    const phases: string[] = recordPhases(provider);
    // A set, because the provider may notify several times with the same problem. It keeps
    // insertion order, so the comparison below also checks that the 1 s wait came before the 2 s
    // one.
    const problems = new Set<string>();
    provider.addListener(() => {
      if (provider.connectionProblem !== undefined) problems.add(provider.connectionProblem);
    });
    unreachableRequests = 2;
    // Not awaited yet: the join is observed from the POS side while the start-up is still
    // retrying.
    const started = provider.setupChannel();
    // The two failures cost about 1 s + 2 s of waiting before the third request can succeed.
    await pos.waitForJoin(kDisplayId, 10_000);
    await expect(started).resolves.toBe(true);
    await pos.waitFor("GET_CONFIG");
    // Two failed attempts and the one that was answered.
    expect(requests).toHaveLength(3);
    expect([...problems]).toEqual([
      "Trying again in 1 s: the token endpoint could not be reached.",
      "Trying again in 2 s: the token endpoint could not be reached.",
    ]);
    expect(phases).not.toContain("GET_CHANNEL");
    expect(provider.connectionProblem).toBeUndefined();
  }, 20_000);

  // In the second row the client id does not fit the code either, yet the error is about the code:
  // its form is checked first.
  it.each([
    [
      { code: kCode, clientId: "customer_display:ab12_id_pos" },
      "clientId is not the display of this code",
    ],
    [{ code: "ab 12", clientId: kDisplayId }, "code must be 1 to 32 letters, digits, '-' or '_'"],
  ])("signs only the display's own identity: %j", async (body, error) => {
    const answer = await fetch(endpoint, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ error });
  });

  // connectionToken must reject on a status such as 400 instead of passing the error body on as a
  // token.
  it("turns an endpoint's refusal into an error the start-up screen reports", async () => {
    const source = endpointTokenSource(endpoint);
    await expect(
      source.connectionToken({ code: "ab 12", clientId: kDisplayId, clientName: "x", secret: "" }),
    ).rejects.toThrow("the token endpoint answered 400");
  });
});

describe("the local stack's token endpoint", () => {
  // Makes a client id that fits the given code, so a refusal is not due to a mismatch between the
  // two. It uses plain fetch, so nothing is added to requests.
  const ask = (code: string) =>
    fetch(endpoint, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ code, clientId: `customer_display:${code}_id_display` }),
    });

  it("signs only for a code the console has opened", async () => {
    // beforeEach opens only kCode, so this code is well formed but still closed.
    const refused = await ask("zz99");
    expect(refused.status).toBe(403);
    expect(await refused.json()).toEqual({ error: "this code is not open on the console" });
    http.registerCode("zz99");
    expect((await ask("zz99")).status).toBe(200);
  });

  it("turns away a caller minting tokens in bulk", async () => {
    const statuses: number[] = [];
    // Sent one after another, so the position in the list is the order of arrival. The 40 must
    // exceed kTokensPerMinute, or the last check would compare an empty set.
    for (let i = 0; i < 40; i++) statuses.push((await ask(kCode)).status);
    expect(statuses.slice(0, kTokensPerMinute)).toEqual(Array(kTokensPerMinute).fill(200));
    expect(new Set(statuses.slice(kTokensPerMinute))).toEqual(new Set([429]));
  });
});
