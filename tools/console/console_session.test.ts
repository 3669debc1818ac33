/*
 * Exercises the session against a fake link, with no network. Tests play the display by emitting
 * events on the link, then compare the messages the link recorded with the session's basket, log
 * and state. The first group covers joining, presence, the till and recovery after a PING; the
 * second covers the simulated POS and the log. Replies are asynchronous, so tests yield to pending
 * promises or advance fake timers before they look.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ChannelPeer } from "../../src/cross_platform/channel_client";
import { sampleThemeColors } from "../sample_configuration";
import { productMessage, summaryOf } from "./console_basket";
import { ConsoleSession } from "./console_session";
import { FakeLink } from "./fake_console_link";

const kDisplay = "customer_display:AB12_id_display";

/**
 * Returns a session that has joined and announced itself, so POS_CONNECTED is already in the sent
 * list and the log when a test begins. The tokens array records what each opened link was given.
 */
async function startedSession(peers: ChannelPeer[] = []) {
  const link = new FakeLink();
  // Set before start, so the session finds these peers when it asks who is present on joining.
  link.peers = peers;
  const tokens: string[] = [];
  const session = new ConsoleSession({
    code: "AB12",
    mediaBase: "http://127.0.0.1:8080/media",
    fetchToken: async (code) => `token-for-${code}`,
    openLink: (token) => {
      tokens.push(token);
      return link;
    },
    now: () => 0,
  });
  await session.start();
  // Gives promise callbacks still queued after start one more turn before the test looks.
  await Promise.resolve();
  return { session, link, tokens };
}

describe("ConsoleSession", () => {
  it("joins with the stack's token and announces the POS", async () => {
    const { session, link, tokens } = await startedSession();
    expect(tokens).toEqual(["token-for-AB12"]);
    expect(session.state).toBe("subscribed");
    expect(link.actions()).toEqual(["POS_CONNECTED"]);
  });

  it("answers every GET_CONFIG with the complete sample configuration", async () => {
    const { session, link } = await startedSession();
    link.emit("message", { message: { action: "GET_CONFIG" }, client: kDisplay, at: 0 });
    // The second identical request must get its own reply: a display that asks again still needs
    // the configuration.
    link.emit("message", { message: { action: "GET_CONFIG" }, client: kDisplay, at: 0 });
    await Promise.resolve();
    const replies = link.sent.filter((m) => m.action === "SET_CONFIG");
    expect(replies).toHaveLength(2);
    const config = replies[0]!.config as {
      theme: { color: Record<string, string> };
      localizationConstants: Record<string, string>;
    };
    expect(config.theme.color).toEqual(sampleThemeColors);
    expect(config.localizationConstants.brandLogo).toBe(
      "http://127.0.0.1:8080/media/brand-logo.png",
    );
    // Newest first.
    expect(session.log.map((e) => `${e.direction} ${e.title}`).slice(0, 4)).toEqual([
      "out SET_CONFIG",
      "in GET_CONFIG",
      "out SET_CONFIG",
      "in GET_CONFIG",
    ]);
  });

  it("follows the display's presence, its joins and its leaves, ignoring other peers", async () => {
    const { session, link } = await startedSession([{ user: kDisplay, client: "c1" }]);
    // A zero timeout runs after the queued promise callbacks, so the presence lookup made on
    // joining has settled by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(session.displayPresent).toBe(true);
    link.emit("leave", { kind: "leave", user: kDisplay, client: "c1", at: 0 });
    expect(session.displayPresent).toBe(false);
    // This is a display too, but for another code, so it must not count as this session's display.
    link.emit("join", {
      kind: "join",
      user: "customer_display:ZZ99_id_display",
      client: "c2",
      at: 0,
    });
    expect(session.displayPresent).toBe(false);
    link.emit("join", { kind: "join", user: kDisplay, client: "c3", at: 0 });
    expect(session.displayPresent).toBe(true);
  });

  it("sends a basket line by line with running totals, and empties it on START_NEW and FINISHED", async () => {
    const { session, link } = await startedSession();
    await session.startNew();
    await session.addProduct(0);
    await session.addProduct(1);
    await session.addProduct(1);
    const adds = link.sent.filter((m) => m.action === "ADD_PRODUCT");
    // Adding the same product twice makes two lines with ids 2 and 3 instead of one line with
    // quantity 2.
    expect(adds.map((m) => (m.product as { id: number }).id)).toEqual([1, 2, 3]);
    // Tax on 349 cents is 27.92, rounded to 28, which gives the total of $3.77. Each message
    // carries the totals up to and including its own line.
    expect(adds[0]).toEqual({
      action: "ADD_PRODUCT",
      product: {
        id: 1,
        name: "Red apples 1 kg",
        code: "4011",
        qty: 1,
        disc: "$0.00",
        price: "$3.49",
      },
      summary: { disc: "$0.00", tax: "$0.28", net: "$3.49", total: "$3.77" },
    });
    // 3.49 + 2 * (8.99 - 1.00) = 19.47 net; 8 % tax rounds to 1.56.
    expect(adds[2]!.summary).toEqual({
      disc: "$2.00",
      tax: "$1.56",
      net: "$19.47",
      total: "$21.03",
    });
    expect(session.basket).toHaveLength(3);
    await session.finished();
    // The basket is emptied by the session itself once the purchase is finished, with no removal
    // messages after FINISHED.
    expect(session.basket).toEqual([]);
    expect(link.actions().slice(-1)).toEqual(["FINISHED"]);
  });

  it("sends nothing while it is not on the channel, and does not reset the display when it rejoins", async () => {
    const { session, link } = await startedSession();
    link.setState("disconnected");
    // The call is dropped and not queued: nothing is sent now, nor after the link is subscribed
    // again. POS_CONNECTED is not repeated on rejoining either.
    await session.startNew();
    expect(link.actions()).toEqual(["POS_CONNECTED"]);
    link.setState("subscribed");
    expect(link.actions()).toEqual(["POS_CONNECTED"]);
  });

  it("answers PING with the basket and its totals and the panel it had open", async () => {
    const { session, link } = await startedSession();
    await session.startNew();
    await session.addProduct(0);
    // Sending GET_TIP makes it the open panel, which the session must restore after a PING.
    await session.send({ action: "GET_TIP" });
    // Marks where the replies begin, so the slice below holds only what the PING caused.
    const before = link.actions().length;
    link.emit("message", { message: { action: "PING" }, client: kDisplay, at: 0 });
    // The two replies are sent asynchronously, so the count is polled until both are there. The
    // basket must come before the panel.
    await vi.waitFor(() => expect(link.actions()).toHaveLength(before + 2));
    const [basket, panel] = link.sent.slice(before);
    expect(basket).toEqual({
      action: "SET_PRODUCTS",
      products: [session.basket.map(productMessage)[0]],
      summary: summaryOf(session.basket),
    });
    expect(panel).toEqual({ action: "GET_TIP" });
  });

  it("shows why it could not get a token, without opening a link", async () => {
    let opened = false;
    const session = new ConsoleSession({
      code: "AB12",
      mediaBase: "",
      // start must not reject when the token cannot be fetched; the reason goes into session.error
      // behind a fixed prefix, where the page can show it.
      fetchToken: async () => {
        throw new Error("the stack answered 400");
      },
      openLink: () => {
        opened = true;
        return new FakeLink();
      },
    });
    await session.start();
    expect(opened).toBe(false);
    expect(session.error).toBe("Could not get a POS token: the stack answered 400");
  });
});

describe("ConsoleSession with the simulated POS", () => {
  afterEach(() => {
    // Runs even when a test fails midway, so fake timers do not leak into the next one.
    vi.useRealTimers();
  });

  it("answers the shopper's tip after a pause, and not at all once switched off", async () => {
    const { session, link } = await startedSession();
    // Installed before the tip arrives, so the simulated pause runs on the fake clock and the test
    // need not really wait.
    vi.useFakeTimers();
    await session.startNew();
    await session.addProduct(0);
    link.emit("message", {
      message: { action: "ADD_TIP", tip: { percentage: 10 } },
      client: kDisplay,
      at: 0,
    });
    // One millisecond short of the pause: no answer may be out at 599 ms, and the next step to 600
    // ms releases it.
    await vi.advanceTimersByTimeAsync(599);
    expect(link.actions()).not.toContain("ADDED_TIP");
    await vi.advanceTimersByTimeAsync(1);
    // The tip of $0.38 fits 10% of the $3.77 total, 37.7 cents rounded up; 10% of the $3.49 net
    // would be $0.35. Being untaxed, it leaves the tax at $0.28 and raises the net to $3.87 and
    // the total to $4.15.
    expect(link.sent.at(-1)).toEqual({
      action: "ADDED_TIP",
      onlyTipData: true,
      product: { id: 2, name: "Tip 10%", code: "TIP", qty: 1, disc: "$0.00", price: "$0.38" },
      summary: { disc: "$0.00", tax: "$0.28", net: "$3.87", total: "$4.15" },
    });
    expect(session.basket.map((line) => line.item.name)).toEqual(["Red apples 1 kg", "Tip 10%"]);
    expect(session.events[0]?.text).toBe("Tip chosen: 10%");

    // Switching off stops the automatic answers only; the link stays open and messages still
    // arrive.
    session.setSimulatorEnabled(false);
    link.emit("message", {
      message: { action: "ADD_TIP", tip: { percentage: 10 } },
      client: kDisplay,
      at: 0,
    });
    await vi.advanceTimersByTimeAsync(5000);
    // Well past the 600 ms pause, the count is still the one answer from before the switch.
    expect(link.actions().filter((a) => a === "ADDED_TIP")).toHaveLength(1);
  });

  it("logs the deviations of both directions, and exports the log oldest first", async () => {
    const { session, link } = await startedSession();
    link.emit("message", {
      message: { action: "ADD_TIP", tip: { percentage: "15" } },
      client: kDisplay,
      at: 0,
    });
    // A message that deviates from the protocol is still sent as typed and reported as true; the
    // deviation is only logged.
    expect(await session.sendText('{"action":"SHOW_QR","qrTitle":7}')).toBe(true);
    // Text that cannot be parsed sends nothing, returns false and leaves a note in the log.
    expect(await session.sendText("{not json")).toBe(false);
    // The log is newest first, so these are the last three entries in reverse order of their
    // happening.
    const [note, sent, received] = session.log;
    expect(note?.title).toMatch(/^Not sent: the text is not JSON/);
    expect(sent?.deviations).toEqual([
      { path: "qrTitle", problem: "must be a text, not an integer" },
    ]);
    expect(received?.deviations).toEqual([
      { path: "tip.percentage", problem: "must be an integer, not a text" },
    ]);
    expect(link.sent.at(-1)).toEqual({ action: "SHOW_QR", qrTitle: 7 });

    // The export holds one JSON object per line. trimEnd drops a closing line break, which would
    // otherwise leave an empty last piece that JSON.parse rejects.
    const lines = session
      .exportLog()
      .trimEnd()
      .split("\n")
      .map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(lines.map((line) => `${String(line.direction)} ${String(line.title)}`)).toEqual([
      "out POS_CONNECTED",
      "in ADD_TIP",
      "out SHOW_QR",
      expect.stringMatching(/^note Not sent: the text is not JSON/),
    ]);
    // Time 0 is exported as an ISO date, and the message keeps the wrong text value exactly as
    // received, next to the deviation it caused.
    expect(lines[1]).toEqual({
      at: "1970-01-01T00:00:00.000Z",
      direction: "in",
      title: "ADD_TIP",
      message: { action: "ADD_TIP", tip: { percentage: "15" } },
      deviations: [{ path: "tip.percentage", problem: "must be an integer, not a text" }],
    });
  });
});
