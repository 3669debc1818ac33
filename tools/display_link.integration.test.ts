// The display's POS link end to end, without a browser: a real ConfigurationProvider with the
// centrifuge channel client, the local channel server over real WebSockets, the settings box on real
// files, and the POS client playing the POS.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { createCentrifugeChannelClientFactory } from "../src/cross_platform/centrifuge_channel_client";
import { NodeFileBackend } from "../src/cross_platform/node_file_backend";
import {
  ConfigurationProvider,
  type InitializationPhase,
} from "../src/providers/config_provider/config_provider";
import type { NavigatorHandle } from "../src/providers/config_provider/navigator_handle";
import { SettingsStorage } from "../src/repositories/storage_repository";
import { Box } from "../src/services/box/box";
import { startChannelServer, type ChannelServer } from "./channel_server";
import { PosClient } from "./pos_client";

const kSecret = "integration-secret";
const kCode = "AB12";
const kDisplayId = "customer_display:AB12_id_display";
const kAuthToken = "integration-auth-token";

const configuration = {
  appName: "Corner Shop Display",
  language: "en",
  localizationConstants: {},
  theme: { mode: "light", color: { primary: "#1E3A8A" } },
  settings: { showDefaultContent: "NONE", purchaseInactivityTimeout: 30 },
};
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

let server: ChannelServer;
let directory: string;
let box: Box | undefined;
const providers: ConfigurationProvider[] = [];
const posClients: PosClient[] = [];

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  server = await startChannelServer({ port: 0, secret: kSecret });
  directory = await mkdtemp(join(tmpdir(), "display-link-"));
});

afterEach(async () => {
  for (const provider of providers.splice(0)) provider.dispose();
  for (const pos of posClients.splice(0)) pos.close();
  await server.close();
  await box?.close();
  box = undefined;
  await rm(directory, { recursive: true, force: true });
  vi.restoreAllMocks();
});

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
    settingsStorage: storage,
    channelClientFactory: createCentrifugeChannelClientFactory({ websocket: WebSocket }),
    channelScheme: "ws",
  });
  provider.navigatorKey.attach(desktop);
  const phases: InitializationPhase[] = [];
  provider.updateAppInitializationPhase = (phase) => phases.push(phase);
  providers.push(provider);
  return { provider, phases };
}

async function newPos(): Promise<PosClient> {
  const pos = new PosClient({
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

function hostOf(channelServer: ChannelServer): string {
  return `127.0.0.1:${channelServer.port}`;
}

/** A display paired through the form, configured by the POS. */
async function configuredDisplay() {
  const storage = await openStorage();
  const pos = await newPos();
  const display = newDisplay(storage);
  await display.provider.joinChannel(kCode, hostOf(server), kAuthToken, kSecret);
  await pos.waitFor("GET_CONFIG");
  await pos.send({ action: "SET_CONFIG", config: configuration });
  await until(display.provider, () => display.provider.isConfigured, "the configuration");
  return { ...display, pos, storage };
}

describe("the display's POS link over a real channel server", () => {
  it("pairs, stores the pairing once its own join is announced, asks for the configuration, and reconnects from the store after a restart", async () => {
    const storage = await openStorage();
    const pos = await newPos();
    const first = newDisplay(storage);
    expect(await first.provider.setupChannel()).toBe(false);

    await first.provider.joinChannel(kCode, hostOf(server), kAuthToken, kSecret);
    expect((await pos.waitForJoin(kDisplayId)).user).toBe(kDisplayId);
    expect(await pos.waitFor("GET_CONFIG")).toEqual({ action: "GET_CONFIG" });
    await until(first.provider, () => storage.getPosChannelName() === kCode, "the stored pairing");
    expect(storage.getApiInfo()).toEqual({
      url: hostOf(server),
      authToken: kAuthToken,
      secret: kSecret,
    });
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
    const second = newDisplay(await openStorage());
    expect(await second.provider.setupChannel()).toBe(true);
    await pos.waitForJoin(kDisplayId);
    await pos.waitFor("GET_CONFIG");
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
    expect(provider.summary).toEqual(summary("$2.30"));
  });

  it("tells the POS it leaves before it closes the channel", async () => {
    const { provider, pos } = await configuredDisplay();
    provider.closeConnection();
    expect(provider.appInitializationPhase).toBe("GET_CHANNEL");
    expect(await pos.waitFor("CUSTOMER_DISPLAY_EXITED")).toEqual({
      action: "CUSTOMER_DISPLAY_EXITED",
    });
  });

  it("rejoins by itself when the server restarts under it, and greets the POS with PING", async () => {
    const { provider } = await configuredDisplay();
    const port = server.port;
    await server.close();
    server = await startChannelServer({ port, secret: kSecret });
    // A POS that is back before the display, so it sees the display's renewed join.
    const pos = await newPos();
    expect((await pos.waitForJoin(kDisplayId)).user).toBe(kDisplayId);
    expect(await pos.waitFor("PING")).toEqual({ action: "PING" });
    expect(provider.appInitializationPhase).toBe("APP_CONFIGURED");
    expect(pos.messages.map((message) => message.action)).not.toContain("GET_CONFIG");
  });

  it("reports a refused token to the display state and stores nothing", async () => {
    const storage = await openStorage();
    const { provider, phases } = newDisplay(storage);
    await provider.joinChannel(kCode, hostOf(server), kAuthToken, "not-the-server-secret");
    await until(provider, () => provider.connectionRefusal !== undefined, "the refusal");
    expect(provider.connectionRefusal).toEqual({ code: 3500, reason: "invalid token" });
    expect(provider.appInitializationPhase).toBe("GET_CHANNEL");
    expect(phases.at(-1)).toBe("GET_CHANNEL");
    expect(storage.getPosChannelName()).toBeUndefined();
    expect(server.clientCount()).toBe(0);
  });
});
