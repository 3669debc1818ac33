// Single hostile or oversized messages against the local channel server over real WebSockets, on
// both protocol generations: the client that sends one keeps working, the server closes only the
// offender, and the display and its POS carry on.
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import type { ChannelProtocol } from "../src/constants/build_settings";
import type { ConfigurationProvider } from "../src/providers/config_provider/config_provider";
import { buildEnvelopeText } from "../src/utils/message_conversions";
import {
  kPairedChannel as kChannel,
  kPairedCode as kCode,
  kPairedPosId as kPosId,
  pollUntil as until,
  startPairedDisplay,
  type PairedDisplay,
} from "./paired_display";
import { signPosToken, type PosClient } from "./pos_client";

/**
 * deep(2) is "[[]]". At 100,000 levels the text is valid JSON of only 200,000 characters, so it
 * tests nesting separately from the 2 MB size case.
 */
const deep = (levels: number) => "[".repeat(levels) + "]".repeat(levels);
/**
 * A function, so the large string is built only in the tests that use it.
 */
const twoMegabytes = () =>
  buildEnvelopeText(kChannel, { action: "SET_NOTE", note: "x".repeat(2 * 1024 * 1024) }, kPosId);

/**
 * Set by pairedDisplay() and read by rawPeer() for the token secret, so a test must call them in
 * that order.
 */
let paired: PairedDisplay | undefined;
const cleanups: (() => void)[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so no cleanup runs again after the
  // next test. Raw sockets go before the server they are connected to.
  for (const cleanup of cleanups.splice(0)) cleanup();
  await paired?.close();
  paired = undefined;
});

async function pairedDisplay(generation: ChannelProtocol, maxMessageSize?: number) {
  paired = await startPairedDisplay(
    generation,
    maxMessageSize === undefined ? {} : { maxMessageSize },
  );
  return paired;
}

/** The POS adds a line and the display shows it: the link works both ways after whatever came before. */
async function stillWorks(pos: PosClient, provider: ConfigurationProvider, id: number) {
  // Each call within a test needs a new id. The wait below looks only for a line with that id, so
  // a repeated one would pass on the line already shown.
  await pos.send({
    action: "ADD_PRODUCT",
    product: { id, name: `Item ${id}`, qty: 1, price: "$1.00", total: "$1.00" },
    summary: { disc: "$0.00", tax: "$0.00", net: "$1.00", total: "$1.00" },
  });
  await until(() => provider.products.some((line) => line.id === id), `line ${id}`);
}

/** A raw WebSocket that joins the channel in a generation's JSON framing; returns its close code. */
async function rawPeer(generation: ChannelProtocol, endpoint: string) {
  const socket = new WebSocket(endpoint.replace("format=protobuf", "format=json"));
  // Registered before the first await, so the socket is terminated even if the handshake or the
  // subscription fails.
  cleanups.push(() => socket.terminate());
  // Listens from the start, so a test can await the close code after the connection has already
  // gone.
  const closed = new Promise<number>((resolve) => socket.on("close", (code) => resolve(code)));
  const replies: string[] = [];
  socket.on("message", (data: Buffer) => replies.push(data.toString()));
  await new Promise((resolve) => socket.once("open", resolve));
  const token = await signPosToken(kCode, paired?.secret ?? "");
  // The params go in as raw text. For example, command(1, "connect", 0, p) gives
  // {"id":1,"connect":p} on v2 and {"id":1,"method":0,"params":p} on v1.
  const command = (id: number, method: string, methodNumber: number, params: string) =>
    generation === "v2"
      ? `{"id":${id},"${method}":${params}}`
      : `{"id":${id},"method":${methodNumber},"params":${params}}`;
  // Both commands travel in one frame, separated by a newline; the reply carrying id 2 belongs to
  // the subscription.
  socket.send(
    [
      command(1, "connect", 0, JSON.stringify({ token })),
      command(2, "subscribe", 1, JSON.stringify({ channel: kChannel })),
    ].join("\n"),
  );
  await until(() => replies.join("\n").includes('"id":2'), "the raw peer's subscription");
  return {
    socket,
    closed,
    replies,
    // Ids 1 and 2 are taken by the handshake, so callers start at 3. The data must already be JSON
    // text, since it is inserted unquoted.
    publish: (id: number, data: string) =>
      socket.send(command(id, "publish", 3, `{"channel":"${kChannel}","data":${data}}`)),
  };
}

describe.each<ChannelProtocol>(["v1", "v2"])("on the %s generation", (generation) => {
  it("refuses a 2 MB and a 100,000-deep publication locally and keeps working", async () => {
    const { pos, provider } = await pairedDisplay(generation);
    // The rejection comes from sendText itself, and the POS is still subscribed at the end. The
    // two error patterns tell the size limit from the depth limit.
    await expect(pos.sendText(twoMegabytes())).rejects.toThrow(/above the limit/);
    await stillWorks(pos, provider, 1);
    await expect(pos.sendText(deep(100_000))).rejects.toThrow(/deeper than/);
    await stillWorks(pos, provider, 2);
    expect(pos.state).toBe("subscribed");
    expect(provider.appInitializationPhase).toBe("APP_CONFIGURED");
  });

  it("connects again when the server closes it over a message it found too large", async () => {
    // The server's limit is below the client's own: the server closes the connection (1009).
    const { pos, provider } = await pairedDisplay(generation, 16 * 1024);
    // Collected through a listener because a state that passes quickly could slip between two
    // polls.
    const refused: unknown[] = [];
    pos.on("state", (state) => {
      if (state === "refused") refused.push(state);
    });
    // The 40,000-character note exceeds the server's 16,384-byte limit. Whether this promise
    // rejects does not matter here; the state changes below decide the test.
    await pos
      .sendText(buildEnvelopeText(kChannel, { action: "NOTE", note: "x".repeat(40_000) }, kPosId))
      .catch(() => {});
    // The drop must be seen first, otherwise the next wait would succeed at once on the old
    // subscription.
    await until(() => pos.state !== "subscribed", "the server closing the connection");
    await until(() => pos.state === "subscribed", "the POS subscribed again", 8_000);
    await stillWorks(pos, provider, 3);
    expect(refused).toEqual([]);
  });

  it("closes a peer that publishes 100,000-deep JSON and keeps the channel", async () => {
    const { pos, provider, server } = await pairedDisplay(generation);
    const peer = await rawPeer(generation, server.endpoint("protobuf"));
    // Counted after the peer has joined, so losing exactly that peer gives one less. A server that
    // also dropped the display or the POS would fail the check.
    const clientsBefore = server.clientCount();
    peer.publish(3, deep(100_000));
    expect(await peer.closed).toBe(3501);
    expect(server.clientCount()).toBe(clientsBefore - 1);
    await stillWorks(pos, provider, 4);
  });

  it("drops a binary frame on a JSON connection and keeps the connection", async () => {
    const { pos, provider, server } = await pairedDisplay(generation);
    const peer = await rawPeer(generation, server.endpoint("protobuf"));
    peer.socket.send(Buffer.from([0x0a, 0x02, 0x08, 0x01]), { binary: true });
    // Sent on the same socket after the binary frame, so a reply with id 4 shows that the server
    // still reads this connection. JSON.stringify turns the envelope text into a JSON string
    // literal.
    peer.publish(4, JSON.stringify(buildEnvelopeText(kChannel, { action: "PING" }, kPosId)));
    await until(() => peer.replies.some((reply) => reply.includes('"id":4')), "the publish reply");
    expect(peer.socket.readyState).toBe(WebSocket.OPEN);
    await stillWorks(pos, provider, 5);
  });
});
