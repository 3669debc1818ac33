// The exact frames each adapter puts on the wire for a connect and a publish command, caught by a
// bare WebSocket server, so any change of the wire format shows here. The first generation's bytes
// are also checked against the package's own protobuf encoding of the same commands.
import { createRequire } from "node:module";
import { afterEach, describe, expect, it } from "vitest";
import WebSocket, { WebSocketServer, type RawData } from "ws";
import { createCentrifugeChannelClient } from "../src/cross_platform/centrifuge_channel_client";
import { createCentrifugeV2ChannelClient } from "../src/cross_platform/centrifuge_v2_channel_client";
import type { ChannelClient, ChannelSubscription } from "../src/cross_platform/channel_client";
import { protocol } from "../src/cross_platform/generated/protocol_v1.js";

/**
 * Runs a client of each protocol generation against a throwaway WebSocket server and compares what
 * it sends with literal expectations. A test hands frameServer an answer function that replies
 * just enough for the client to go on; connectAndPublish then drives connect, subscribe and
 * publish in that order and picks two frames out of the recorded list. Server and client both put
 * their shutdown into the shared cleanup list, which is worked off after the test. The last test
 * compares the stored first-generation codec with freshly generated code.
 */
const kChannel = "customer_display:AB12";
const kToken = "t0ken";
const kData = '{"a":1}';

function hex(data: Uint8Array | string): string {
  return Buffer.from(data).toString("hex");
}

/** A server that answers connect and subscribe in the generation's own form, and keeps every frame. */
async function frameServer(answer: (frame: Buffer, socket: WebSocket) => void) {
  const server = new WebSocketServer({ port: 0, host: "127.0.0.1" });
  // With port 0 the system picks a free port, and address() can tell it only once the server is
  // listening.
  await new Promise<void>((resolve) => server.once("listening", () => resolve()));
  const frames: Buffer[] = [];
  server.on("connection", (socket) => {
    socket.on("message", (data: RawData) => {
      const frame = Buffer.isBuffer(data) ? data : Buffer.from(data as ArrayBuffer);
      // Recorded before it is answered, so a client that has seen a reply can rely on the
      // command's frame being in the list.
      frames.push(frame);
      answer(frame, socket);
    });
  });
  const { port } = server.address() as { port: number };
  return { port, frames, close: () => new Promise<void>((done) => server.close(() => done())) };
}

let cleanup: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Runs backwards because the client is added after its server: the client disconnects first, and
  // the server's close callback then has no open connection left to wait for.
  for (const step of cleanup.reverse()) await step();
  cleanup = [];
});

async function connectAndPublish(
  client: ChannelClient,
  frames: Buffer[],
): Promise<{ connect: Buffer; publish: Buffer }> {
  cleanup.push(() => client.disconnect());
  client.setToken(kToken);
  client.connect();
  const subscription: ChannelSubscription = client.getSubscription(kChannel);
  // The listener goes on before subscribe() is called, so the event cannot slip past.
  const subscribed = new Promise<void>((resolve) => subscription.on("subscribe", () => resolve()));
  subscription.subscribe();
  await subscribed;
  // The publish frame's index depends on how the earlier commands were framed. When connect and
  // subscribe travel separately, two frames are recorded by now and the publish is frames[2]; when
  // they share one frame, it is frames[1].
  const before = frames.length;
  const published = subscription.publish(new TextEncoder().encode(kData));
  await published;
  return { connect: frames[0]!, publish: frames[before]! };
}

describe("frames on the wire", () => {
  it("first generation: protobuf commands, length-delimited, exactly as the package encodes them", async () => {
    const server = await frameServer((frame, socket) => {
      const reader = protocol.Command.decodeDelimited(frame);
      const id = reader.id;
      const method = reader.method;
      // Commands other than connect get empty bytes, which protobuf decodes as a result with all
      // fields at their defaults.
      const result =
        method === protocol.MethodType.CONNECT
          ? protocol.ConnectResult.encode({ client: "c1", version: "x" }).finish()
          : new Uint8Array();
      // The reply repeats the command's id, by which the client matches it to the waiting call.
      socket.send(protocol.Reply.encodeDelimited({ id, result }).finish());
    });
    cleanup.push(server.close);
    const client = createCentrifugeChannelClient(
      `ws://127.0.0.1:${server.port}/connection/websocket?format=protobuf`,
      { websocket: WebSocket },
    );
    const { connect, publish } = await connectAndPublish(client, server.frames);

    // Length 13; id 1; method 0 (connect), written although it is the default; the token.
    expect(hex(connect)).toBe("0d" + "0801" + "1000" + "1a07" + "0a05" + hex(kToken));
    // Length 38; id 3; method 3 (publish); params of 32 bytes: the channel, then the data.
    expect(hex(publish)).toBe(
      "26" + "0803" + "1003" + "1a20" + "0a15" + hex(kChannel) + "1207" + hex(kData),
    );

    // The same commands through the package's own schema and protobufjs reflection.
    const require = createRequire(import.meta.url);
    // Resolving from inside the centrifuge package yields the protobufjs copy that package itself
    // would load, even if another one is installed at the top level.
    const fromClient = createRequire(require.resolve("centrifuge/package.json"));
    const light = fromClient("protobufjs/light") as typeof import("protobufjs/light");
    const schema = light.Root.fromJSON(
      require("centrifuge/src/client.proto.json") as Parameters<typeof light.Root.fromJSON>[0],
    );
    const type = (name: string) => schema.lookupType(`protocol.${name}`);
    // Passing method 0 explicitly matters: protobufjs writes a field that is set on the object
    // even when it equals the default, which gives the "1000" bytes expected above.
    const command = (id: number, method: number, params: Uint8Array) =>
      type("Command").encodeDelimited({ id, method, params }).finish();
    expect(hex(connect)).toBe(
      hex(command(1, 0, type("ConnectRequest").encode({ token: kToken }).finish())),
    );
    expect(hex(publish)).toBe(
      hex(
        command(
          3,
          3,
          type("PublishRequest")
            .encode({ channel: kChannel, data: new TextEncoder().encode(kData) })
            .finish(),
        ),
      ),
    );
  });

  it("second generation: JSON commands that name their method", async () => {
    const server = await frameServer((frame, socket) => {
      // One frame may hold several commands, one per line, and each needs a reply under its own
      // id.
      for (const line of frame.toString().split("\n")) {
        const command = JSON.parse(line) as Record<string, unknown>;
        if ("connect" in command)
          socket.send(JSON.stringify({ id: command.id, connect: { client: "c1", version: "x" } }));
        else if ("subscribe" in command)
          socket.send(JSON.stringify({ id: command.id, subscribe: {} }));
        else socket.send(JSON.stringify({ id: command.id, publish: {} }));
      }
    });
    cleanup.push(server.close);
    const client = createCentrifugeV2ChannelClient(
      `ws://127.0.0.1:${server.port}/connection/websocket?format=protobuf`,
      { websocket: WebSocket },
    );
    const { connect, publish } = await connectAndPublish(client, server.frames);
    // The subscription asked for before the connection went in the same frame, one line each.
    expect(connect.toString()).toBe(
      `{"connect":{"token":"${kToken}","name":"js"},"id":1}\n` +
        `{"subscribe":{"channel":"${kChannel}","positioned":true,"recoverable":true,"join_leave":true,"flag":1},"id":2}`,
    );
    // The payload's JSON stands in the command as an object, not as a quoted string. The id is 3
    // because connect and subscribe took 1 and 2.
    expect(publish.toString()).toBe(`{"publish":{"channel":"${kChannel}","data":${kData}},"id":3}`);
  });
});

describe("the generated first-generation codecs", () => {
  it("are what the generator makes from the client package's definitions today", async () => {
    const { generateCodecs, kGeneratedDir } = await import("./generate_protocol_code");
    const { readFileSync } = await import("node:fs");
    // An exact text comparison, so a hand edit of the stored codec or a changed definition in the
    // client package fails here until the file is generated again.
    expect(readFileSync(`${kGeneratedDir}/protocol_v1.js`, "utf8")).toBe(generateCodecs());
  });
});
