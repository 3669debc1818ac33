// A shopper's tip reaches the POS exactly once across faults of the link, over real WebSockets to
// the local channel server on both protocol generations: the server killed and started again
// (keeping its history, as over a persistent engine), and the display's own connection gone
// silent through a relay (bytes dropped, then a reset), with the tip confirmed before, during and
// after the fault. ANSWER_ROUNDS=20 repeats each case 20 times (slow; for local runs).
import { displayFeatures } from "../src/features/display_features";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import type { ChannelProtocol } from "../src/constants/build_settings";
import { channelClientFactoryFor } from "../src/cross_platform/channel_client_factory";
import { ConfigurationProvider } from "../src/providers/config_provider/config_provider";
import type { NavigatorHandle } from "../src/providers/config_provider/navigator_handle";
import { SettingsStorage } from "../src/repositories/storage_repository";
import { MemoryBox } from "../src/test_support/test_display";
import { startChannelServer, type ChannelServer } from "./channel_server";
import { ChannelHistory } from "./channel_server_history";
import { startCutProxy, type CutProxy, type SilentWay } from "./cut_proxy";
import { PosClient } from "./pos_client";

const kSecret = "answer-once-secret";
const kAuthToken = "answer-once-auth-token";
/**
 * An unset variable gives one round, and 0 or a negative number is raised to one.
 */
const kRounds = Math.max(1, Number(process.env.ANSWER_ROUNDS ?? 1));
/**
 * Goes into the configuration as posAnswerTimeout and also sizes the last test's wait for the
 * notice, so the two stay in step.
 */
const kAnswerTimeoutSeconds = 2;

const configuration = {
  appName: "Answer Once",
  language: "en",
  localizationConstants: {},
  theme: { mode: "light", color: { primary: "#1E3A8A" } },
  settings: { showDefaultContent: "NONE", posAnswerTimeout: kAnswerTimeoutSeconds },
};

const toasts: string[] = [];
/**
 * Navigation does nothing here; toasts are recorded because the last test looks for the notice
 * among them.
 */
const desktop: NavigatorHandle = {
  push: () => {},
  pop: () => {},
  canPop: () => false,
  popUntil: () => {},
  windowWidth: () => 1200,
  showToast: (text) => toasts.push(text),
};

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The server, restartable on its port; with `keepHistory`, its streams outlive a restart. */
class Stack {
  /**
   * Set by start(), which must have finished before a POS connects or the server is killed.
   */
  server!: ChannelServer;
  proxy: CutProxy | undefined;
  /**
   * Owned by the stack and handed to every server it starts, which is how the streams outlive a
   * restart.
   */
  private readonly history: ChannelHistory | undefined;
  readonly providers: ConfigurationProvider[] = [];
  readonly tills: PosClient[] = [];

  constructor(
    readonly generation: ChannelProtocol,
    keepHistory: boolean,
  ) {
    this.history = keepHistory
      ? new ChannelHistory({ size: 1000, ttlMs: 5 * 60_000 })
      : new ChannelHistory({ size: 0, ttlMs: 0 });
  }

  async start(port = 0): Promise<void> {
    // Port 0 lets the system pick a free port; kill() passes the old number instead.
    this.server = await startChannelServer({ port, secret: kSecret, history: this.history });
  }

  async kill(downMs: number): Promise<void> {
    // Read before closing, because the display and the POS reconnect to the address they already
    // have. The promise resolves only when the new server has started.
    const port = this.server.port;
    await this.server.close();
    await wait(downMs);
    await this.start(port);
  }

  async pos(code: string): Promise<PosClient> {
    const pos = new PosClient({
      protocol: this.generation,
      endpoint: this.server.endpoint("protobuf"),
      code,
      secret: kSecret,
      websocket: WebSocket,
      timeoutMs: 15_000,
      answerPing: false,
    });
    // Registered before connecting, so close() also reaches a client whose connection failed.
    this.tills.push(pos);
    await pos.connect();
    return pos;
  }

  /**
   * Builds a real provider with settings kept in memory and the channel client of the stack's
   * generation. Its retries are capped at 500 ms, far below the 20 s that a round waits for the
   * subscription. The navigator is attached before the provider is handed out, so toasts are
   * recorded from the start.
   */
  display(): ConfigurationProvider {
    const provider = new ConfigurationProvider({
      features: displayFeatures,
      settingsStorage: new SettingsStorage(new MemoryBox()),
      channelClientFactory: channelClientFactoryFor(this.generation, {
        websocket: WebSocket,
        minRetryMs: 100,
        maxRetryMs: 500,
        timeoutMs: 3_000,
      }),
      channelScheme: "ws",
    });
    provider.navigatorKey.attach(desktop);
    this.providers.push(provider);
    return provider;
  }

  async close(): Promise<void> {
    // Displays and tills end before the relay and the server they are connected to. splice(0)
    // empties each list as it is walked, so nothing is disposed twice.
    for (const provider of this.providers.splice(0)) provider.dispose();
    for (const pos of this.tills.splice(0)) pos.close();
    await this.proxy?.close();
    await this.server.close();
  }
}

function until(check: () => boolean, what: string, timeoutMs = 15_000): Promise<void> {
  // waitFor tries again for as long as its callback throws, so a false check is turned into an
  // error. At the timeout that error, naming what was awaited, fails the test.
  return vi.waitFor(
    () => {
      if (!check()) throw new Error(`still waiting for ${what}`);
    },
    { timeout: timeoutMs, interval: 20 },
  );
}

let stack: Stack | undefined;
/**
 * Never reset, so each purchase in this run has a channel code of its own.
 */
let codeSerial = 0;
beforeAll(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(async () => {
  await stack?.close();
  stack = undefined;
  // Emptied in place, because the navigator keeps pushing into this same array.
  toasts.length = 0;
});

/** A configured display in a purchase and its POS; through the relay when `viaProxy`. */
async function purchase(generation: ChannelProtocol, keepHistory: boolean, viaProxy: boolean) {
  stack = new Stack(generation, keepHistory);
  await stack.start();
  let host = `127.0.0.1:${stack.server.port}`;
  if (viaProxy) {
    // The relay stands only between the display and the server. The POS connects to the server
    // directly, so silencing the relay leaves its connection alone.
    stack.proxy = await startCutProxy(stack.server.port);
    host = `127.0.0.1:${stack.proxy.port}`;
  }
  const code = `AO${++codeSerial}`;
  const pos = await stack.pos(code);
  const provider = stack.display();
  await provider.joinChannel(code, host, kAuthToken, kSecret);
  // The POS is connected before the display joins, so it is there to hear this request. Each later
  // step waits for the display to reach the state that the next one builds on.
  await pos.waitFor("GET_CONFIG");
  await pos.send({ action: "SET_CONFIG", config: configuration });
  await until(() => provider.isConfigured, "the configuration");
  await pos.send({ action: "START_NEW" });
  await until(() => provider.appMainPhase === "ACTIVE", "the purchase");
  const subscribes = { count: 0 };
  // Counts from here on, after the display is configured, so a round can tell a new subscription
  // by the number going up.
  provider.channelSubscription!.on("subscribe", () => (subscribes.count += 1));
  return { provider, pos, stack, code, subscribes };
}

/**
 * Each round in a session confirms a different percentage, so a late copy from an earlier round is
 * not counted for this one.
 */
const tipsFor = (pos: PosClient, percentage: number) =>
  pos.messages.filter(
    (message) =>
      message.action === "ADD_TIP" &&
      (message.tip as { percentage?: unknown } | undefined)?.percentage === percentage,
  ).length;

/**
 * One round: the POS asks for a tip, the fault happens with the shopper's confirm at `moment`,
 * and once the link is back the display's next publication (which keeps its place behind the
 * tip) has reached the POS, so nothing of the tip is still on its way.
 */
async function round(
  session: Awaited<ReturnType<typeof purchase>>,
  percentage: number,
  moment: "before" | "during" | "after",
  fault: () => Promise<void>,
  faultMs: number,
): Promise<number> {
  const { provider, pos, subscribes } = session;
  await pos.send({ action: "GET_TIP" });
  await until(() => provider.activeRightContent === "TIP", "the tip panel");
  // Taken before the fault starts; read later, it could already include the new subscription and
  // the wait below would never end.
  const subscribedBefore = subscribes.count;
  const confirm = () => provider.onTipConfirmed({ amount: percentage });
  // Nothing is awaited after the confirm, so the fault begins while the tip may still be on its
  // way.
  if (moment === "before") confirm();
  // Started but not yet awaited, so that a confirm "during" can fall halfway: 200 ms into a fault
  // of 400, or 500 ms into one of 1000.
  const faulty = fault();
  if (moment === "during") {
    await wait(faultMs / 2);
    confirm();
  }
  await faulty;
  if (moment === "after") confirm();
  // Every fault here ends the display's connection: it is back once subscribed anew.
  await until(() => subscribes.count > subscribedBefore, "the subscription", 20_000);
  // Ends when the tip arrives or when the display stops waiting for it. The second way out lets a
  // round finish with 0 where a tip may be lost.
  await until(() => tipsFor(pos, percentage) > 0 || !provider.isAddingTip, "the tip", 20_000);
  const marker = `marker ${percentage}`;
  // A rejected send is ignored here; what counts is whether the marker reaches the POS, which the
  // next wait checks.
  provider
    .sendMessageToChannel({ action: "CUSTOMER_RATING", rating: 1, comment: marker })
    .catch(() => {});
  await until(
    () => pos.messages.some((message) => message.comment === marker),
    "the marker",
    20_000,
  );
  // Counted only after the marker has arrived, so a second copy published ahead of it is included.
  const received = tipsFor(pos, percentage);
  // The POS books the tip; the panel shows it and ends the wait.
  await pos.send({ action: "ADDED_TIP", onlyTipData: true, product: { id: percentage } });
  await until(() => !provider.isAddingTip, "the tip added");
  await pos.send({ action: "HIDE_MISC_CONTENT" });
  return received;
}

const moments = ["before", "during", "after"] as const;

// Each generation runs nine fault cases, three moments by one server kill and two kinds of
// silence, and then two tests of its own: 22 in all.
describe.each<ChannelProtocol>(["v1", "v2"])("on the %s protocol generation", (generation) => {
  describe.each(moments)("a tip confirmed %s the fault", (moment) => {
    // The time limit grows with the rounds: 80 s for one, 460 s for 20.
    it(
      "reaches the POS exactly once when the server is killed and keeps its history",
      { timeout: 60_000 + kRounds * 20_000 },
      async () => {
        const session = await purchase(generation, true, false);
        const counts: number[] = [];
        for (let i = 1; i <= kRounds; i++) {
          counts.push(await round(session, i, moment, () => session.stack.kill(400), 400));
        }
        // Compared with a list of ones of the same length, so a failure shows which round lost or
        // doubled its tip.
        expect(counts).toEqual(counts.map(() => 1));
      },
    );

    it.each<[string, SilentWay]>([
      ["both ways", "both"],
      ["towards the display only", "to-client"],
    ])(
      "reaches the POS exactly once when the display's connection goes silent %s, then resets",
      { timeout: 60_000 + kRounds * 20_000 },
      async (_name, way) => {
        const session = await purchase(generation, true, true);
        const counts: number[] = [];
        for (let i = 1; i <= kRounds; i++) {
          // The relay exists because this purchase was made with viaProxy; a session without it
          // has nothing to silence.
          const silence = () => session.stack.proxy!.silence(1_000, way);
          counts.push(await round(session, i, moment, silence, 1_000));
        }
        expect(counts).toEqual(counts.map(() => 1));
      },
    );
  });

  it(
    "never reaches the POS twice on a server without history",
    { timeout: 60_000 + kRounds * 20_000 },
    async () => {
      const session = await purchase(generation, false, true);
      const counts: number[] = [];
      for (let i = 1; i <= kRounds; i++) {
        for (const moment of moments) {
          // Gives 10, 11 and 12 in the first round and 20, 21 and 22 in the second, so no two tips
          // of the session share a percentage.
          const percentage = i * 10 + moments.indexOf(moment);
          const silence = () => session.stack.proxy!.silence(1_000, "both");
          counts.push(await round(session, percentage, moment, silence, 1_000));
        }
      }
      // Without history a tip may be lost, so 0 is accepted; only a second copy fails the test.
      expect(Math.max(...counts)).toBeLessThanOrEqual(1);
    },
  );

  it(
    "a retry after the notice makes one tip, not two, when the POS comes back late",
    { timeout: 60_000 },
    async () => {
      const { provider, pos, stack: current, code } = await purchase(generation, true, false);
      await pos.send({ action: "GET_TIP" });
      await until(() => provider.activeRightContent === "TIP", "the tip panel");
      // Closed before the server goes down, so no POS is listening when the display returns and
      // the tip is confirmed.
      pos.close();
      await current.kill(300);
      // The display is back, the POS is not: the tip waits for someone to hear it.
      provider.onTipConfirmed({ amount: 15 });
      // Allows 2 * 1000 + 10,000 = 12,000 ms: the answer timeout itself and ten seconds of slack.
      await until(() => !provider.isAddingTip, "the notice", kAnswerTimeoutSeconds * 1000 + 10_000);
      expect(toasts).toContain("The till did not answer. Please try again.");
      // The same amount again, so that the count for 15 at the end covers both confirmations.
      provider.onTipConfirmed({ amount: 15 });
      // The same code puts this new client on the channel the display is using.
      const till = await current.pos(code);
      await till.waitFor("ADD_TIP", 15_000);
      provider
        .sendMessageToChannel({ action: "CUSTOMER_RATING", rating: 1, comment: "m" })
        .catch(() => {});
      // The rating was sent after both confirmations. Waiting for it gives a second tip the chance
      // to arrive before the count.
      await till.waitFor("CUSTOMER_RATING", 15_000);
      expect(tipsFor(till, 15)).toBe(1);
    },
  );
});
