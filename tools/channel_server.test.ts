// The local channel server over real sockets, driven by the real `centrifuge` 2.7.7 client and by
// raw WebSockets for what that client never sends.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SignJWT } from "jose";
import WebSocket, { type RawData } from "ws";
import {
  createCentrifugeChannelClient,
  type CentrifugeChannelClient,
  type CentrifugeChannelSubscription,
} from "../src/cross_platform/centrifuge_channel_client";
import type { ChannelPeer, ChannelRefusal } from "../src/cross_platform/channel_client";
import { startChannelServer, type ChannelServer } from "./channel_server";

/**
 * Starts a fresh local channel server for each test and checks its behaviour from outside, over
 * sockets. Tests of ordinary use go through join, which returns a subscribed centrifuge client
 * together with arrays its listeners fill; tests of exact replies, bad frames and history open raw
 * WebSockets and read reply lines. Both kinds wait through waitFor for events and until for
 * conditions. The server, the opened clients and the raw sockets are shared variables that
 * afterEach clears, so a test that needs other server settings closes the current server and
 * assigns its own in its place.
 */
const kSecret = "local-test-secret";
const kChannel = "customer_display:AB12";
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** A frame's text, however ws delivered its bytes. */
function textOf(data: RawData): string {
  // Fragments are joined before decoding, since a multi-byte character may be split between two of
  // them.
  if (Array.isArray(data)) return Buffer.concat(data).toString();
  return (Buffer.isBuffer(data) ? data : Buffer.from(data)).toString();
}

/**
 * The subject becomes the user name that joins, leaves and presence report. Such a token has no
 * expiry; passing another secret produces a well-formed token whose signature the server must
 * reject.
 */
async function tokenFor(subject: string, secret = kSecret): Promise<string> {
  return new SignJWT({ name: `${subject}_name` })
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setSubject(subject)
    .setIssuedAt()
    .sign(encoder.encode(secret));
}

/** Resolves with the first value that `register` reports and `accept` takes, or fails after a while. */
function waitFor<T>(
  register: (report: (value: T) => void) => void,
  accept: (value: T) => boolean = () => true,
  what = "event",
): Promise<T> {
  return new Promise((resolve, reject) => {
    // The timer is created before register runs, so that even a value reported synchronously finds
    // it to clear.
    const timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), 5_000);
    register((value) => {
      // A value that is not accepted leaves the promise waiting with its original deadline.
      // Listeners stay registered after success, but later reports are harmless because a promise
      // settles only once.
      if (!accept(value)) return;
      clearTimeout(timer);
      resolve(value);
    });
  });
}

/**
 * The arrays grow in order of arrival for as long as the peer lives, so tests read them by index
 * and wait on their length.
 */
interface Peer {
  client: CentrifugeChannelClient;
  subscription: CentrifugeChannelSubscription;
  joins: ChannelPeer[];
  leaves: ChannelPeer[];
  publications: string[];
  subscribed: Promise<void>;
}

let server: ChannelServer;
const opened: CentrifugeChannelClient[] = [];
const rawSockets: WebSocket[] = [];

beforeEach(async () => {
  server = await startChannelServer({ port: 0, secret: kSecret });
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its contents, so the next test starts
  // with none.
  for (const client of opened.splice(0)) client.disconnect();
  // terminate() drops the socket without a closing handshake, so a peer that no longer answers
  // cannot hold up the teardown.
  for (const socket of rawSockets.splice(0)) socket.terminate();
  await server.close();
});

/**
 * Only creates and registers the client. The caller sets the token and listeners before
 * connecting.
 */
function newClient(format: "protobuf" | "json" = "protobuf"): CentrifugeChannelClient {
  const client = createCentrifugeChannelClient(server.endpoint(format), { websocket: WebSocket });
  opened.push(client);
  return client;
}

async function join(
  subject: string,
  format: "protobuf" | "json" = "protobuf",
  channel = kChannel,
): Promise<Peer> {
  const client = newClient(format);
  client.setToken(await tokenFor(subject));
  const subscription = client.getSubscription(channel);
  const peer: Peer = {
    client,
    subscription,
    joins: [],
    leaves: [],
    publications: [],
    subscribed: Promise.resolve(),
  };
  // Listeners are attached before connect() and subscribe(), because the server announces the
  // peer's own join right after the subscribe reply.
  subscription.on("join", (info) => peer.joins.push(info));
  subscription.on("leave", (info) => peer.leaves.push(info));
  subscription.on("publication", (data) => peer.publications.push(decoder.decode(data)));
  // Replaces the placeholder promise. The wait has to begin before the subscription is started
  // below.
  peer.subscribed = waitFor<void>(
    (report) => subscription.on("subscribe", () => report()),
    undefined,
    "subscribe",
  );
  client.connect();
  subscription.subscribe();
  await peer.subscribed;
  return peer;
}

function until(check: () => boolean, what: string): Promise<void> {
  return waitFor<void>(
    (report) => {
      // The condition is first checked after 5 ms and then at each tick; the deadline comes from
      // waitFor.
      const poll = setInterval(() => {
        if (check()) {
          clearInterval(poll);
          report();
        }
      }, 5);
    },
    undefined,
    what,
  );
}

/**
 * Returns while the socket is still connecting. Callers wait for "open" before sending, since ws
 * throws on a send during the handshake.
 */
function openRaw(path: string, protocols?: string[]): WebSocket {
  const socket = new WebSocket(`ws://127.0.0.1:${server.port}${path}`, protocols);
  rawSockets.push(socket);
  return socket;
}

/**
 * Has to be called before whatever provokes the close; a close event that has already fired is not
 * seen.
 */
function closeOf(socket: WebSocket): Promise<{ code: number; reason: string }> {
  return waitFor((report) =>
    socket.on("close", (code, reason) => report({ code, reason: reason.toString() })),
  );
}

describe("the channel server with the centrifuge client", () => {
  it("announces a subscriber's own join, and later joins and leaves to everyone on the channel", async () => {
    const display = await join("display");
    await until(() => display.joins.length === 1, "own join");
    expect(display.joins[0]?.user).toBe("display");

    const pos = await join("pos");
    await until(() => display.joins.length === 2 && pos.joins.length === 1, "second join");
    expect(display.joins[1]?.user).toBe("pos");
    // The display subscribed earlier, so its join is not replayed to the newcomer, which sees just
    // its own.
    expect(pos.joins.map((peer) => peer.user)).toEqual(["pos"]);
    // Both sides must see the same connection id for one peer, since a user name alone does not
    // identify a connection.
    expect(display.joins[1]?.client).toBe(pos.joins[0]?.client);

    // Only the subscription ends here; the client stays connected, and the others must still be
    // told of the leave.
    pos.subscription.unsubscribe();
    await until(() => display.leaves.length === 1, "leave");
    expect(display.leaves[0]?.user).toBe("pos");
  });

  it("delivers every publication to every subscriber, its publisher included, byte for byte", async () => {
    const display = await join("display");
    const pos = await join("pos");
    // Escaped quotes, a two-byte character and text after the closing brace make this a payload
    // that is not valid JSON as a whole, so it arrives unchanged only if it is carried as plain
    // bytes.
    const text =
      '{"channel":"customer_display:AB12","data":"{\\"action\\":\\"PING\\"}","client":"x"} é';
    await pos.subscription.publish(encoder.encode(text));
    await until(
      () => display.publications.length === 1 && pos.publications.length === 1,
      "publication",
    );
    expect(display.publications).toEqual([text]);
    expect(pos.publications).toEqual([text]);
  });

  it("reports presence and its counts", async () => {
    const display = await join("display");
    await join("pos");
    const peers = await display.subscription.presence();
    // Sorted because the test does not depend on the order in which presence lists the peers.
    expect(peers.map((peer) => peer.user).sort()).toEqual(["display", "pos"]);
    expect(await display.subscription.presenceStats()).toEqual({ clients: 2, users: 2 });
  });

  it("refuses a channel outside the namespace with a permission error", async () => {
    const client = newClient();
    // The token is valid, so the error can only come from the channel's name.
    client.setToken(await tokenFor("display"));
    const subscription = client.getSubscription("other:AB12");
    const error = waitFor<{ code: number; message: string }>((report) =>
      subscription.on("error", report),
    );
    client.connect();
    subscription.subscribe();
    expect(await error).toEqual({ code: 103, message: "permission denied" });
  });

  it.each([
    ["signed with another secret", () => tokenFor("display", "another-secret")],
    ["not a token", async () => "not-a-token"],
    ["missing", async () => ""],
  ])("refuses a token %s for good, with the invalid-token code", async (_name, makeToken) => {
    const client = newClient();
    const token = await makeToken();
    // An empty string is not passed on, so that client connects without setToken having been
    // called.
    if (token !== "") client.setToken(token);
    // Both waits start before connect(), as the refusal and the disconnect follow from a single
    // attempt.
    const refused = waitFor<ChannelRefusal>((report) => client.on("refused", report));
    const disconnected = waitFor<[string, boolean]>((report) =>
      client.on("disconnect", (reason, reconnect) => report([reason, reconnect])),
    );
    client.connect();
    expect(await refused).toEqual({ code: 3500, reason: "invalid token" });
    // The false says the client will not try again: the same token would be refused each time.
    expect(await disconnected).toEqual(["invalid token", false]);
    expect(client.isConnected()).toBe(false);
    expect(server.clientCount()).toBe(0);
  });

  it("speaks JSON framing too, and carries publications between the two framings", async () => {
    const jsonPeer = await join("pos", "json");
    const binaryPeer = await join("display", "protobuf");
    // Each publish is awaited before the next, which fixes the order both peers must see.
    await jsonPeer.subscription.publish(encoder.encode('{"action":"START_NEW"}'));
    await binaryPeer.subscription.publish(encoder.encode('{"action":"GET_CONFIG"}'));
    await until(
      () => jsonPeer.publications.length === 2 && binaryPeer.publications.length === 2,
      "publications",
    );
    expect(binaryPeer.publications).toEqual(['{"action":"START_NEW"}', '{"action":"GET_CONFIG"}']);
    // Compared as parsed values, because JSON framing carries the payload as part of a larger JSON
    // text, where spacing and the like need not survive. The protobuf peer above is held to the
    // exact text.
    expect(jsonPeer.publications.map((text) => JSON.parse(text) as unknown)).toEqual([
      { action: "START_NEW" },
      { action: "GET_CONFIG" },
    ]);
  });

  it("tells connected clients to come back when it shuts down", async () => {
    const display = await join("display");
    const disconnected = waitFor<[string, boolean]>((report) =>
      display.client.on("disconnect", (reason, reconnect) => report([reason, reconnect])),
    );
    // The afterEach closes this same server again, so close() has to bear a second call.
    await server.close();
    expect(await disconnected).toEqual(["shutdown", true]);
  });
});

describe("the channel server on raw WebSockets", () => {
  it("answers JSON commands line by line, exactly", async () => {
    const socket = openRaw("/connection/websocket");
    const lines: string[] = [];
    // A single message may bring several replies separated by line breaks; splitting it gives one
    // array entry per reply however they were grouped.
    socket.on("message", (data) => lines.push(...textOf(data).split("\n")));
    await waitFor((report) => socket.on("open", () => report(undefined)));
    // Two commands in one frame. The first has no method and is taken as the connect, as its reply
    // shows; the second is answered with an empty result.
    socket.send(`{"id":1,"params":{"token":"${await tokenFor("pos")}"}}\n{"id":2,"method":7}`);
    await until(() => lines.length === 2, "replies");
    const connect = JSON.parse(lines[0] ?? "") as {
      id: number;
      result: { client: string; version: string };
    };
    expect(connect).toEqual({
      id: 1,
      result: { client: expect.any(String) as unknown, version: "local" },
    });
    expect(lines[1]).toBe('{"id":2,"result":{}}');

    socket.send(`{"id":3,"method":1,"params":{"channel":"${kChannel}"}}`);
    await until(() => lines.length === 4, "subscribe reply and own join");
    // The epoch differs from run to run, so only its form is checked. The offset is 0 because
    // nothing has been published on this channel yet.
    expect(lines[2]).toMatch(
      /^\{"id":3,"result":\{"recoverable":true,"positioned":true,"offset":0,"epoch":"[0-9a-f]{8}"\}\}$/,
    );
    // A push carries no id, which is how a reader tells it from a reply. The join names the same
    // connection id that the connect reply gave out.
    expect(lines[3]).toBe(
      `{"result":{"type":1,"channel":"${kChannel}","data":{"info":{"user":"pos","client":"${connect.result.client}"}}}}`,
    );
  });

  it("answers second-generation JSON commands, told apart by their first command, exactly", async () => {
    const socket = openRaw("/connection/websocket");
    const lines: string[] = [];
    socket.on("message", (data) => lines.push(...textOf(data).split("\n")));
    await waitFor((report) => socket.on("open", () => report(undefined)));
    // The "connect" key in the first command marks the generation; replies then put their result
    // under the method's name instead of "result", and pushes come under "push".
    socket.send(
      `{"id":1,"connect":{"token":"${await tokenFor("pos")}","name":"js"}}\n{"id":2,"subscribe":{"channel":"${kChannel}","recoverable":true,"join_leave":true}}`,
    );
    await until(() => lines.length === 3, "connect, subscribe and own join");
    const connect = JSON.parse(lines[0] ?? "") as { connect: { client: string } };
    expect(lines[0]).toBe(
      `{"id":1,"connect":{"client":"${connect.connect.client}","version":"local"}}`,
    );
    expect(lines[1]).toMatch(
      /^\{"id":2,"subscribe":\{"recoverable":true,"positioned":true,"offset":0,"epoch":"[0-9a-f]{8}"\}\}$/,
    );
    expect(lines[2]).toBe(
      `{"push":{"channel":"${kChannel}","join":{"info":{"user":"pos","client":"${connect.connect.client}"}}}}`,
    );
    socket.send(`{"id":3,"publish":{"channel":"${kChannel}","data":{"a":1}}}`);
    await until(() => lines.length === 5, "publication and reply");
    // The publisher receives its own publication before the reply to its publish command. As the
    // first on a fresh channel it has offset 1, and its data stays an object.
    expect(lines.slice(3)).toEqual([
      `{"push":{"channel":"${kChannel}","pub":{"data":{"a":1},"info":{"user":"pos","client":"${connect.connect.client}"},"offset":1}}}`,
      '{"id":3,"publish":{}}',
    ]);
  });

  it("closes a second-generation connection with a refused token by its code, the reason as text", async () => {
    const socket = openRaw("/connection/websocket");
    await waitFor((report) => socket.on("open", () => report(undefined)));
    const closed = closeOf(socket);
    socket.send(`{"id":1,"connect":{"token":"${await tokenFor("pos", "wrong")}"}}`);
    // The reason is bare text here, while a connection not known to be second generation gets a
    // JSON object with a reconnect flag, as the bad-request test below expects.
    expect(await closed).toEqual({ code: 3500, reason: "invalid token" });
  });

  it.each([
    ["a truncated protobuf frame", "?format=protobuf", Buffer.from([0x05, 0x01])],
    ["a text frame on a protobuf connection", "?format=protobuf", "hello"],
    ["a JSON frame that is not JSON", "", "{not json"],
    [
      "a command before connecting",
      "",
      '{"id":1,"method":1,"params":{"channel":"customer_display:AB12"}}',
    ],
  ])("closes the connection that sent %s, and only that one", async (_name, query, frame) => {
    // A bystander on the same server, used below to show that the other connection's failure did
    // not touch it.
    const display = await join("display");
    const socket = openRaw(`/connection/websocket${query}`);
    await waitFor((report) => socket.on("open", () => report(undefined)));
    const closed = closeOf(socket);
    socket.send(frame);
    expect(await closed).toEqual({
      code: 3501,
      reason: '{"reason":"bad request","reconnect":false}',
    });

    await display.subscription.publish(encoder.encode("still here"));
    await until(() => display.publications.length === 1, "publication after the bad frame");
    expect(display.publications).toEqual(["still here"]);
  });

  it("never selects a WebSocket subprotocol, as first-version servers do not", async () => {
    const socket = openRaw("/connection/websocket?format=protobuf", ["centrifuge-protobuf"]);
    // The ws client fails the handshake itself when it has offered subprotocols and the server's
    // answer selects none, so the error is raised on the client's side.
    const error = await waitFor<Error>((report) => socket.on("error", report));
    expect(error.message).toMatch(/subprotocol/i);
  });

  it("serves only its WebSocket path", async () => {
    const socket = openRaw("/elsewhere");
    const error = await waitFor<Error>((report) => socket.on("error", report));
    // The path is refused during the HTTP upgrade, so the client sees an error with the status,
    // not a WebSocket close code.
    expect(error.message).toMatch(/404/);
  });
});

describe("the channel server's bounds", () => {
  it("turns away connections beyond its client limit", async () => {
    // The server from beforeEach has default settings. It is closed and replaced, and afterEach
    // then closes the replacement through the shared variable.
    await server.close();
    server = await startChannelServer({ port: 0, secret: kSecret, maxClients: 1 });
    const first = openRaw("/connection/websocket");
    // The first connection must be fully open before the second is tried. It never sends a token,
    // so the limit counts connections that have not authenticated too.
    await waitFor((report) => first.on("open", () => report(undefined)));
    const second = openRaw("/connection/websocket");
    const error = await waitFor<Error>((report) => second.on("error", report));
    expect(error.message).toMatch(/503/);
  });

  it("closes a connection whose message is too large, and only that one", async () => {
    await server.close();
    server = await startChannelServer({ port: 0, secret: kSecret, maxMessageSize: 4096 });
    const display = await join("display");
    const pos = await join("pos");
    const posDisconnected = waitFor<string>((report) =>
      pos.client.on("disconnect", (reason) => report(reason)),
    );
    // Twice the limit of 4096 bytes. The promise is not awaited, since the connection is cut
    // instead of answered, and the empty catch keeps its failure from surfacing as an unhandled
    // rejection.
    void pos.subscription.publish(new Uint8Array(8192)).catch(() => {});
    await posDisconnected;

    await display.subscription.publish(encoder.encode("small"));
    await until(() => display.publications.includes("small"), "publication after the large one");
  });

  it("closes a connection that does not authenticate in time", async () => {
    await server.close();
    server = await startChannelServer({ port: 0, secret: kSecret, connectTimeoutMs: 50 });
    const socket = openRaw("/connection/websocket");
    // No command is sent, so the 50 ms limit runs out. With the generation still unknown, the
    // reason comes in the JSON form.
    expect(await closeOf(socket)).toEqual({
      code: 3502,
      reason: '{"reason":"stale","reconnect":false}',
    });
  });

  it("closes a connection whose token ran out and was not refreshed, after its grace", async () => {
    await server.close();
    server = await startChannelServer({ port: 0, secret: kSecret, expiredCloseDelayMs: 50 });
    const socket = openRaw("/connection/websocket");
    await waitFor((report) => socket.on("open", () => report(undefined)));
    const closed = closeOf(socket);
    const token = await new SignJWT({})
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setSubject("display")
      .setExpirationTime(Math.floor(Date.now() / 1000) + 1)
      .sign(encoder.encode(kSecret));
    const reply = waitFor<string>((report) => socket.on("message", (data) => report(textOf(data))));
    socket.send(`{"id":1,"connect":{"token":"${token}"}}`);
    // The connect must succeed first; "expires" tells the client that its token has an end and
    // needs refreshing.
    expect(JSON.parse(await reply)).toMatchObject({ id: 1, connect: { expires: true } });
    expect(await closed).toEqual({ code: 3005, reason: "expired" });
  });

  it("refuses to start without a secret", async () => {
    await expect(startChannelServer({ port: 0, secret: "" })).rejects.toThrow(/secret/);
  });
});

describe("the channel server's history", () => {
  /** A JSON connection, authenticated, with its reply lines. */
  async function rawJson(subject: string) {
    const socket = openRaw("/connection/websocket");
    const lines: string[] = [];
    socket.on("message", (data) => lines.push(...textOf(data).split("\n")));
    await waitFor((report) => socket.on("open", () => report(undefined)));
    socket.send(`{"id":1,"params":{"token":"${await tokenFor(subject)}"}}`);
    await until(() => lines.length === 1, "connect reply");
    // The connect command used id 1, so the first call sends 2.
    let id = 1;
    /** Sends one command and resolves with its reply. */
    const call = async (method: number, params: object): Promise<Record<string, unknown>> => {
      id += 1;
      // Kept in a constant because id moves on with the next call, while this one still has to
      // look for its own reply.
      const mine = id;
      socket.send(JSON.stringify({ id: mine, method, params }));
      let found: Record<string, unknown> | undefined;
      // The lines are searched anew at each poll. Joins and publications pushed in between have no
      // id and are passed over.
      await until(() => {
        found = lines
          .map((line) => JSON.parse(line) as Record<string, unknown>)
          .find((reply) => reply.id === mine);
        return found !== undefined;
      }, `reply ${mine}`);
      return found!;
    };
    return { call };
  }

  const kSubscribe = 1;
  const kPublish = 3;
  const kHistory = 6;

  /** A channel that has carried the publications "a", "b", "c"; resolves with its epoch. */
  async function channelWithThree(): Promise<string> {
    const pos = await rawJson("pos");
    const subscribed = await pos.call(kSubscribe, { channel: kChannel });
    // Awaited one at a time, so "a", "b" and "c" get the offsets 1, 2 and 3.
    for (const data of ["a", "b", "c"]) await pos.call(kPublish, { channel: kChannel, data });
    // An offset means something only within its epoch, so a recovering subscriber must send both.
    return (subscribed.result as { epoch: string }).epoch;
  }

  // Each row gives the held offset, whether recovery succeeds and what is delivered. With three
  // publications, holding 1 brings offsets 2 and 3, holding 3 brings nothing yet still counts as
  // recovered, and 9 lies beyond the end and fails.
  it.each([
    ["from a held position: what came after it, in order", 1, true, ["b", "c"]],
    ["from the current position: nothing missed", 3, true, []],
    ["from a position past the stream's end", 9, false, []],
  ])("recovers %s", async (_name, offset, recovered, data) => {
    const epoch = await channelWithThree();
    const display = await rawJson("display");
    const reply = await display.call(kSubscribe, {
      channel: kChannel,
      recover: true,
      offset,
      epoch,
    });
    const result = reply.result as Record<string, unknown>;
    // The offset in the reply is the stream's current end, 3, whether or not recovery succeeded,
    // so the subscriber knows where it stands from now on.
    expect(result).toMatchObject({ recoverable: true, offset: 3, epoch, recovered });
    const publications = (result.publications ?? []) as { data: string; offset: number }[];
    expect(publications.map((publication) => publication.data)).toEqual(data);
    // The missed publications are the last ones of the stream: two of them give 4 - 2 + 0 = 2 and
    // 4 - 2 + 1 = 3, and none gives an empty list.
    expect(publications.map((publication) => publication.offset)).toEqual(
      data.map((_, index) => 4 - data.length + index),
    );
  });

  it("answers not recovered for another epoch, as after a restart", async () => {
    await channelWithThree();
    const display = await rawJson("display");
    const reply = await display.call(kSubscribe, {
      channel: kChannel,
      recover: true,
      offset: 1,
      epoch: "elsewhere",
    });
    expect(reply.result).toMatchObject({ recoverable: true, recovered: false, offset: 3 });
    // The field is absent, not an empty list, so nothing can be mistaken for a complete catch-up.
    expect((reply.result as Record<string, unknown>).publications).toBeUndefined();
  });

  it("answers not recovered once the position has left the bounded history", async () => {
    await server.close();
    // With room for two, publishing "c" pushes out "a"; "b" and "c" keep their offsets 2 and 3.
    server = await startChannelServer({ port: 0, secret: kSecret, historySize: 2 });
    const epoch = await channelWithThree();
    const display = await rawJson("display");
    // No offset is sent, so the subscriber claims none of the three. It would need "a" as well,
    // and a partial catch-up must not be reported as recovered.
    const lost = await display.call(kSubscribe, { channel: kChannel, recover: true, epoch });
    expect(lost.result).toMatchObject({ recovered: false, offset: 3 });
    const history = await display.call(kHistory, { channel: kChannel });
    expect(history.result).toEqual({
      publications: [
        { data: "b", info: { user: "pos", client: expect.any(String) as unknown }, offset: 2 },
        { data: "c", info: { user: "pos", client: expect.any(String) as unknown }, offset: 3 },
      ],
      offset: 3,
      epoch,
    });
  });

  it("without history it says nothing of positions and the client cannot recover", async () => {
    await server.close();
    server = await startChannelServer({ port: 0, secret: kSecret, historySize: 0 });
    const display = await rawJson("display");
    // Without "recoverable", an offset or an epoch in the result, a client has no position to come
    // back with.
    expect((await display.call(kSubscribe, { channel: kChannel })).result).toEqual({});
    expect((await display.call(kHistory, { channel: kChannel })).error).toEqual({
      code: 108,
      message: "not available",
    });
  });
});
