/*
 * Drives the outbox by hand through the calls an adapter would make (`subscribed`, `unsubscribed`,
 * `seen`, `peerJoined`, `close`) against a scripted transport. The recorded attempts show what was
 * written and in which order, while the promises and ticket states show how each publication
 * ended. The first group covers plain publications, the later ones those that carry a ticket,
 * whose unknown fate is settled after a resubscription or which their sender withdraws.
 */
import { describe, expect, it } from "vitest";
import { ChannelOutbox, PublishTicket, type PublishOutcome } from "./channel_outbox";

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
        // Outcomes are used up one per attempt; once the list is empty every attempt is accepted,
        // so a test scripts just the failures it needs.
        return { outcome: outcomes.shift() ?? ("accepted" as const) };
      },
      othersPresent: async () => others,
    },
  };
}

/**
 * A timer turn, not just a microtask: `subscribed` puts off judging unsettled answers with its own
 * zero timeout, which was set earlier and so fires before this one.
 */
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

  // The order differs because "not-sent" closes the outbox, so b is held behind a, while a refusal
  // leaves it open: b goes out at once and a waits alone for the next subscription.
  it.each<[string, PublishOutcome, string[]]>([
    ["never written", "not-sent", ["a", "a", "b"]],
    ["refused by the server", "refused", ["a", "b", "a"]],
  ])("sends a publication %s again after the next subscription", async (_name, outcome, order) => {
    const { transport, attempts, outcomes } = scriptedTransport();
    const outbox = new ChannelOutbox(transport);
    outbox.subscribed(false);
    outcomes.push(outcome);
    const first = outbox.publish(bytes("a"));
    // The first outcome must be processed before b is published; until then the outbox still
    // counts as open and b would be sent straight away.
    await settle();
    const second = outbox.publish(bytes("b"));
    await settle();
    outbox.unsubscribed();
    outbox.subscribed(true);
    await Promise.all([first, second]);
    expect(attempts).toEqual(order);
  });

  // Without a ticket there is nothing to settle later, so the promise rejects as soon as the
  // unknown outcome is in and the entry is dropped.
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
    // Presence is asked once per resubscription and answered false here, so changing it releases
    // nothing by itself; the join is what opens the outbox.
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

describe("ChannelOutbox with a shopper's answer of unknown fate", () => {
  /** An answer written, then cut off before the server's reply; the link is lost with it. */
  async function cutOff() {
    const script = scriptedTransport();
    const outbox = new ChannelOutbox(script.transport);
    outbox.subscribed(false);
    script.outcomes.push("unknown");
    const ticket = new PublishTicket();
    const done = outbox.publish(bytes("tip"), { ticket });
    await settle();
    expect(ticket.state).toBe("unsettled");
    outbox.unsubscribed();
    // The promise is still pending at this point. Wrapped in an object it can be handed back as it
    // is; returned bare from an async function it would be waited for, and the helper would not
    // finish.
    return { ...script, outbox, ticket, done };
  }

  it("is delivered when it comes back among the recovered publications: not sent again", async () => {
    const { outbox, ticket, done, attempts } = await cutOff();
    outbox.subscribed(true, true);
    // The client hands the recovered publications over right after the subscription event.
    outbox.seen(bytes("pos line"));
    // Must come in the same turn as `subscribed`, before its zero timeout judges what is left. The
    // echo is matched by content, so "pos line" settles nothing and "tip" takes the entry out as
    // delivered.
    outbox.seen(bytes("tip"));
    await done;
    await settle();
    expect(ticket.state).toBe("delivered");
    expect(attempts).toEqual(["tip"]);
  });

  it("is sent once more, before what followed it, when the recovery came back without it", async () => {
    const { outbox, ticket, done, attempts } = await cutOff();
    // Held because the link is down. The tip goes back into the queue by its issue number, 0
    // against 1 for the rating, so it is sent first although it was queued again later.
    const later = outbox.publish(bytes("rating"));
    outbox.subscribed(true, true);
    await Promise.all([done, later]);
    expect(ticket.state).toBe("accepted");
    expect(attempts).toEqual(["tip", "tip", "rating"]);
    // A second resubscription finds nothing left to settle.
    outbox.unsubscribed();
    outbox.subscribed(true, true);
    await settle();
    expect(attempts).toEqual(["tip", "tip", "rating"]);
  });

  it("stays unsent when nothing was recovered: nobody can tell whether it arrived", async () => {
    const { outbox, ticket, done, attempts } = await cutOff();
    // Without recovery the absence of an echo proves nothing, so the answer is rejected rather
    // than risk delivering it twice.
    outbox.subscribed(true, false);
    await expect(done).rejects.toThrow(/unknown/);
    expect(ticket.state).toBe("unknowable");
    expect(attempts).toEqual(["tip"]);
  });

  it("is delivered when it came back live before its reply was lost: not sent again", async () => {
    const script = scriptedTransport();
    let finish: (outcome: PublishOutcome) => void = () => {};
    // Keeps the reply open until `finish` is called, so that the echo can arrive while the attempt
    // is still being written.
    script.transport.attempt = (data: Uint8Array) => {
      script.attempts.push(textOf(data));
      return new Promise((resolve) => (finish = (outcome) => resolve({ outcome })));
    };
    const outbox = new ChannelOutbox(script.transport);
    outbox.subscribed(false);
    const ticket = new PublishTicket();
    const done = outbox.publish(bytes("tip"), { ticket });
    // `publish` runs synchronously as far as the attempt, so the entry already awaits its reply
    // and this marks it as echoed. The unknown outcome that follows then counts as delivered and
    // leaves nothing to settle.
    outbox.seen(bytes("tip"));
    finish("unknown");
    await done;
    expect(ticket.state).toBe("delivered");
    outbox.unsubscribed();
    outbox.subscribed(true, true);
    await settle();
    expect(script.attempts).toEqual(["tip"]);
  });

  it("withdrawn before the link is back, it is never sent again", async () => {
    const { outbox, ticket, done, attempts } = await cutOff();
    // False because the answer was already written and may have arrived. Withdrawing still rejects
    // the promise and removes the entry, so the complete recovery below finds nothing to send
    // again.
    expect(ticket.withdraw()).toBe(false);
    await expect(done).rejects.toThrow();
    outbox.subscribed(true, true);
    await settle();
    expect(attempts).toEqual(["tip"]);
  });
});

describe("ChannelOutbox withdrawing an answer", () => {
  it("takes out one still held: it never goes out later", async () => {
    const { transport, attempts } = scriptedTransport();
    const outbox = new ChannelOutbox(transport);
    const ticket = new PublishTicket();
    const tip = outbox.publish(bytes("tip"), { ticket });
    const rating = outbox.publish(bytes("rating"));
    expect(ticket.state).toBe("held");
    // True promises the sender that the answer was never written: the entry leaves the queue, and
    // the rating behind it goes out alone.
    expect(ticket.withdraw()).toBe(true);
    await expect(tip).rejects.toThrow(/withdrawn/);
    outbox.subscribed(false);
    await rating;
    expect(attempts).toEqual(["rating"]);
    expect(ticket.state).toBe("withdrawn");
  });

  it("cannot take out one already written; it is sent once", async () => {
    const { transport, attempts } = scriptedTransport();
    const outbox = new ChannelOutbox(transport);
    outbox.subscribed(false);
    const ticket = new PublishTicket();
    const tip = outbox.publish(bytes("tip"), { ticket });
    // No wait is needed, since the ticket moves to "sending" before the transport is called. From
    // then on withdrawing is refused and changes nothing, and the publication runs on to its
    // normal end.
    expect(ticket.state).toBe("sending");
    expect(ticket.withdraw()).toBe(false);
    await tip;
    expect(ticket.state).toBe("accepted");
    expect(attempts).toEqual(["tip"]);
  });
});
