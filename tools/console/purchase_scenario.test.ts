/*
 * Drives the purchase scenario on a fake clock and checks which messages go out, in what order and
 * when. FakeHost stamps each outgoing message with the time and settles the scenario's waits,
 * either when the test speaks as the shopper or when a matching message is sent. The run helper
 * starts a scenario and returns its promise with the step indexes seen so far. The tests cover a
 * shopper who answers, a tip answered by the host, a silent shopper and an abort.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Message } from "../../src/utils/message_conversions";
import {
  kAfterTipMs,
  kScenarioSteps,
  runPurchaseScenario,
  type ScenarioHost,
} from "./purchase_scenario";

/** A host that records what goes out, with the time, and lets the test answer as the shopper. */
class FakeHost implements ScenarioHost {
  /**
   * The times come from the fake clock, which starts at 0 for each test, so they read as
   * milliseconds since the start.
   */
  readonly sent: { at: number; action: unknown }[] = [];
  readonly notes: string[] = [];
  /**
   * Waits for the shopper's messages are settled by shopper, those in the next map by record.
   */
  private readonly incoming = new Map<string, (m: Message | undefined) => void>();
  private readonly outgoing = new Map<string, (m: Message | undefined) => void>();
  /**
   * While true, the host leaves the tip unanswered and the test has to send ADDED_TIP itself.
   */
  simulatorOn = true;

  async startNew() {
    this.record({ action: "START_NEW" });
  }
  async finished() {
    this.record({ action: "FINISHED" });
  }
  async addProduct(index: number) {
    this.record({ action: "ADD_PRODUCT", index });
  }
  async send(message: Message) {
    this.record(message);
  }
  nextMessage(action: string, timeoutMs: number): Promise<Message | undefined> {
    return this.wait(this.incoming, action, timeoutMs);
  }
  nextSent(action: string, timeoutMs: number): Promise<Message | undefined> {
    return this.wait(this.outgoing, action, timeoutMs);
  }
  async answerIfNobodyWill(message: Message) {
    if (!this.simulatorOn) this.record({ action: "ADDED_TIP", for: message });
  }
  note(text: string) {
    this.notes.push(text);
  }
  /** The display publishes a message. */
  shopper(message: Message) {
    this.incoming.get(String(message.action))?.(message);
  }
  actions() {
    return this.sent.map((s) => s.action);
  }
  private record(message: Message) {
    this.sent.push({ at: Date.now(), action: message.action });
    // Every outgoing message passes through here, so nextSent notices it whichever method sent it.
    this.outgoing.get(String(message.action))?.(message);
  }
  /**
   * Settles with the message or, after the time, with undefined. An answer clears the timer and
   * removes the entry, so a repeated message finds nobody waiting.
   */
  private wait(map: Map<string, (m: Message | undefined) => void>, action: string, ms: number) {
    return new Promise<Message | undefined>((resolve) => {
      const timer = setTimeout(() => resolve(undefined), ms);
      map.set(action, (m) => {
        clearTimeout(timer);
        map.delete(action);
        resolve(m);
      });
    });
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns without waiting for the scenario: the caller has to move the clock on before awaiting
 * done, or the pauses would not end.
 */
function run(host: FakeHost, abort = new AbortController()) {
  const steps: number[] = [];
  const done = runPurchaseScenario(host, {
    paceMs: 1000,
    shopperWaitMs: 30_000,
    signal: abort.signal,
    onStep: (index) => steps.push(index),
  });
  return { done, steps };
}

describe("the purchase scenario", () => {
  it("runs every step at its pace, waiting for the shopper, and keeps the lookup clear of the tip's 5 s", async () => {
    const host = new FakeHost();
    const { done, steps } = run(host);
    // Four paces of 1000 ms: one before each of the three lines and one before the tip request.
    await vi.advanceTimersByTimeAsync(4000);
    expect(host.actions()).toEqual([
      "START_NEW",
      "ADD_PRODUCT",
      "ADD_PRODUCT",
      "ADD_PRODUCT",
      "GET_TIP",
    ]);
    expect(host.sent.map((s) => s.at)).toEqual([0, 1000, 2000, 3000, 4000]);

    // The shopper takes a while; the simulated POS answers 600 ms later.
    await vi.advanceTimersByTimeAsync(3000);
    host.shopper({ action: "ADD_TIP", tip: { percentage: 15 } });
    await vi.advanceTimersByTimeAsync(600);
    await host.send({ action: "ADDED_TIP" });
    // One millisecond short of the pause, which counts from ADDED_TIP and not from the shopper's
    // choice: ADDED_TIP goes out at 7600, so completion is due at 7600 + 5800 = 13400.
    await vi.advanceTimersByTimeAsync(kAfterTipMs - 1);
    expect(host.actions()).not.toContain("COMPLETE_PURCHASE");
    await vi.advanceTimersByTimeAsync(1);
    expect(host.actions().at(-1)).toBe("COMPLETE_PURCHASE");

    host.shopper({ action: "CUSTOMER_EMAIL_INPUT", email: "sam@x.com" });
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(host.actions().at(-1)).toBe("FINISHED");
    expect(steps).toEqual(kScenarioSteps.map((_, index) => index));
    expect(host.notes).toEqual([]);
  });

  it("answers the tip itself when the simulated POS is off", async () => {
    const host = new FakeHost();
    host.simulatorOn = false;
    const { done } = run(host);
    await vi.advanceTimersByTimeAsync(4000);
    host.shopper({ action: "ADD_TIP", tip: { percentage: 10 } });
    // The host answers as soon as the tip arrives, so the pause alone separates the two messages.
    await vi.advanceTimersByTimeAsync(kAfterTipMs);
    expect(host.actions().slice(-2)).toEqual(["ADDED_TIP", "COMPLETE_PURCHASE"]);
    host.shopper({ action: "CUSTOMER_EMAIL_INPUT", email: "a@b.co" });
    await vi.advanceTimersByTimeAsync(1000);
    await done;
  });

  it("carries on to the end when the shopper never answers", async () => {
    const host = new FakeHost();
    const { done } = run(host);
    // Four paces up to the tip, its full wait, a pace, the full e-mail wait and a last pace:
    // 66,000 ms.
    await vi.advanceTimersByTimeAsync(4000 + 30_000 + 1000 + 30_000 + 1000);
    await done;
    // Skips START_NEW and the three ADD_PRODUCT.
    expect(host.actions().slice(4)).toEqual([
      "GET_TIP",
      "HIDE_MISC_CONTENT",
      "COMPLETE_PURCHASE",
      "FINISHED",
    ]);
    // One note for the missing tip and one for the missing e-mail address.
    expect(host.notes).toHaveLength(2);
  });

  it("stops between steps when told to", async () => {
    const host = new FakeHost();
    const abort = new AbortController();
    const { done } = run(host, abort);
    // The handler is attached before the abort, so the rejection does not surface as unhandled
    // while the clock moves.
    const settled = done.catch((error: Error) => error.message);
    // Falls in the pause between the first line at 1000 and the second at 2000, so just one
    // product has gone out.
    await vi.advanceTimersByTimeAsync(1500);
    abort.abort();
    expect(await settled).toBe("stopped");
    // Gives any timer left behind the chance to send something, which the next check would show.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(host.actions()).toEqual(["START_NEW", "ADD_PRODUCT"]);
  });
});
