// The console's session over the real local channel server: its POS client joins with a token
// from the stack's signer, and a stand-in display on the same channel sees it answer.
import { SignJWT } from "jose";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import {
  createCentrifugeChannelClient,
  type CentrifugeChannelClient,
} from "../../src/cross_platform/centrifuge_channel_client";
import {
  buildEnvelopeText,
  mapifyMessage,
  type Message,
} from "../../src/utils/message_conversions";
import { startChannelServer, type ChannelServer } from "../channel_server";
import { PosClient } from "../pos_client";
import { posToken } from "../stack_http";
import { ConsoleSession } from "./console_session";

/**
 * Shared by the server and by both token signers below; a token signed with another secret would
 * not pass the server's check.
 */
const kSecret = "console-integration-secret";
const kChannel = "customer_display:CS77";
/**
 * Serves as the display's token subject and as the client in its envelopes, so presence and
 * messages point to the same peer.
 */
const kDisplayId = `${kChannel}_id_display`;

/** Resolves once the session satisfies the test, checked at each of its notifications. */
function when(session: ConsoleSession, test: () => boolean, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // Turns a condition that never comes true into an error naming what was awaited, and removes
    // the listener as well.
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`timed out waiting for ${what}`));
    }, 5000);
    const check = () => {
      if (!test()) return;
      clearTimeout(timer);
      stop();
      resolve();
    };
    // Listening starts before the first check by hand, so no change can slip between the two. That
    // check covers a condition which already holds and would bring no further notification. It
    // must come after this assignment, because check calls stop.
    const stop = session.addListener(check);
    check();
  });
}

describe("The console session on the local channel server", () => {
  let server: ChannelServer;
  let session: ConsoleSession | undefined;
  let display: CentrifugeChannelClient | undefined;

  beforeEach(async () => {
    // Port 0 lets the system choose a free port, so the clients ask the server for its endpoint.
    server = await startChannelServer({ port: 0, secret: kSecret, host: "127.0.0.1" });
  });
  afterEach(async () => {
    // Both clients go before the server closes. Either may be undefined when a test failed early
    // or cleared it.
    session?.stop();
    display?.disconnect();
    await server.close();
  });

  it("sees the display join, answers its GET_CONFIG, and sees it leave", async () => {
    session = new ConsoleSession({
      code: "CS77",
      mediaBase: "http://127.0.0.1:1/media",
      fetchToken: async (code) => (await posToken(code, kSecret)).token,
      openLink: (token) =>
        new PosClient({
          endpoint: server.endpoint("protobuf"),
          code: "CS77",
          token,
          websocket: WebSocket,
          answerPing: false,
        }),
    });
    await session.start();
    await when(session, () => session!.state === "subscribed", "the console to join");

    // The display: its own identity, its own token.
    let answer: (message: Message) => void = () => {};
    // Keeps the promise's resolve function in answer, so the publication handler can complete it
    // whenever the configuration arrives.
    const configuration = new Promise<Message>((resolve) => (answer = resolve));
    display = createCentrifugeChannelClient(server.endpoint("protobuf"), { websocket: WebSocket });
    const subscription = display.getSubscription(kChannel);
    subscription.on("publication", (data) => {
      const envelope = mapifyMessage(data);
      // Skips the display's own publications and waits for SET_CONFIG, since other messages may
      // arrive on the channel first.
      if (envelope.client !== kDisplayId && envelope.data.action === "SET_CONFIG")
        answer(envelope.data);
    });
    // Registered before connecting, so the subscribe event cannot be missed.
    const joined = new Promise<void>((resolve) => subscription.on("subscribe", () => resolve()));
    // The token has to be set before connect, and its subject is the user id by which the session
    // recognises the display.
    display.setToken(
      await new SignJWT({ name: `${kChannel}_name_display` })
        .setProtectedHeader({ alg: "HS256", typ: "JWT" })
        .setSubject(kDisplayId)
        .setIssuedAt()
        .sign(new TextEncoder().encode(kSecret)),
    );
    display.connect();
    subscription.subscribe();
    await joined;
    // The display's own subscription does not prove that the session has heard of it yet, so that
    // is awaited separately.
    await when(session, () => session!.displayPresent, "the display's join");

    await subscription.publish(
      new TextEncoder().encode(buildEnvelopeText(kChannel, { action: "GET_CONFIG" }, kDisplayId)),
    );
    const config = (await configuration).config as Record<string, unknown>;
    // Comparing the key array checks the order of the sections as well as their presence.
    expect(Object.keys(config)).toEqual([
      "appName",
      "language",
      "localizationConstants",
      "theme",
      "settings",
    ]);

    display.disconnect();
    // Cleared because the display has already been disconnected here, so the cleanup does not do
    // it a second time.
    display = undefined;
    await when(session, () => !session!.displayPresent, "the display's leave");
  });
});
