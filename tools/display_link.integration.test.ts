// The display's POS link end to end, without a browser: a real ConfigurationProvider with the
// centrifuge channel client, the local channel server over real WebSockets, the settings box on real
// files, and the POS client playing the POS.
import { displayFeatures } from "../src/features/display_features";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { channelClientFactoryFor } from "../src/cross_platform/channel_client_factory";
import type { ChannelProtocol } from "../src/constants/build_settings";
import { NodeFileBackend } from "../src/cross_platform/node_file_backend";
import {
  ConfigurationProvider,
  type InitializationPhase,
} from "../src/providers/config_provider/config_provider";
import type { NavigatorHandle } from "../src/providers/config_provider/navigator_handle";
import { SettingsStorage } from "../src/repositories/storage_repository";
import { Box } from "../src/services/box/box";
import { recordPhases } from "../src/test_support/test_display";
import { startChannelServer, type ChannelServer } from "./channel_server";
import { startCutProxy, type CutProxy } from "./cut_proxy";
import { PosClient } from "./pos_client";

/**
 * The server and the POS client are both started with this secret, and the display is given it
 * when pairing. The refused-token case works by handing the display a different one.
 */
const kSecret = "integration-secret";
const kCode = "AB12";
/**
 * The name under which the display's joins and leaves are announced. It contains kCode, so the two
 * must change together.
 */
const kDisplayId = "customer_display:AB12_id_display";
const kAuthToken = "integration-auth-token";

const configuration = {
  appName: "Corner Shop Display",
  language: "en",
  localizationConstants: {},
  theme: { mode: "light", color: { primary: "#1E3A8A" } },
  settings: { showDefaultContent: "NONE", purchaseInactivityTimeout: 30 },
};
/**
 * Net and total are the same text, which lets a case recognise the last message applied by its
 * amount alone.
 */
const summary = (total: string) => ({ disc: "$0.00", tax: "$0.00", net: total, total });
const product = (id: number) => ({
  id,
  name: `Item ${id}`,
  qty: 1,
  price: "$1.00",
  total: "$1.00",
});

/** A desktop-wide window, so panels open in the right-hand column. */
const desktop: NavigatorHandle = {
  push: () => {},
  pop: () => {},
  canPop: () => false,
  popUntil: () => {},
  windowWidth: () => 1200,
  showToast: () => {},
};

/**
 * Cases that restart the server assign the new one here, so that afterEach closes the one still
 * running and newPos asks it for the endpoint.
 */
let server: ChannelServer;
let directory: string;
let box: Box | undefined;
let proxy: CutProxy | undefined;
/** The protocol generation that the display and the POS of the running case speak. */
let generation: ChannelProtocol = "v1";
/**
 * Filled by newDisplay and newPos. A client created in any other way would not be released by
 * afterEach.
 */
const providers: ConfigurationProvider[] = [];
const posClients: PosClient[] = [];

// Port 0 lets the system pick a free one, and each case gets its own directory, so no pairing
// leaks from one case into the next.
beforeEach(async () => {
  server = await startChannelServer({ port: 0, secret: kSecret });
  directory = await mkdtemp(join(tmpdir(), "display-link-"));
});

// Clients go first, so that none is left trying to reconnect to a server that is closing. The box
// is closed before its directory is removed, and proxy and box are cleared so that the next case
// does not close them again.
afterEach(async () => {
  for (const provider of providers.splice(0)) provider.dispose();
  for (const pos of posClients.splice(0)) pos.close();
  await proxy?.close();
  proxy = undefined;
  await server.close();
  await box?.close();
  box = undefined;
  await rm(directory, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/**
 * Closes the box already open before opening another on the same directory. A second call within a
 * case therefore reads the settings back from the files, which is what makes it stand for a
 * restart.
 */
async function openStorage(): Promise<SettingsStorage> {
  await box?.close();
  box = await Box.open(new NodeFileBackend(directory), "settings");
  return new SettingsStorage(box);
}

function newDisplay(storage: SettingsStorage): {
  provider: ConfigurationProvider;
  phases: InitializationPhase[];
} {
  const provider = new ConfigurationProvider({
    features: displayFeatures,
    settingsStorage: storage,
    // Quick reconnection, so a fault test does not wait out a long back-off.
    channelClientFactory: channelClientFactoryFor(generation, {
      websocket: WebSocket,
      minRetryMs: 100,
      maxRetryMs: 500,
    }),
    channelScheme: "ws",
  });
  // Attached before the display is used, because panels are placed by the window width it reports.
  provider.navigatorKey.attach(desktop);
  // Recording starts before the provider is handed out, so the phases of the first setupChannel or
  // joinChannel are caught.
  const phases = recordPhases(provider);
  providers.push(provider);
  return { provider, phases };
}

/**
 * Returns once connected. The endpoint is read at the time of the call, so after a restart the new
 * client goes to the current server, and it goes there directly even when a proxy stands before
 * the display.
 */
async function newPos(): Promise<PosClient> {
  const pos = new PosClient({
    protocol: generation,
    endpoint: server.endpoint("protobuf"),
    code: kCode,
    secret: kSecret,
    websocket: WebSocket,
  });
  posClients.push(pos);
  await pos.connect();
  return pos;
}

/** Resolves once the provider's state passes the check, re-checked on each notification. */
function until(
  provider: ConfigurationProvider,
  check: () => boolean,
  what: string,
  timeoutMs = 5_000,
): Promise<void> {
  // The state may already be there, in which case no further notification need come and waiting
  // for one would run into the timeout.
  if (check()) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      // The listener is removed on failure as well, so a late notification does not run the check
      // after the case has ended. By the time this callback runs, stop has been assigned.
      stop();
      reject(new Error(`timed out waiting for ${what}`));
    }, timeoutMs);
    const stop = provider.addListener(() => {
      if (!check()) return;
      clearTimeout(timer);
      stop();
      resolve();
    });
  });
}

/**
 * Host and port without a scheme, the form the pairing takes; the provider adds the "ws" it was
 * built with.
 */
function hostOf(channelServer: ChannelServer): string {
  return `127.0.0.1:${channelServer.port}`;
}

/** A display paired through the form, configured by the POS. */
async function configuredDisplay(host = hostOf(server)) {
  const storage = await openStorage();
  // The POS is connected before the display joins, so the display's GET_CONFIG finds someone
  // listening.
  const pos = await newPos();
  const display = newDisplay(storage);
  await display.provider.joinChannel(kCode, host, kAuthToken, kSecret);
  // The configuration is sent as a reply, only after the display has asked, in the order a real
  // pairing follows.
  await pos.waitFor("GET_CONFIG");
  await pos.send({ action: "SET_CONFIG", config: configuration });
  await until(display.provider, () => display.provider.isConfigured, "the configuration");
  return { ...display, pos, storage };
}

// Every case runs on both generations of the client protocol, against the one local server.
describe.each<ChannelProtocol>(["v1", "v2"])("on the %s protocol generation", (protocol) => {
  // The helpers read this variable when they are called, so it has to be set before the body of
  // each case.
  beforeEach(() => {
    generation = protocol;
  });

  describe("the display's POS link over a real channel server", () => {
    it("pairs, stores the pairing once its own join is announced, asks for the configuration, and reconnects from the store after a restart", async () => {
      const storage = await openStorage();
      const pos = await newPos();
      const first = newDisplay(storage);
      // The directory is new and holds no pairing, so there is nothing to connect to yet.
      expect(await first.provider.setupChannel()).toBe(false);

      await first.provider.joinChannel(kCode, hostOf(server), kAuthToken, kSecret);
      expect((await pos.waitForJoin(kDisplayId)).user).toBe(kDisplayId);
      expect(await pos.waitFor("GET_CONFIG")).toEqual({ action: "GET_CONFIG" });
      // The POS can see the join before the display has written the pairing, so the store is
      // polled instead of read once.
      await until(
        first.provider,
        () => storage.getPosChannelName() === kCode,
        "the stored pairing",
      );
      expect(storage.getApiInfo()).toEqual({
        url: hostOf(server),
        authToken: kAuthToken,
        secret: kSecret,
      });
      // Only the presence of these phases is checked; their order and any repeats are left open.
      expect(first.phases).toEqual(
        expect.arrayContaining([
          "GET_CHANNEL",
          "CONNECTING_CHANNEL",
          "CONNECTED_CHANNEL",
          "GET_CONFIGURATION",
        ]),
      );

      // The app restarts: the box is read back from its files and the stored pairing is used.
      first.provider.dispose();
      // Opening the storage again closes the first box, so the pairing comes from disk and not
      // from memory.
      const second = newDisplay(await openStorage());
      expect(await second.provider.setupChannel()).toBe(true);
      await pos.waitForJoin(kDisplayId);
      await pos.waitFor("GET_CONFIG");
      // With a stored pairing the display goes straight to connecting, without passing through
      // GET_CHANNEL first.
      expect(second.phases[0]).toBe("CONNECTING_CHANNEL");
    });

    it("applies the configuration, runs a purchase and carries a tip both ways", async () => {
      const { provider, phases, pos } = await configuredDisplay();
      expect(provider.appInitializationPhase).toBe("APP_CONFIGURED");
      expect(phases).toContain("APP_CONFIGURED");
      expect(provider.appName).toBe("Corner Shop Display");

      await pos.send({ action: "START_NEW" });
      await until(provider, () => provider.appMainPhase === "ACTIVE", "the active screen");
      for (const id of [1, 2, 3]) {
        await pos.send({
          action: "ADD_PRODUCT",
          product: product(id),
          summary: summary(`$${id}.00`),
        });
      }
      await until(provider, () => provider.products.length === 3, "three lines");
      await pos.send({ action: "REMOVE_PRODUCT", product: { id: 2 }, summary: summary("$2.00") });
      await until(provider, () => provider.products.length === 2, "the removal");
      expect(provider.products.map((line) => line.id)).toEqual([1, 3]);
      expect(provider.summary).toEqual(summary("$2.00"));

      await pos.send({ action: "GET_TIP" });
      await until(provider, () => provider.activeRightContent === "TIP", "the tip panel");
      provider.onTipConfirmed({ amount: 15 });
      // Set at once on confirming and cleared only by the POS's ADDED_TIP. In between, the amount
      // 15 travels as a percentage of 15.
      expect(provider.isAddingTip).toBe(true);
      expect(await pos.waitFor("ADD_TIP")).toEqual({ action: "ADD_TIP", tip: { percentage: 15 } });

      await pos.send({
        action: "ADDED_TIP",
        onlyTipData: true,
        product: product(9),
        summary: summary("$2.30"),
      });
      await until(provider, () => provider.isTipAdded, "the added tip");
      expect(provider.isAddingTip).toBe(false);
      expect(provider.products.map((line) => line.id)).toEqual([1, 3, 9]);
      // Three lines of $1.00 would not make $2.30, so this shows that the display takes the POS's
      // figures and does not add up its own.
      expect(provider.summary).toEqual(summary("$2.30"));
    });

    it("tells the POS it leaves before it closes the channel", async () => {
      const { provider, pos } = await configuredDisplay();
      provider.closeConnection();
      // The display is back at pairing as soon as the call returns, yet the POS still receives the
      // farewell.
      expect(provider.appInitializationPhase).toBe("GET_CHANNEL");
      expect(await pos.waitFor("CUSTOMER_DISPLAY_EXITED")).toEqual({
        action: "CUSTOMER_DISPLAY_EXITED",
      });
    });

    it("rejoins by itself when the server restarts under it, and greets the POS with PING", async () => {
      const { provider } = await configuredDisplay();
      // Kept before closing, because the display goes on trying the address it was paired with and
      // the new server must answer there.
      const port = server.port;
      await server.close();
      server = await startChannelServer({ port, secret: kSecret });
      // A POS that is back before the display, so it sees the display's renewed join.
      const pos = await newPos();
      expect((await pos.waitForJoin(kDisplayId)).user).toBe(kDisplayId);
      expect(await pos.waitFor("PING")).toEqual({ action: "PING" });
      expect(provider.appInitializationPhase).toBe("APP_CONFIGURED");
      // This POS client is new and has seen only what came after the restart. No GET_CONFIG among
      // its messages means that the display kept its configuration.
      expect(pos.messages.map((message) => message.action)).not.toContain("GET_CONFIG");
    });

    it("reports a refused token to the display state and stores nothing", async () => {
      const storage = await openStorage();
      const { provider, phases } = newDisplay(storage);
      // The secret is wrong while everything else is valid, so the token is the only thing the
      // server can object to.
      await provider.joinChannel(kCode, hostOf(server), kAuthToken, "not-the-server-secret");
      await until(provider, () => provider.connectionRefusal !== undefined, "the refusal");
      expect(provider.connectionRefusal).toEqual({ code: 3500, reason: "invalid token" });
      expect(provider.appInitializationPhase).toBe("GET_CHANNEL");
      expect(phases.at(-1)).toBe("GET_CHANNEL");
      // The pairing is stored only after a successful join, so a refused one must not be tried
      // again at the next start.
      expect(storage.getPosChannelName()).toBeUndefined();
      expect(server.clientCount()).toBe(0);
    });
  });

  describe("the display's POS link across faults", () => {
    const lineIds = (provider: ConfigurationProvider) => provider.products.map((line) => line.id);
    const addLine = (pos: PosClient, id: number) =>
      pos.send({ action: "ADD_PRODUCT", product: product(id), summary: summary(`$${id}.00`) });

    async function activePurchase() {
      const display = await configuredDisplay();
      await display.pos.send({ action: "START_NEW" });
      await until(display.provider, () => display.provider.appMainPhase === "ACTIVE", "a purchase");
      return display;
    }

    // The new server takes over the old port, which lets the clients reconnect without being told
    // anything.
    async function restartServer(): Promise<void> {
      const port = server.port;
      await server.close();
      server = await startChannelServer({ port, secret: kSecret });
    }

    it("shows every line sent while its connection was cut for 3 s, in order, from the history", async () => {
      // Only the display goes through the proxy. The POS keeps its direct connection and can go on
      // sending during the cut.
      proxy = await startCutProxy(server.port);
      const { provider, pos } = await configuredDisplay(`127.0.0.1:${proxy.port}`);
      await pos.send({ action: "START_NEW" });
      await until(provider, () => provider.appMainPhase === "ACTIVE", "a purchase");

      // Not awaited here, since the lines have to be sent while the cut lasts; the connections are
      // already dropped when the call returns its promise.
      const cut = proxy.cut(3_000);
      // Sending starts only after the server has noticed that the display is gone, so that all
      // five lines fall into the gap.
      await pos.waitForLeave(kDisplayId);
      for (const id of [1, 2, 3, 4, 5]) await addLine(pos, id);
      await cut;

      // Twice the usual wait leaves room for the retries before the display is back.
      await until(provider, () => provider.products.length === 5, "the five lines", 10_000);
      expect(lineIds(provider)).toEqual([1, 2, 3, 4, 5]);
      expect(provider.summary).toEqual(summary("$5.00"));
      // Everything was recovered, so the display has nothing to ask for.
      await pos.waitForJoin(kDisplayId);
      expect(pos.messages.map((message) => message.action)).not.toContain("PING");
    });

    it("ends with the POS's basket when the server restarts while the POS sends", async () => {
      const { provider, pos } = await activePurchase();
      for (const id of [1, 2]) await addLine(pos, id);
      // Both lines are on the display before the server goes, so the final basket has to join what
      // was there with what came later.
      await until(provider, () => provider.products.length === 2, "the first lines");

      const port = server.port;
      await server.close();
      // Sent while the server is down: held by the POS's client and sent once it is back.
      const whileDown = [addLine(pos, 3), addLine(pos, 4)];
      server = await startChannelServer({ port, secret: kSecret });
      // These sends cannot finish while the server is down. Awaiting them before the restart would
      // leave the case stuck.
      await Promise.all(whileDown);
      await addLine(pos, 5);

      await until(
        provider,
        () => lineIds(provider).join() === "1,2,3,4,5",
        "the POS's basket",
        10_000,
      );
      expect(provider.summary).toEqual(summary("$5.00"));
    });

    it.each([
      ["the POS is back before the display", false],
      ["the display is back before the POS", true],
    ])(
      "delivers a tip confirmed during a server restart exactly once when %s",
      async (_name, displayFirst) => {
        const { provider, pos } = await activePurchase();
        await pos.send({ action: "GET_TIP" });
        await until(provider, () => provider.activeRightContent === "TIP", "the tip panel");

        // The client that must receive the tip: the running one, or its replacement when the
        // display is to be back first.
        let tills = pos;
        if (displayFirst) {
          // With the only POS gone, the display is alone on the channel when the server returns,
          // which fixes the order this case is about.
          pos.close();
          const subscription = provider.channelSubscription!;
          // The listener is in place before the server stops, so the renewed subscription cannot
          // slip by unseen.
          const resubscribed = new Promise<void>((resolve) =>
            subscription.on("subscribe", () => resolve()),
          );
          const port = server.port;
          await server.close();
          // Confirmed while no server is listening, so the tip can only arrive if the display's
          // side holds it until the link is back.
          provider.onTipConfirmed({ amount: 15 });
          server = await startChannelServer({ port, secret: kSecret });
          // The new POS is started only after this, so it joins a channel the display is already
          // on.
          await resubscribed;
          tills = await newPos();
        } else {
          // Here the running POS client is kept and has to reconnect by itself.
          const port = server.port;
          await server.close();
          provider.onTipConfirmed({ amount: 15 });
          server = await startChannelServer({ port, secret: kSecret });
        }

        expect(await tills.waitFor("ADD_TIP", 10_000)).toEqual({
          action: "ADD_TIP",
          tip: { percentage: 15 },
        });
        // The display's publications keep their order: once this one is in, a second tip would be too.
        void provider.sendMessageToChannel({ action: "CUSTOMER_RATING", rating: 5, comment: "" });
        await tills.waitFor("CUSTOMER_RATING", 10_000);
        expect(tills.messages.filter((message) => message.action === "ADD_TIP")).toHaveLength(1);

        await tills.send({
          action: "ADDED_TIP",
          onlyTipData: true,
          product: product(9),
          summary: summary("$1.15"),
        });
        await until(provider, () => provider.isTipAdded, "the added tip", 10_000);
        // The whole round trip has to close: the tip sent late still gets its answer, and the
        // display stops waiting.
        expect(provider.isAddingTip).toBe(false);
      },
    );

    it("says PING after a restart, and the POS sends its basket and open panel again", async () => {
      const { provider, pos } = await activePurchase();
      // Gives the POS something to restore: two lines, the latter with the summary $2.00, and then
      // an open panel.
      for (const id of [1, 2]) await addLine(pos, id);
      await pos.send({ action: "GET_DONATION" });
      await until(provider, () => provider.activeRightContent === "DONATION", "the donation panel");
      await restartServer();
      // The new server holds nothing from before; the display's ping brings the POS's state back.
      await pos.waitFor("PING", 10_000);
      await vi.waitFor(() => expect(pos.sent.at(-1)).toEqual({ action: "GET_DONATION" }));
      // One SET_PRODUCTS carries the whole basket with its latest summary, in place of the two
      // ADD_PRODUCT messages first sent, and the open panel follows it.
      expect(pos.sent.slice(-2)).toEqual([
        {
          action: "SET_PRODUCTS",
          products: [product(1), product(2)],
          summary: summary("$2.00"),
        },
        { action: "GET_DONATION" },
      ]);
      await until(provider, () => lineIds(provider).join() === "1,2", "the basket");
    });
  });
});
