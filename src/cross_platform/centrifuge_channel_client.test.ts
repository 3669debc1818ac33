// The adapter over the real centrifuge client, against the local channel server.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { IncomingMessage } from "node:http";
import { SignJWT } from "jose";
import WebSocket, { WebSocketServer } from "ws";
import { startChannelServer, type ChannelServer } from "../../tools/channel_server";
import {
  createCentrifugeChannelClient,
  type CentrifugeChannelClient,
} from "./centrifuge_channel_client";

const kSecret = "adapter-test-secret";
const kChannel = "customer_display:AB12";
const encoder = new TextEncoder();
const decoder = new TextDecoder();

let server: ChannelServer;
const clients: CentrifugeChannelClient[] = [];

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from the running server
  // through endpoint().
  server = await startChannelServer({ port: 0, secret: kSecret });
});

afterEach(async () => {
  // splice(0) empties the list while handing over its clients, so the next test starts with none.
  // They disconnect before the server closes, or they would try to reconnect to it.
  for (const client of clients.splice(0)) client.disconnect();
  await server.close();
});

/**
 * Returns once connect() has been called, not once the connection stands; tests wait for a
 * subscription event instead. The token is signed with the secret the server was started with, and
 * its subject comes back as the user in join events.
 */
async function connectedClient(subject: string): Promise<CentrifugeChannelClient> {
  const client = createCentrifugeChannelClient(server.endpoint(), { websocket: WebSocket });
  clients.push(client);
  client.setToken(
    await new SignJWT({ name: subject })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setSubject(subject)
      .setIssuedAt()
      .sign(encoder.encode(kSecret)),
  );
  client.connect();
  return client;
}

function subscribed(client: CentrifugeChannelClient, channel = kChannel) {
  const subscription = client.getSubscription(channel);
  // The handler is attached before subscribe(), so the confirmation cannot slip past the promise.
  const ready = new Promise<void>((resolve) => subscription.on("subscribe", () => resolve()));
  subscription.subscribe();
  return { subscription, ready };
}

describe("the centrifuge channel client", () => {
  it("opens its WebSocket without asking for a subprotocol", async () => {
    const plain = new WebSocketServer({ port: 0, host: "127.0.0.1" });
    const request = new Promise<IncomingMessage>((resolve) =>
      plain.on("connection", (_s, r) => resolve(r)),
    );
    await new Promise<void>((resolve) => plain.on("listening", () => resolve()));
    const { port } = plain.address() as { port: number };
    const client = createCentrifugeChannelClient(
      `ws://127.0.0.1:${port}/connection/websocket?format=protobuf`,
      { websocket: WebSocket },
    );
    clients.push(client);
    client.connect();
    expect((await request).headers["sec-websocket-protocol"]).toBeUndefined();
    client.disconnect();
    // Open sockets are ended first, so that the close callback is not held up by them.
    for (const socket of plain.clients) socket.terminate();
    await new Promise<void>((resolve) => plain.close(() => resolve()));
  });

  it("keeps delivering after a handler throws", async () => {
    const client = await connectedClient("display");
    const { subscription, ready } = subscribed(client);
    const seen: string[] = [];
    // Registered ahead of the recording handler, so an exception that stopped the delivery would
    // leave the list empty.
    subscription.on("publication", () => {
      throw new Error("a faulty screen");
    });
    subscription.on("publication", (data) => seen.push(decoder.decode(data)));
    // Registered after the recorder and dependent on that order: when "two" arrives, the list
    // already holds both texts and the promise resolves.
    const both = new Promise<void>((resolve) =>
      subscription.on("publication", () => {
        if (seen.length === 2) resolve();
      }),
    );
    await ready;
    await subscription.publish(encoder.encode("one"));
    await subscription.publish(encoder.encode("two"));
    await both;
    expect(seen).toEqual(["one", "two"]);
  });

  it("gives one subscription object per channel until it is removed, and a removed one goes quiet", async () => {
    const client = await connectedClient("display");
    const first = client.getSubscription(kChannel);
    expect(client.getSubscription(kChannel)).toBe(first);
    const heard: string[] = [];
    first.on("publication", (data) => heard.push("old " + decoder.decode(data)));
    const firstReady = new Promise<void>((resolve) => first.on("subscribe", () => resolve()));
    first.subscribe();
    await firstReady;
    client.removeSubscription(first);
    // Rejected by the adapter itself, because the subscription is marked as removed.
    await expect(first.publish(encoder.encode("x"))).rejects.toThrow(/not subscribed/);

    const { subscription: second, ready } = subscribed(client);
    expect(second).not.toBe(first);
    const delivered = new Promise<string>((resolve) =>
      second.on("publication", (data) => resolve(decoder.decode(data))),
    );
    await ready;
    await second.publish(encoder.encode("new"));
    expect(await delivered).toBe("new");
    // Checked after "new" has arrived on the same channel, so the old handler had its chance to
    // hear it and stayed quiet.
    expect(heard).toEqual([]);
  });

  it("narrows joins to user and client, and reports subscribe errors with code and message", async () => {
    const client = await connectedClient("display");
    const { subscription } = subscribed(client);
    // No other client is connected, so this is the display's own join. The client id is assigned
    // on connecting, so just its type is checked.
    const join = await new Promise((resolve) => subscription.on("join", resolve));
    expect(join).toEqual({ user: "display", client: expect.any(String) as unknown });

    // Subscribed by hand rather than through the helper, because the error handler must be in
    // place before the server's refusal.
    const other = client.getSubscription("elsewhere:AB12");
    const error = new Promise((resolve) => other.on("error", resolve));
    other.subscribe();
    expect(await error).toEqual({ code: 103, message: "permission denied" });
  });
});
