// A display's channel link through an outage of the local channel server: a real
// ConfigurationProvider with the centrifuge client joins, the server stops for a while and starts
// again on the same port, and the time from the server's return to the display's renewed
// subscription is measured. Used by the reconnect test and the reconnect benchmark.
import { displayFeatures } from "../src/features/display_features";
import WebSocket from "ws";
import {
  createCentrifugeChannelClientFactory,
  type CentrifugeChannelClientOptions,
} from "../src/cross_platform/centrifuge_channel_client";
import { ConfigurationProvider } from "../src/providers/config_provider/config_provider";
import { SettingsStorage } from "../src/repositories/storage_repository";
import { MemoryBox } from "../src/test_support/test_display";
import { startChannelServer, type ChannelServer } from "./channel_server";

const kSecret = "outage-secret";
const kAuthToken = "outage-auth-token";

export interface OutageDisplay {
  provider: ConfigurationProvider;
  /** Resolves at the display's next successful subscription, with the time it happened. */
  nextSubscribe(timeoutMs: number): Promise<number>;
  close(): Promise<void>;
}

export interface OutageStack {
  server: ChannelServer;
  display: OutageDisplay;
  /** Stops the server, waits `outageMs`, starts it again; resolves with the restart time. */
  outage(outageMs: number): Promise<number>;
  close(): Promise<void>;
}

/** A local channel server with one joined display, its client built with `options`. */
export async function startOutageStack(
  options: CentrifugeChannelClientOptions,
  code = "OUT1",
): Promise<OutageStack> {
  let server = await startChannelServer({ port: 0, secret: kSecret });
  const provider = new ConfigurationProvider({
    features: displayFeatures,
    settingsStorage: new SettingsStorage(new MemoryBox()),
    channelClientFactory: createCentrifugeChannelClientFactory({
      websocket: WebSocket,
      ...options,
    }),
    channelScheme: "ws",
  });
  const subscribes: number[] = [];
  const waiters = new Set<() => void>();
  await provider.joinChannel(code, `127.0.0.1:${server.port}`, kAuthToken, kSecret);
  provider.channelSubscription?.on("subscribe", () => {
    subscribes.push(performance.now());
    for (const wake of [...waiters]) wake();
  });

  const display: OutageDisplay = {
    provider,
    nextSubscribe(timeoutMs) {
      const seen = subscribes.length;
      return new Promise((resolve, reject) => {
        const check = () => {
          const at = subscribes[seen];
          if (at === undefined) return;
          clearTimeout(timer);
          waiters.delete(check);
          resolve(at);
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`no subscription within ${timeoutMs} ms`));
        }, timeoutMs);
        waiters.add(check);
        check();
      });
    },
    async close() {
      provider.dispose();
    },
  };

  return {
    get server() {
      return server;
    },
    display,
    async outage(outageMs) {
      const port = server.port;
      await server.close();
      await new Promise((resolve) => setTimeout(resolve, outageMs));
      server = await startChannelServer({ port, secret: kSecret });
      return performance.now();
    },
    async close() {
      await display.close();
      await server.close();
    },
  };
}

/** Milliseconds from the server's return to the display's renewed subscription. */
export async function measureRejoin(
  options: CentrifugeChannelClientOptions,
  outageMs: number,
  code?: string,
): Promise<number> {
  const stack = await startOutageStack(options, code);
  try {
    // The first join: the handler is in place before any network event can arrive.
    await stack.display.nextSubscribe(5_000);
    const back = stack.display.nextSubscribe(outageMs + 60_000);
    const restartedAt = await stack.outage(outageMs);
    return (await back) - restartedAt;
  } finally {
    await stack.close();
  }
}
