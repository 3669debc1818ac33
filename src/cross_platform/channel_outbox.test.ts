import { describe, expect, it } from "vitest";
import { ChannelOutbox, type PublishOutcome } from "./channel_outbox";

const bytes = (text: string) => new TextEncoder().encode(text);
const textOf = (data: Uint8Array) => new TextDecoder().decode(data);

/** A transport whose next outcomes the test sets; it records every attempt. */
function scriptedTransport(present = true) {
  const attempts: string[] = [];
  const outcomes: PublishOutcome[] = [];
  let others = present;
  return {
    attempts,
    outcomes,
    setPresent: (value: boolean) => {
      others = value;
    },
    transport: {
      attempt: async (data: Uint8Array) => {
        attempts.push(textOf(data));
        return { outcome: outcomes.shift() ?? ("accepted" as const) };
      },
      othersPresent: async () => others,
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ChannelOutbox", () => {
  it("holds what is published before the subscription and sends it in order once subscribed", async () => {
    const { transport, attempts } = scriptedTransport();
    const outbox = new ChannelOutbox(transport);
    const sent = [outbox.publish(bytes("a")), outbox.publish(bytes("b"))];
    await settle();
    expect(attempts).toEqual([]);
    outbox.subscribed(false);
    await Promise.all(sent);
    expect(attempts).toEqual(["a", "b"]);
  });

  it.each<[string, PublishOutcome, string[]]>([
    ["never written", "not-sent", ["a", "a", "b"]],
    ["refused by the server", "refused", ["a", "b", "a"]],
  ])("sends a publication %s again after the next subscription", async (_name, outcome, order) => {
    const { transport, attempts, outcomes } = scriptedTransport();
    const outbox = new ChannelOutbox(transport);
    outbox.subscribed(false);
    outcomes.push(outcome);
    const first = outbox.publish(bytes("a"));
    await settle();
    const second = outbox.publish(bytes("b"));
    await settle();
    outbox.unsubscribed();
    outbox.subscribed(true);
    await Promise.all([first, second]);
    expect(attempts).toEqual(order);
  });

  it("fails a publication whose fate is unknown and never sends it twice", async () => {
    const { transport, attempts, outcomes } = scriptedTransport();
    const outbox = new ChannelOutbox(transport);
    outbox.subscribed(false);
    outcomes.push("unknown");
    await expect(outbox.publish(bytes("tip"))).rejects.toThrow();
    outbox.unsubscribed();
    outbox.subscribed(true);
    await settle();
    expect(attempts).toEqual(["tip"]);
  });

  it("never holds a publication that is not to be retried", async () => {
    const { transport, attempts } = scriptedTransport();
    const outbox = new ChannelOutbox(transport);
    await expect(outbox.publish(bytes("typing"), { retry: false })).rejects.toThrow(
      /not subscribed/,
    );
    outbox.subscribed(false);
    await settle();
    expect(attempts).toEqual([]);
  });

  it("after a resubscription waits for a peer on the channel before sending what it holds", async () => {
    const { transport, attempts, setPresent } = scriptedTransport(false);
    const outbox = new ChannelOutbox(transport);
    outbox.subscribed(false);
    outbox.unsubscribed();
    const held = outbox.publish(bytes("ping"));
    outbox.subscribed(true);
    await settle();
    expect(attempts).toEqual([]);
    setPresent(true);
    outbox.peerJoined();
    await held;
    expect(attempts).toEqual(["ping"]);
  });

  it("fails what it holds when closed", async () => {
    const { transport } = scriptedTransport();
    const outbox = new ChannelOutbox(transport);
    const held = outbox.publish(bytes("exit"));
    outbox.close();
    await expect(held).rejects.toThrow(/closed/);
  });
});
