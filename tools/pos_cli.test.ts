// The command-line POS against the local channel server, with a bare client playing the display.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SignJWT } from "jose";
import WebSocket from "ws";
import {
  createCentrifugeChannelClient,
  type CentrifugeChannelSubscription,
} from "../src/cross_platform/centrifuge_channel_client";
import { buildEnvelopeText, mapifyMessage } from "../src/utils/message_conversions";
import { startChannelServer, type ChannelServer } from "./channel_server";
import {
  endpointOf,
  messageFromArgs,
  parsePosCliArgs,
  runPosCli,
  UsageError,
  type PosCliIo,
} from "./pos_cli";

const kSecret = "cli-test-secret";
const kChannel = "customer_display:CL12";
/**
 * The token's subject and the sender of the envelopes published below are both this id, and
 * fakeDisplay recognises its own messages by it.
 */
const kDisplayId = `${kChannel}_id_display`;
const encoder = new TextEncoder();

let server: ChannelServer;
/**
 * Filled by fakeDisplay with a disconnect for each client it opens, and emptied after every test.
 */
const closers: (() => void)[] = [];

beforeEach(async () => {
  // Each test has a server of its own, so messages from one test cannot reach another. The port is
  // read back from the server, not assumed.
  server = await startChannelServer({ port: 0, secret: kSecret });
});

afterEach(async () => {
  // splice(0) empties the list as it hands over the items, so a client closed here is not closed
  // again after the next test. Clients disconnect before their server goes.
  for (const close of closers.splice(0)) close();
  await server.close();
});

/**
 * Joins the channel as the display and collects what other clients publish there. It resolves only
 * once the subscription stands, so a POS started afterwards cannot send before the display
 * listens.
 */
async function fakeDisplay(): Promise<{ sub: CentrifugeChannelSubscription; got: unknown[] }> {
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
  const got: unknown[] = [];
  sub.on("publication", (data) => {
    const envelope = mapifyMessage(data);
    // Envelopes under the display's own id are dropped, so the tests can compare got with exactly
    // what the POS sent.
    if (envelope.client !== kDisplayId) got.push(envelope.data);
  });
  // The listener is attached before subscribing, so the event cannot pass unnoticed.
  const subscribed = new Promise<void>((resolve) => sub.on("subscribe", () => resolve()));
  client.connect();
  sub.subscribe();
  await subscribed;
  return { sub, got };
}

/**
 * Records lines instead of writing them. It has neither fetch nor standard input; a test that
 * needs one adds it.
 */
function io(): PosCliIo & { outLines: string[]; errLines: string[] } {
  const outLines: string[] = [];
  const errLines: string[] = [];
  return {
    outLines,
    errLines,
    out: (line) => outLines.push(line),
    err: (line) => errLines.push(line),
    websocket: WebSocket,
  };
}

/**
 * Giving --server and a secret makes the tool sign its own token, so these runs need no local
 * stack. The 3 second timeout bounds the joining and the waiting separately.
 */
function cli(...args: string[]) {
  return parsePosCliArgs(
    ["--code", "CL12", "--server", `127.0.0.1:${server.port}`, "--timeout", "3", ...args],
    { POS_SECRET: kSecret },
  );
}

/**
 * Tries up to 100 times, 20 ms apart, so about 2 seconds. It returns without an error when the
 * condition never holds; the expectation after it reports the miss.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !test(); i++) await new Promise((done) => setTimeout(done, 20));
}

describe("pos command line", () => {
  it.each([
    [["send", "START_NEW"], "--code must be"],
    [["--code", "A B", "send", "X"], "--code must be"],
    [["--code", "AB12"], "the command must be send or listen"],
    [["--code", "AB12", "send"], "send needs an action"],
    [["--code", "AB12", "--timeout", "0", "listen"], "--timeout must be"],
    [["--code", "AB12", "--server", "127.0.0.1:8000", "listen"], "needs the server's token secret"],
    [["--code", "AB12", "--protocol", "v3", "listen"], "--protocol must be v1 or v2"],
  ])("refuses %j", (argv, message) => {
    // Parsed twice because one expectation checks the error's class and the other its text.
    expect(() => parsePosCliArgs(argv, {})).toThrow(UsageError);
    expect(() => parsePosCliArgs(argv, {})).toThrow(message);
  });

  it.each([
    [{}, "http://127.0.0.1:8080"],
    [{ STACK_HTTP_PORT: "20200" }, "http://127.0.0.1:20200"],
  ])("looks for the local stack at the port of %j", (env, stack) => {
    expect(parsePosCliArgs(["--code", "AB12", "listen"], env).stack).toBe(stack);
  });

  it("names the address it tried and how to point elsewhere when no stack answers", async () => {
    // The fetch is replaced below, so nothing is contacted at this port; the number only has to
    // reappear in the message.
    const options = parsePosCliArgs(
      ["--code", "AB12", "--stack", `http://127.0.0.1:${server.port + 1}`, "listen"],
      {},
    );
    // Shaped like the failure of Node's fetch: a general message, with the system's error code on
    // the cause, where the tool looks for the reason.
    const refused = Object.assign(new TypeError("fetch failed"), {
      cause: { code: "ECONNREFUSED" },
    });
    await expect(
      runPosCli(options, { ...io(), fetch: () => Promise.reject(refused) }),
    ).rejects.toThrow(
      `no local stack answered at http://127.0.0.1:${server.port + 1} (ECONNREFUSED). ` +
        "Start one with npm start, or point at yours with --stack http://127.0.0.1:<port> " +
        "(or STACK_HTTP_PORT), or at a bare channel server with --server and --secret",
    );
  });

  it.each([
    ["127.0.0.1:8000", "ws://127.0.0.1:8000/connection/websocket?format=protobuf"],
    ["localhost:9000", "ws://localhost:9000/connection/websocket?format=protobuf"],
    ["push.example.com", "wss://push.example.com/connection/websocket?format=protobuf"],
    [
      "wss://push.example.com/connection/websocket",
      "wss://push.example.com/connection/websocket?format=protobuf",
    ],
  ])("turns the server %s into %s", (server, endpoint) => {
    expect(endpointOf(server)).toBe(endpoint);
  });

  it.each([
    [["START_NEW"], false, { action: "START_NEW" }],
    [["SHOW_QR", '{"qrTitle":"Pay"}'], false, { action: "SHOW_QR", qrTitle: "Pay" }],
    [['{"action":"GET_TIP"}'], false, { action: "GET_TIP" }],
    [["GET_CUSTOMER_RATING"], true, { action: "GET_CUSTOMER_RATING", showFull: false }],
    [
      ["SHOW_PAYMENT", '{"payment":{"status":"DECLINED"}}'],
      false,
      { action: "SHOW_PAYMENT", payment: { status: "DECLINED" } },
    ],
    [["SIGNATURE_ACCEPTED"], true, { action: "SIGNATURE_ACCEPTED" }],
  ])("reads the message of %j", (args, example, message) => {
    // With example set, the name is looked up in the protocol's definitions, which is where the
    // showFull member of GET_CUSTOMER_RATING comes from.
    expect(messageFromArgs(args, example)).toEqual(message);
  });

  it.each([["v1"], ["v2"]])(
    "sends a message the display receives, and waits for the display's answer (--protocol %s)",
    async (protocol) => {
      const display = await fakeDisplay();
      const output = io();
      const run = runPosCli(
        cli("--protocol", protocol, "send", "GET_TIP", "--wait-for", "ADD_TIP"),
        output,
      );
      // The POS sends only after it has joined, so an answer published before this point could
      // reach the channel too early.
      await until(() => display.got.length > 0);
      expect(display.got).toEqual([{ action: "GET_TIP" }]);
      // The percentage is a text where the protocol wants an integer. A deviating answer is still
      // printed and the run still ends with 0; only a line on stderr tells of it.
      const reply = { action: "ADD_TIP", tip: { percentage: "15" } };
      await display.sub.publish(encoder.encode(buildEnvelopeText(kChannel, reply, kDisplayId)));
      expect(await run).toBe(0);
      expect(output.outLines.map((line) => JSON.parse(line) as unknown)).toEqual([
        { at: expect.any(String) as unknown, direction: "out", message: { action: "GET_TIP" } },
        { at: expect.any(String) as unknown, direction: "in", message: reply },
      ]);
      expect(output.errLines).toContain(
        "deviation in ADD_TIP: tip.percentage must be an integer, not a text",
      );
    },
  );

  it("with --strict sends nothing that deviates", async () => {
    const display = await fakeDisplay();
    const output = io();
    expect(await runPosCli(cli("--strict", "send", "ADD_PRODUCT", '{"product":{}}'), output)).toBe(
      1,
    );
    expect(output.errLines.some((line) => line.includes("product.name is missing"))).toBe(true);
    // An absence cannot be polled for, so this pause gives a message sent by mistake time to
    // arrive before the list is checked.
    await new Promise((done) => setTimeout(done, 100));
    expect(display.got).toEqual([]);
  });

  it("sends every line of standard input, in order", async () => {
    const display = await fakeDisplay();
    const output = io();
    // The blank line is skipped, not parsed as JSON, so three lines give two messages.
    output.stdinLines = async function* () {
      yield '{"action":"START_NEW"}';
      yield "";
      yield '{"action":"FINISHED"}';
    };
    expect(await runPosCli(cli("send", "-"), output)).toBe(0);
    await until(() => display.got.length === 2);
    expect(display.got).toEqual([{ action: "START_NEW" }, { action: "FINISHED" }]);
  });

  it("with listen --answer plays the simulated POS: the display gets its configuration", async () => {
    const display = await fakeDisplay();
    const output = io();
    const run = runPosCli(cli("listen", "--answer", "--wait-for", "PING"), output);
    const publish = (message: Record<string, unknown>) =>
      display.sub.publish(encoder.encode(buildEnvelopeText(kChannel, message, kDisplayId)));
    // The POS may still be joining: ask until it answers, as the display does after each join.
    for (let i = 0; i < 50 && display.got.length === 0; i++) {
      await publish({ action: "GET_CONFIG" });
      await until(() => display.got.length > 0);
    }
    // Only the first answer is examined, since repeated questions may have brought several.
    expect((display.got[0] as { action: string }).action).toBe("SET_CONFIG");
    // An answer has arrived, so the POS has joined and is already waiting for this action; the
    // PING therefore ends the run with 0.
    await publish({ action: "PING" });
    expect(await run).toBe(0);
  });

  it("with listen --answer accepts the shopper's signature", async () => {
    const display = await fakeDisplay();
    const output = io();
    const run = runPosCli(cli("listen", "--answer", "--wait-for", "PING"), output);
    const publish = (message: Record<string, unknown>) =>
      display.sub.publish(encoder.encode(buildEnvelopeText(kChannel, message, kDisplayId)));
    const signature = {
      action: "SIGNATURE",
      path: "M1 1L9 9",
      width: 300,
      height: 150,
      strokes: 1,
    };
    // A signature published before the POS has attached its handler gets no answer, so it is
    // published again until something arrives.
    for (let i = 0; i < 50 && display.got.length === 0; i++) {
      await publish(signature);
      await until(() => display.got.length > 0);
    }
    expect(display.got[0]).toEqual({ action: "SIGNATURE_ACCEPTED" });
    await publish({ action: "PING" });
    expect(await run).toBe(0);
  });
});
