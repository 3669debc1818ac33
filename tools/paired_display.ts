// For tests over real sockets: a local channel server, a POS client on it and a real display
// (ConfigurationProvider with the generation's adapter) paired, configured and in a purchase.
import { displayFeatures } from "../src/features/display_features";
import WebSocket from "ws";
import { channelClientFactoryFor } from "../src/cross_platform/channel_client_factory";
import type { ChannelProtocol } from "../src/constants/build_settings";
import { ConfigurationProvider } from "../src/providers/config_provider/config_provider";
import type { NavigatorHandle } from "../src/providers/config_provider/navigator_handle";
import { SettingsStorage } from "../src/repositories/storage_repository";
import { MemoryBox } from "../src/test_support/test_display";
import {
  startChannelServer,
  type ChannelServer,
  type ChannelServerOptions,
} from "./channel_server";
import { PosClient, signPosToken } from "./pos_client";

export const kPairedCode = "ab12";
export const kPairedChannel = "customer_display:ab12";
export const kPairedDisplayId = "customer_display:ab12_id_display";
export const kPairedPosId = "customer_display:ab12_id_pos";
const kSecret = "paired-display-secret";

/** A desktop-wide window, so panels open in the right-hand column. */
const desktop: NavigatorHandle = {
  push: () => {},
  pop: () => {},
  canPop: () => false,
  popUntil: () => {},
  windowWidth: () => 1200,
  showToast: () => {},
};

export function shopConfiguration(appName: string): Record<string, unknown> {
  return {
    appName,
    language: "en",
    localizationConstants: {},
    theme: { mode: "light", color: { primary: "#1E3A8A" } },
    settings: { showDefaultContent: "NONE", purchaseInactivityTimeout: 30 },
  };
}

/** Polls a check; over real sockets the channel's own timing is what is under test. */
export function pollUntil(check: () => boolean, what: string, timeoutMs = 5_000): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      if (check()) return resolve();
      if (Date.now() - started > timeoutMs)
        return reject(new Error(`timed out waiting for ${what}`));
      setTimeout(poll, 10);
    };
    poll();
  });
}

export interface PairedDisplay {
  server: ChannelServer;
  pos: PosClient;
  provider: ConfigurationProvider;
  /** The secret tokens are signed with, for intruders that need one. */
  secret: string;
  /** Stops the display, the POS and the server. */
  close(): Promise<void>;
}

/** Starts the server (with `serverOptions`), the POS and the display, and opens a purchase. */
export async function startPairedDisplay(
  generation: ChannelProtocol,
  serverOptions: Partial<ChannelServerOptions> = {},
): Promise<PairedDisplay> {
  const server = await startChannelServer({ port: 0, secret: kSecret, ...serverOptions });
  const pos = new PosClient({
    protocol: generation,
    endpoint: server.endpoint("protobuf"),
    code: kPairedCode,
    token: await signPosToken(kPairedCode, kSecret),
    websocket: WebSocket,
  });
  const provider = new ConfigurationProvider({
    features: displayFeatures,
    settingsStorage: new SettingsStorage(new MemoryBox()),
    channelClientFactory: channelClientFactoryFor(generation, {
      websocket: WebSocket,
      minRetryMs: 50,
      maxRetryMs: 200,
    }),
    channelScheme: "ws",
  });
  provider.navigatorKey.attach(desktop);
  const close = async () => {
    provider.dispose();
    pos.close();
    await server.close();
  };
  try {
    await pos.connect();
    await provider.joinChannel(kPairedCode, `127.0.0.1:${server.port}`, "auth", kSecret);
    await pos.waitForJoin(kPairedDisplayId);
    await pos.waitFor("GET_CONFIG");
    await pos.send({ action: "SET_CONFIG", config: shopConfiguration("Corner Shop") });
    await pollUntil(() => provider.isConfigured, "the configuration");
    await pos.send({ action: "START_NEW" });
    await pollUntil(() => provider.appMainPhase === "ACTIVE", "the purchase");
  } catch (error) {
    await close();
    throw error;
  }
  return { server, pos, provider, secret: kSecret, close };
}
