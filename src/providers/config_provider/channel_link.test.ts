/*
 * Runs a display's POS link against a fake channel client and an in-memory store, checking state,
 * phases, published messages and diagnostic lines. Control follows the link's own path: a join
 * makes the client and subscribes, the announcement of the display's own join stores the pairing
 * and publishes GET_CONFIG, and the SET_CONFIG answer configures the display and settles which
 * publisher it obeys. Later groups start from that configured state and cover publishing, closing,
 * refusal and a restarted POS. Many failures are swallowed by handlers, so the captured
 * console.debug output is often their only trace. The POS user setting is module-wide and has to
 * be reset between tests.
 */
import { decodeJwt } from "jose";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import {
  kTestChannel,
  kTestClientId,
  kTestClientName,
  kTestPairing,
  kTestPos,
  kTestPosClientId,
  sampleConfiguration,
} from "../../test_support/fixtures";
import {
  FakeChannelClient,
  MemoryBox,
  TestDisplay,
  flushPromises,
} from "../../test_support/test_display";
import { buildEnvelopeText } from "../../utils/message_conversions";
import { kChannelSetupError, setPosUserSetting } from "./channel_link";

/**
 * Replaced by a fresh spy before each test, so the lines a test reads are its own.
 */
let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  vi.useFakeTimers();
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function debugLines(): string[] {
  // Arguments are joined with spaces, so a line logged in several pieces, such as the join notice
  // with its connection and user, can be matched as one string.
  return debug.mock.calls.map((call: unknown[]) => call.map(String).join(" "));
}

/**
 * Has the layout a successful pairing leaves behind: the code under one key and a Map of the other
 * three values under another. setupChannel needs all four; with one undefined it reports the
 * display as unpaired.
 */
function storedBox(): MemoryBox {
  const box = new MemoryBox();
  box.values.set("posChannelName", kTestPairing.code);
  box.values.set(
    "apiInfo",
    new Map([
      ["url", kTestPairing.url],
      ["authToken", kTestPairing.authToken],
      ["secret", kTestPairing.secret],
    ]),
  );
  return box;
}

describe("joinChannel", () => {
  it("derives the names, signs the token, connects and subscribes after attaching listeners", async () => {
    const display = new TestDisplay();
    const { code, url, authToken, secret } = kTestPairing;
    await display.provider.joinChannel(code, url, authToken, secret);
    const { provider, client, subscription } = display;
    // Both names are built from the channel, which is built from the code: code CD34 gives channel
    // customer_display:CD34 and client id customer_display:CD34_id_display.
    expect([provider.clientId, provider.clientName]).toEqual([kTestClientId, kTestClientName]);
    expect(client.endpoint).toBe(
      "wss://channel.example.test:8000/connection/websocket?format=protobuf",
    );
    // decodeJwt reads the claims without checking the signature, so this covers the identity in
    // the token, not the secret it was signed with.
    expect(decodeJwt(client.token ?? "")).toMatchObject({
      sub: kTestClientId,
      name: kTestClientName,
    });
    expect(client.connected).toBe(true);
    expect(subscription.channel).toBe(kTestChannel);
    expect(subscription.subscribed).toBe(true);
    // Listeners are attached before subscribe() is called, so an event that follows at once finds
    // its handler. Both lists are sorted because the order of registration does not matter.
    expect(Object.keys(subscription.handlers).sort()).toEqual(
      ["error", "join", "leave", "publication", "subscribe", "unsubscribe"].sort(),
    );
    // The phase moves on only in onConnected, which runs when a join arrives whose user equals the
    // display's client id. No such join has been announced here.
    expect(display.phases).toEqual(["CONNECTING_CHANNEL"]);
    // Pairing reaches the store only when the join is announced.
    expect(display.box.values.size).toBe(0);
  });

  // The url is placed between scheme and path exactly as given, so "host.test/" keeps its slash
  // and the endpoint contains two in a row.
  it.each([
    ["wss", "host.test:8443", "wss://host.test:8443/connection/websocket?format=protobuf"],
    ["wss", "host.test/", "wss://host.test//connection/websocket?format=protobuf"],
    ["ws", "127.0.0.1:8000", "ws://127.0.0.1:8000/connection/websocket?format=protobuf"],
  ] as const)("scheme %s with url %s gives %s", async (scheme, url, endpoint) => {
    const display = new TestDisplay({ channelScheme: scheme });
    await display.provider.joinChannel("AB12", url, "t", "s");
    expect(display.client.endpoint).toBe(endpoint);
  });

  it("fails with the setup error map and reports GET_CHANNEL when the client cannot be made", async () => {
    const display = new TestDisplay();
    const provider = display.provider;
    // joinChannel looks the factory up on the provider at the moment it needs a client, so
    // replacing the property on this instance is enough. The throw comes after the phase was set
    // to CONNECTING_CHANNEL, hence the two phases expected below.
    Object.defineProperty(provider, "channelClientFactory", {
      value: () => {
        throw new Error("no sockets here");
      },
    });
    const failure = provider.joinChannel("AB12", "h", "t", "s");
    await expect(failure).rejects.toMatchObject(kChannelSetupError);
    expect(display.phases).toEqual(["CONNECTING_CHANNEL", "GET_CHANNEL"]);
    expect(debugLines().join("\n")).not.toContain("t s");
  });

  it("closes the previous client when it joins again", async () => {
    const display = await new TestDisplay().pair();
    const first = display.client;
    await display.provider.joinChannel("CD34", "h", "t", "s");
    expect(first.disconnected).toBe(true);
    expect(display.client).not.toBe(first);
    // The old subscription's events no longer reach the state.
    first.getSubscription(kTestChannel).announceJoin(kTestClientId);
    await flushPromises();
    // Two checks stop the late event: the handler's client is no longer the provider's, and the
    // announced user belongs to AB12 while the display now goes by CD34's id. Had onConnected run,
    // it would have stored CD34, the code the provider holds by now.
    expect(display.box.values.get("posChannelName")).toBe("AB12");
  });

  it("keeps a half-made client after a failed join, and disconnects it at the next join", async () => {
    const display = new TestDisplay();
    const { provider } = display;
    let failing = true;
    const made: FakeChannelClient[] = [];
    Object.defineProperty(provider, "channelClientFactory", {
      value: (endpoint: string) => {
        const client = new FakeChannelClient(endpoint);
        // The flag is read when a client is made, so the first client keeps throwing and the
        // second works normally. The throw comes after the provider has taken the client and
        // connect() was called, which leaves a client without a subscription.
        if (failing)
          client.getSubscription = () => {
            throw new Error("no subscription");
          };
        made.push(client);
        return client;
      },
    });
    await expect(provider.joinChannel("AB12", "h", "t", "s")).rejects.toMatchObject(
      kChannelSetupError,
    );
    const [halfMade] = made;
    expect(provider.channelClient).toBe(halfMade);
    // The failed join only logs and reports its phase. closeChannel returns early when there is no
    // subscription, so joinChannel itself must disconnect such a client the next time round, or it
    // would stay connected beside the new one.
    expect(halfMade?.disconnected).toBe(false);
    failing = false;
    await provider.joinChannel("AB12", "h", "t", "s");
    expect(halfMade?.disconnected).toBe(true);
    expect(provider.channelClient).toBe(made[1]);
  });
});

describe("setupChannel", () => {
  it("reports GET_CHANNEL and yields false without stored pairing data", async () => {
    const display = new TestDisplay();
    await expect(display.provider.setupChannel()).resolves.toBe(false);
    expect(display.phases).toEqual(["GET_CHANNEL"]);
    // The stored values are checked before joinChannel is called, so an unpaired start makes no
    // client at all.
    expect(display.clients).toEqual([]);
  });

  it("joins with the stored pairing data and yields true", async () => {
    const display = new TestDisplay({ box: storedBox() });
    await expect(display.provider.setupChannel()).resolves.toBe(true);
    expect(display.phases).toEqual(["CONNECTING_CHANNEL"]);
    expect(display.provider.code).toBe("AB12");
    expect(display.provider.authToken).toBe(kTestPairing.authToken);
    expect(display.client.endpoint).toContain(kTestPairing.url);
  });

  it("treats an unreadable store as unpaired and leaves it untouched", async () => {
    const box = storedBox();
    // The channel name is still readable, but an error while reading either entry makes
    // setupChannel discard the code too, so no join is tried with half a pairing.
    box.values.set("apiInfo", "not a map");
    const display = new TestDisplay({ box });
    await expect(display.provider.setupChannel()).resolves.toBe(false);
    expect(display.phases).toEqual(["GET_CHANNEL"]);
    expect(box.values.get("apiInfo")).toBe("not a map");
    expect(box.writes).toBe(0);
  });

  it("writes a diagnostic line and passes a join failure on", async () => {
    const display = new TestDisplay({ box: storedBox() });
    Object.defineProperty(display.provider, "channelClientFactory", {
      value: () => {
        throw new Error("boom");
      },
    });
    // A join failure rejects, whereas missing data resolves to false. Callers have to handle both
    // outcomes.
    await expect(display.provider.setupChannel()).rejects.toMatchObject(kChannelSetupError);
    expect(debugLines().some((line) => line.startsWith("Channel joining error: "))).toBe(true);
  });
});

describe("a display started again with its stored pairing", () => {
  it("sends PING once its configuration is applied, so the POS sends the purchase again", async () => {
    const display = new TestDisplay({ box: storedBox() });
    await display.provider.setupChannel();
    // setupChannel ends with the subscription; the configuration request waits for the display's
    // own join, which the test has to announce itself.
    display.announceOwnJoin();
    await flushPromises();
    expect(display.sentActions()).toEqual(["GET_CONFIG"]);
    await display.configure();
    // PING follows the configuration asynchronously, so the test polls for it; vi.waitFor advances
    // the faked timers between its checks.
    await vi.waitFor(() => expect(display.sentActions()).toEqual(["GET_CONFIG", "PING"]));
    // Asked for again later (the POS restarted), the configuration brings no second PING.
    await display.receive({ action: "POS_CONNECTED" });
    await display.configure();
    await flushPromises();
    // setupChannel marks the display as resumed, and takeResumedPairing deletes the mark in the
    // act of reading it. It therefore answers true once, and a later configuration finds nothing
    // to resume.
    expect(display.sentActions().filter((action) => action === "PING")).toHaveLength(1);
  });

  it("differs from a display paired on the form, which has nothing to resume", async () => {
    // Only setupChannel sets the resumed mark; a direct joinChannel call does not, so no PING
    // follows the configuration.
    const display = await TestDisplay.configured();
    await flushPromises();
    expect(display.sentActions()).toEqual(["GET_CONFIG"]);
  });
});

describe("onConnected", () => {
  it("stores the pairing, reports the phases and asks for the configuration on the own join", async () => {
    const display = await new TestDisplay().pair();
    expect(display.box.values.get("posChannelName")).toBe("AB12");
    expect(display.box.values.get("apiInfo")).toEqual(
      new Map([
        ["url", kTestPairing.url],
        ["authToken", kTestPairing.authToken],
        ["secret", kTestPairing.secret],
      ]),
    );
    // onConnected waits for the store write before it reports CONNECTED_CHANNEL, so by that phase
    // the write has either succeeded or been logged as failed.
    expect(display.phases).toEqual([
      "CONNECTING_CHANNEL",
      "CONNECTED_CHANNEL",
      "GET_CONFIGURATION",
    ]);
    expect(display.sent()).toEqual([{ action: "GET_CONFIG" }]);
  });

  it("still asks for the configuration when the pairing cannot be stored", async () => {
    const display = new TestDisplay();
    // The write error is caught inside onConnected, ahead of the phase reports and the request, so
    // the rest of the sequence runs unchanged.
    display.box.failWrites = true;
    await display.pair();
    expect(display.sent()).toEqual([{ action: "GET_CONFIG" }]);
    expect(debugLines().some((line) => line.startsWith("Error: the pairing was not stored"))).toBe(
      true,
    );
  });

  it("does nothing but log for another client's join", async () => {
    const display = new TestDisplay();
    const { code, url, authToken, secret } = kTestPairing;
    await display.provider.joinChannel(code, url, authToken, secret);
    display.subscription.announceJoin(kTestPosClientId, "pos-conn");
    await flushPromises();
    expect(display.sent()).toEqual([]);
    expect(display.box.values.size).toBe(0);
    // The join handler logs before it compares the user with the display's id, so other members'
    // joins are logged as well, connection first and user second.
    expect(debugLines()).toContain(`Join pos-conn ${kTestPosClientId}`);
  });

  it("sends PING on a rejoin while configured", async () => {
    const display = await TestDisplay.configured();
    display.clearSent();
    // With the phase at APP_CONFIGURED, onConnected skips the configuration request. It sends PING
    // unless the subscription reports that no publications were missed; a subscription that cannot
    // tell counts as having missed some.
    display.announceOwnJoin();
    await flushPromises();
    expect(display.sent()).toEqual([{ action: "PING" }]);
    expect(display.phases.at(-1)).toBe("APP_CONFIGURED");
  });
});

describe("connectionMessageListener", () => {
  it("ignores the display's own messages and other channels' messages", async () => {
    const display = await TestDisplay.configured();
    display.deliver(buildEnvelopeText(kTestChannel, { action: "START_NEW" }, kTestClientId));
    display.deliver(buildEnvelopeText("customer_display:ZZ99", { action: "START_NEW" }, "pos"));
    await flushPromises();
    expect(display.provider.appMainPhase).toBe("IDLE");
    // The same action passes once channel and sender fit, which shows that the two earlier
    // messages were dropped for their envelopes and not for their content.
    display.deliver(buildEnvelopeText(kTestChannel, { action: "START_NEW" }, "pos"));
    await flushPromises();
    expect(display.provider.appMainPhase).toBe("ACTIVE");
  });
});

describe("sendMessageToChannel", () => {
  it("hands the envelope to the client before it first yields", async () => {
    const display = await TestDisplay.configured();
    display.clearSent();
    // Deliberately not awaited: the channel is closed in the same turn. Envelope building and the
    // publish call must stay ahead of any await in the send path, or a message sent just before
    // closing would be lost.
    void display.provider.sendMessageToChannel({
      action: "TYPING",
      typingFor: "TIP",
      isTyping: true,
    });
    display.provider.closeChannel();
    expect(display.subscription.published.at(-1)).toBe(
      buildEnvelopeText(
        kTestChannel,
        { action: "TYPING", typingFor: "TIP", isTyping: true },
        kTestClientId,
      ),
    );
  });

  it("rejects without a channel, and a shopper action then only logs", async () => {
    const display = new TestDisplay();
    // startPublication throws synchronously without a subscription; sendMessageToChannel turns
    // that into a rejected promise, so callers have one way of failing to handle.
    await expect(display.provider.sendMessageToChannel({ action: "PING" })).rejects.toThrow();
    expect(() => display.provider.onTyping("TIP")).not.toThrow();
    await flushPromises();
    expect(debugLines().some((line) => line.startsWith("Error: publishing TYPING"))).toBe(true);
  });

  it("only logs a failed publication", async () => {
    const display = await TestDisplay.configured();
    display.subscription.failPublish = true;
    display.provider.onCouponCodeSubmit();
    await flushPromises();
    // The coupon state does not wait for the publication and is not rolled back when it fails.
    expect(display.provider.couponCodeState).toBe("APPLYING");
    expect(debugLines().some((line) => line.includes("ENTERED_COUPON_CODE failed"))).toBe(true);
  });
});

describe("getConfiguration", () => {
  it("fails with the setup error map and reports GET_CHANNEL without a channel", async () => {
    const display = new TestDisplay();
    await expect(display.provider.getConfiguration()).rejects.toMatchObject(kChannelSetupError);
    // The request's phase is reported before publishing is tried, so both phases appear, and the
    // second brings the pairing form back.
    expect(display.phases).toEqual(["GET_CONFIGURATION", "GET_CHANNEL"]);
  });
});

describe("closeConnection", () => {
  it("tells the POS, closes the channel, forgets the pairing in memory only and shows the form", async () => {
    const display = await TestDisplay.active();
    const { client, subscription, provider } = display;
    display.clearSent();
    const start = display.notifications;
    provider.closeConnection();
    // The exit notice has to be published before closeChannel unsubscribes and the provider
    // forgets its subscription; afterwards startPublication would have no channel and would throw.
    expect(display.sent()).toEqual([{ action: "CUSTOMER_DISPLAY_EXITED" }]);
    expect(subscription.unsubscribed).toBe(true);
    expect(client.removed).toEqual([subscription]);
    expect(client.disconnected).toBe(true);
    expect([
      provider.code,
      provider.channelClient,
      provider.clientId,
      provider.clientName,
      provider.channelSubscription,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    // These three stay on the provider. Clearing the code is enough to end the pairing in memory,
    // because onConnected and the delayed rejoin both return early when any of the four values is
    // undefined.
    expect([provider.url, provider.authToken, provider.secret]).toEqual([
      kTestPairing.url,
      kTestPairing.authToken,
      kTestPairing.secret,
    ]);
    expect(provider.isConfigured).toBe(false);
    expect(provider.appMainPhase).toBe("IDLE");
    expect(display.phases.at(-1)).toBe("GET_CHANNEL");
    expect(display.notifications).toBeGreaterThan(start);
    // The stored copy survives an exit, so a later start can join the same channel again through
    // setupChannel.
    expect(display.box.values.get("posChannelName")).toBe("AB12");
  });

  it("allows a new pairing afterwards without a restart", async () => {
    const display = await TestDisplay.configured();
    display.provider.closeConnection();
    await display.pair({ code: "CD34" });
    expect(display.provider.channelSubscription?.channel).toBe("customer_display:CD34");
    expect(display.box.values.get("posChannelName")).toBe("CD34");
    expect(display.phases.at(-1)).toBe("GET_CONFIGURATION");
  });

  it("closeChannel does nothing without a channel", () => {
    const display = new TestDisplay();
    // joinChannel calls closeChannel every time, including the very first join when there is
    // neither client nor subscription, so the early return matters.
    expect(() => display.provider.closeChannel()).not.toThrow();
  });
});

describe("a refused connection", () => {
  it("reaches the state, closes the channel and goes back to the pairing form", async () => {
    const display = await new TestDisplay().pair();
    // Both are captured first because the refusal makes the provider drop its references to them.
    const { client, subscription } = display;
    const start = display.notifications;
    client.refuse(3500, "invalid token");
    expect(display.provider.connectionRefusal).toEqual({ code: 3500, reason: "invalid token" });
    expect(subscription.unsubscribed).toBe(true);
    expect(client.disconnected).toBe(true);
    expect(display.provider.channelClient).toBeUndefined();
    // This is the outcome when the display signs its own tokens. With a remotely signing token
    // source, onRefused schedules another join instead and does not report this phase.
    expect(display.phases.at(-1)).toBe("GET_CHANNEL");
    expect(display.notifications).toBeGreaterThan(start);
  });

  it("is cleared by the next join", async () => {
    const display = await new TestDisplay().pair();
    display.client.refuse();
    await display.pair();
    // joinChannel clears the refusal in the same transaction that reports CONNECTING_CHANNEL,
    // before any token is requested.
    expect(display.provider.connectionRefusal).toBeUndefined();
  });
});

describe("POS_CONNECTED", () => {
  it("clears everything and asks for the configuration again on the same channel", async () => {
    const display = await TestDisplay.active();
    const client = display.client;
    display.clearSent();
    await display.receive({ action: "POS_CONNECTED" });
    const { provider } = display;
    expect(provider.isConfigured).toBe(false);
    expect(provider.appMainPhase).toBe("IDLE");
    expect(provider.appInitializationPhase).toBe("GET_CONFIGURATION");
    // A second request is normally suppressed within one pairing; restartConnection passes `again`
    // to get past that, and leaves client and subscription in place.
    expect(display.sent()).toEqual([{ action: "GET_CONFIG" }]);
    expect(client.disconnected).toBe(false);
    // A new configuration is accepted again.
    await display.receive({ action: "SET_CONFIG", config: { theme: { color: {} }, settings: {} } });
    expect(provider.isConfigured).toBe(true);
  });
});

describe("who may drive the display", () => {
  const intruder = { user: "customer_display:ZZ99_id_display", client: "intruder-connection" };
  // The setting belongs to the module, not to a provider; left in place, it would decide whom the
  // displays of later tests obey.
  afterEach(() => setPosUserSetting(""));

  it("takes orders only from the member that answered its configuration request", async () => {
    const display = await TestDisplay.configured();
    await display.receiveFrom(intruder, { action: "START_NEW" });
    await display.receiveFrom(intruder, { action: "POS_CONNECTED" });
    expect(display.provider.appMainPhase).toBe("IDLE");
    expect(display.provider.appInitializationPhase).toBe("APP_CONFIGURED");
    // The identity is "user " plus the publisher's user whenever the server names one. The
    // connection id counts only for a publisher without a user, which is why the paired POS may
    // reconnect.
    expect(debugLines()).toContain(
      "Error: dropped START_NEW from user customer_display:ZZ99_id_display, not the paired POS",
    );
    // The paired POS on a new connection (same user) still drives it.
    await display.receiveFrom({ ...kTestPos, client: "pos-connection-2" }, { action: "START_NEW" });
    expect(display.provider.appMainPhase).toBe("ACTIVE");
  });

  // Both cases are turned down before the paired POS is even looked up. The second compares the
  // user alone, so a different connection id makes no difference.
  it.each([
    ["the server named no publisher", { user: "", client: "" }],
    ["it claims the display's own identity", { user: kTestClientId, client: "other" }],
  ])("drops a message when %s", async (_name, publisher) => {
    const display = await TestDisplay.configured();
    await display.receiveFrom(publisher, { action: "START_NEW" });
    expect(display.provider.appMainPhase).toBe("IDLE");
  });

  it("takes orders only from the POS user provisioning names, from the first message on", async () => {
    // Set before the first message because an unbound display accepts any named publisher but
    // itself and binds to the first one that sends SET_CONFIG. With a user named in advance, the
    // intruder's SET_CONFIG is compared with it and cannot bind.
    setPosUserSetting("customer_display:AB12_id_pos");
    const display = new TestDisplay();
    await display.pair();
    await display.receiveFrom(intruder, { action: "SET_CONFIG", config: sampleConfiguration() });
    expect(display.provider.isConfigured).toBe(false);
    await display.receive({ action: "SET_CONFIG", config: sampleConfiguration() });
    expect(display.provider.isConfigured).toBe(true);
  });

  it("learns the POS afresh on every join", async () => {
    const display = await TestDisplay.configured();
    // Joining again deletes the remembered POS. Without that, the new user ending in _id_pos2
    // would not match the earlier identity, and its SET_CONFIG would be dropped.
    await display.pair();
    const newPos = { user: "customer_display:AB12_id_pos2", client: "c" };
    await display.receiveFrom(newPos, { action: "SET_CONFIG", config: sampleConfiguration() });
    await display.receiveFrom(newPos, { action: "START_NEW" });
    expect(display.provider.appMainPhase).toBe("ACTIVE");
  });
});
