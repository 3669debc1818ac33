// A member of a display's channel that is neither its POS nor the display, against the local
// channel server over real WebSockets on both protocol generations. With the secret on the tablet
// (no confinement) it can join, and the display and the POS client must ignore all it says; with
// tokens confined to their own channel it cannot even join, so it hears no shopper answer.
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { channelClientFactoryFor } from "../src/cross_platform/channel_client_factory";
import type { ChannelProtocol } from "../src/constants/build_settings";
import { ConfigurationProvider } from "../src/providers/config_provider/config_provider";
import type { NavigatorHandle } from "../src/providers/config_provider/navigator_handle";
import { SettingsStorage, type KeyValueBox } from "../src/repositories/storage_repository";
import { buildEnvelopeText } from "../src/utils/message_conversions";
import { startChannelServer, type ChannelServer } from "./channel_server";
import { answerTokenRequest } from "./display_token";
import { PosClient, signPosToken } from "./pos_client";

const kSecret = "intruder-secret";
const kCode = "ab12";
const kChannel = "customer_display:ab12";
const kDisplayId = "customer_display:ab12_id_display";

const configuration = (appName: string) => ({
  appName,
  language: "en",
  localizationConstants: {},
  theme: { mode: "light", color: { primary: "#1E3A8A" } },
  settings: { showDefaultContent: "NONE", purchaseInactivityTimeout: 30 },
});
const summary = (total: string) => ({ disc: "$0.00", tax: "$0.00", net: total, total });
const line = (id: number, name: string, total: string) => ({
  id,
  name,
  qty: 1,
  price: total,
  total,
});

const desktop: NavigatorHandle = {
  push: () => {},
  pop: () => {},
  canPop: () => false,
  popUntil: () => {},
  windowWidth: () => 1200,
  showToast: () => {},
};

class MemoryBox implements KeyValueBox {
  readonly values = new Map<string, unknown>();
  get(key: string): unknown {
    return this.values.get(key);
  }
  async put(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
  }
}

let server: ChannelServer | undefined;
const cleanups: (() => void)[] = [];

afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  await server?.close();
  server = undefined;
});

/** Polls a check over real sockets; the channel's own timing is what is under test. */
function until(check: () => boolean, what: string) {
  return new Promise<void>((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      if (check()) return resolve();
      if (Date.now() - started > 5_000) return reject(new Error(`timed out waiting for ${what}`));
      setTimeout(poll, 10);
    };
    poll();
  });
}

/** A token for another pairing code's display, as the token endpoint signs one. */
async function otherCodesToken(): Promise<string> {
  const answer = await answerTokenRequest(
    { code: "zz99", clientId: "customer_display:zz99_id_display" },
    { secret: kSecret },
  );
  if (answer.status !== 200) throw new Error("no token");
  return answer.body.token;
}

async function stack(generation: ChannelProtocol, confined: boolean) {
  server = await startChannelServer({ port: 0, secret: kSecret, confineToOwnChannel: confined });
  const pos = new PosClient({
    protocol: generation,
    endpoint: server.endpoint("protobuf"),
    code: kCode,
    token: await signPosToken(kCode, kSecret),
    websocket: WebSocket,
  });
  cleanups.push(() => pos.close());
  await pos.connect();
  const provider = new ConfigurationProvider({
    settingsStorage: new SettingsStorage(new MemoryBox()),
    channelClientFactory: channelClientFactoryFor(generation, { websocket: WebSocket }),
    channelScheme: "ws",
  });
  provider.navigatorKey.attach(desktop);
  cleanups.push(() => provider.dispose());
  await provider.joinChannel(kCode, `127.0.0.1:${server.port}`, "auth", kSecret);
  await pos.waitForJoin(kDisplayId);
  await pos.waitFor("GET_CONFIG");
  await pos.send({ action: "SET_CONFIG", config: configuration("Corner Shop") });
  await until(() => provider.isConfigured, "the configuration");
  await pos.send({ action: "START_NEW" });
  await until(() => provider.appMainPhase === "ACTIVE", "the purchase");
  return { pos, provider, endpoint: server.endpoint("protobuf") };
}

function intruderOn(generation: ChannelProtocol, endpoint: string, token: string): PosClient {
  // It names itself the victim's POS in every envelope; only its token says who it is.
  const intruder = new PosClient({
    protocol: generation,
    endpoint,
    code: kCode,
    token,
    websocket: WebSocket,
    answerPing: false,
  });
  cleanups.push(() => intruder.close());
  return intruder;
}

describe.each<ChannelProtocol>(["v1", "v2"])("on the %s generation", (generation) => {
  it("the display and the POS drop everything a member other than them publishes", async () => {
    const { pos, provider, endpoint } = await stack(generation, false);
    const intruder = intruderOn(generation, endpoint, await otherCodesToken());
    await intruder.connect();
    await pos.waitForJoin("customer_display:zz99_id_display");

    await intruder.send({
      action: "ADD_PRODUCT",
      product: line(66, "INTRUDER LINE", "$99.99"),
      summary: summary("$99.99"),
    });
    await intruder.send({ action: "GET_QR_CODE", qrData: { url: "https://pay.example/x" } });
    await intruder.send({ action: "POS_CONNECTED" });
    await intruder.send({ action: "SET_CONFIG", config: configuration("Intruder Shop") });
    // In the display's name: the POS must not book it.
    await intruder.sendText(
      buildEnvelopeText(kChannel, { action: "ADD_TIP", tip: { percentage: 90 } }, kDisplayId),
    );

    // The POS's own message after all of them still arrives, so the others had their chance.
    await pos.send({
      action: "ADD_PRODUCT",
      product: line(1, "Bread", "$2.00"),
      summary: summary("$2.00"),
    });
    await until(() => provider.products.length > 0, "the POS's line");
    await until(() => pos.dropped.length > 0, "the POS dropping the false tip");

    expect(provider.products.map((product) => product.name)).toEqual(["Bread"]);
    expect(provider.summary).toEqual(summary("$2.00"));
    expect(provider.appName).toBe("Corner Shop");
    expect(provider.appInitializationPhase).toBe("APP_CONFIGURED");
    expect(provider.activeRightContent).not.toBe("QR_CODE");
    expect(pos.messages.map((message) => message.action)).not.toContain("ADD_TIP");

    // The shopper's real tip still reaches the POS.
    await pos.send({ action: "GET_TIP" });
    await until(() => provider.activeRightContent === "TIP", "the tip panel");
    provider.onTipConfirmed({ amount: 15 });
    expect(await pos.waitFor("ADD_TIP")).toEqual({ action: "ADD_TIP", tip: { percentage: 15 } });
  });

  it("with tokens confined to their channel, another code's token cannot join or listen", async () => {
    const { pos, provider, endpoint } = await stack(generation, true);
    const intruder = intruderOn(generation, endpoint, await otherCodesToken());
    await expect(intruder.connect()).rejects.toThrow(/103|permission denied/);

    await pos.send({ action: "GET_TIP" });
    await until(() => provider.activeRightContent === "TIP", "the tip panel");
    provider.onTipConfirmed({ amount: 15 });
    expect(await pos.waitFor("ADD_TIP")).toEqual({ action: "ADD_TIP", tip: { percentage: 15 } });
    expect(intruder.messages).toEqual([]);
    expect(pos.peers.items.map((peer) => peer.user)).not.toContain(
      "customer_display:zz99_id_display",
    );
  });
});
