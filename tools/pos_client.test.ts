// The POS client against the local channel server, with a second client standing in for the display.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SignJWT } from "jose";
import WebSocket from "ws";
import {
  createCentrifugeChannelClient,
  type CentrifugeChannelClient,
  type CentrifugeChannelSubscription,
} from "../src/cross_platform/centrifuge_channel_client";
import { buildEnvelopeText } from "../src/utils/message_conversions";
import { startChannelServer, type ChannelServer } from "./channel_server";
import { PosClient, posIdentity } from "./pos_client";

const kSecret = "pos-test-secret";
const kChannel = "customer_display:AB12";
/**
 * Must equal the channel plus "_id_display": PosClient records publications only from that user
 * and puts those of other members in `dropped`.
 */
const kDisplayId = "customer_display:AB12_id_display";
const encoder = new TextEncoder();

let server: ChannelServer;
const closers: (() => void)[] = [];

beforeEach(async () => {
  server = await startChannelServer({ port: 0, secret: kSecret });
});

afterEach(async () => {
  // `splice(0)` empties the shared list as it hands the closers over, so the next test starts with
  // none. Clients close before their server does.
  for (const close of closers.splice(0)) close();
  await server.close();
});

async function newPos(secret = kSecret): Promise<PosClient> {
  const pos = new PosClient({
    endpoint: server.endpoint(),
    code: "AB12",
    secret,
    websocket: WebSocket,
    timeoutMs: 2_000,
  });
  // Registered before any `connect()`, so a test that fails while connecting still gets its client
  // closed.
  closers.push(() => pos.close());
  return pos;
}

/** A bare client on the channel under the display's identity. */
async function fakeDisplay(): Promise<{
  client: CentrifugeChannelClient;
  sub: CentrifugeChannelSubscription;
}> {
  const client = createCentrifugeChannelClient(server.endpoint(), { websocket: WebSocket });
  closers.push(() => client.disconnect());
  client.setToken(
    await new SignJWT({ name: "display" })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setSubject(kDisplayId)
      .setIssuedAt()
      .sign(encoder.encode(kSecret)),
  );
  const sub = client.getSubscription(kChannel);
  // The listener is attached before connecting, so the event cannot fire unheard.
  const subscribed = new Promise<void>((resolve) => sub.on("subscribe", () => resolve()));
  client.connect();
  sub.subscribe();
  await subscribed;
  return { client, sub };
}

/**
 * `channel` changes only what the envelope claims; the publication itself still travels on the
 * channel of `sub`.
 */
function publishAsDisplay(
  sub: CentrifugeChannelSubscription,
  message: Record<string, unknown>,
  channel = kChannel,
) {
  return sub.publish(encoder.encode(buildEnvelopeText(channel, message, kDisplayId)));
}

describe("PosClient", () => {
  it("names itself after the pairing code", () => {
    expect(posIdentity("AB12")).toEqual({
      channel: kChannel,
      clientId: "customer_display:AB12_id_pos",
      clientName: "customer_display:AB12_name_pos",
    });
  });

  it("records the display's messages decoded, and skips its own, other channels' and broken ones", async () => {
    const pos = await newPos();
    await pos.connect();
    expect(pos.state).toBe("subscribed");
    const display = await fakeDisplay();
    // The POS subscribed first, so it is told of this join. A join recorded before the wait starts
    // counts too.
    await pos.waitForJoin(kDisplayId);

    // The server echoes this back to the POS, which skips it by publisher; it shows up in `sent`
    // alone.
    await pos.send({ action: "START_NEW" });
    await publishAsDisplay(
      display.sub,
      { action: "ADD_TIP", tip: { percentage: 15 } },
      "customer_display:OTHER",
    );
    await display.sub.publish(encoder.encode("not an envelope"));
    // Published last as a marker: once it arrives, the three publications before it have been
    // handled, so the checks below can prove what was left out.
    await publishAsDisplay(display.sub, { action: "GET_CONFIG" });

    expect(await pos.waitFor("GET_CONFIG")).toEqual({ action: "GET_CONFIG" });
    expect(pos.messages).toEqual([{ action: "GET_CONFIG" }]);
    expect(pos.received.items[0]?.client).toBe(kDisplayId);
    expect(pos.undecodable).toEqual(["not an envelope"]);
    expect(pos.sent).toEqual([{ action: "START_NEW" }]);
  });

  it("hands each message to one wait only, counting those that came before the wait", async () => {
    const pos = await newPos();
    await pos.connect();
    const display = await fakeDisplay();
    await publishAsDisplay(display.sub, { action: "GET_CONFIG" });
    await publishAsDisplay(display.sub, { action: "PING" });
    // Taking PING leaves the earlier GET_CONFIG recorded but not handed out, so the next wait
    // resolves at once.
    await pos.waitFor("PING");

    expect(await pos.waitFor("GET_CONFIG")).toEqual({ action: "GET_CONFIG" });
    // Not awaited yet: the first GET_CONFIG is already taken, so this wait stays pending until the
    // publication below, told apart by `n`.
    const second = pos.waitFor("GET_CONFIG");
    await publishAsDisplay(display.sub, { action: "GET_CONFIG", n: 2 });
    expect(await second).toEqual({ action: "GET_CONFIG", n: 2 });
    // Both GET_CONFIG messages are used up, so only the timer can end this wait; 30 overrides the
    // 2,000 ms set in `newPos`.
    await expect(pos.waitFor("GET_CONFIG", 30)).rejects.toThrow(
      'timed out after 30 ms waiting for "GET_CONFIG"',
    );
  });

  it("sends the envelope the display reads, and sees the display leave", async () => {
    const pos = await newPos();
    await pos.connect();
    const display = await fakeDisplay();
    const received = new Promise<string>((resolve) =>
      display.sub.on("publication", (data) => resolve(new TextDecoder().decode(data))),
    );
    await pos.send({ action: "SET_CONFIG", config: { appName: 'A "quoted" name' } });
    // Compares the exact text, whitespace included. `data` is JSON inside a JSON string, so a
    // quote in the name becomes \" in the inner text and \\\" in the envelope.
    expect(await received).toBe(
      [
        "{",
        `      "channel": "${kChannel}",`,
        '      "data": "{\\"action\\":\\"SET_CONFIG\\",\\"config\\":{\\"appName\\":\\"A \\\\\\"quoted\\\\\\" name\\"}}",',
        '      "client": "customer_display:AB12_id_pos"',
        "    }",
      ].join("\n"),
    );
    display.sub.unsubscribe();
    expect((await pos.waitForLeave(kDisplayId)).user).toBe(kDisplayId);
    // Asked only after the leave was seen, so the display is no longer expected in the list.
    expect((await pos.presence()).map((peer) => peer.user)).toEqual([
      "customer_display:AB12_id_pos",
    ]);
  });

  it("fails to connect, in state refused, when the secret is wrong", async () => {
    const pos = await newPos("wrong-secret");
    // The "refused" handler sets `refusal` and the state before it rejects, so both can be checked
    // right after this line.
    await expect(pos.connect()).rejects.toThrow("refused the POS: 3500 invalid token");
    expect(pos.state).toBe("refused");
    expect(pos.refusal).toEqual({ code: 3500, reason: "invalid token" });
  });
});
