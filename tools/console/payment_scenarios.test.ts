/*
 * Runs the payment scenarios on fake timers against a host that records what is sent. The scenario
 * registers a wait with nextMessage or nextSent; the test settles it by calling shopper, a
 * matching send settles it too, and otherwise its timer ends it with undefined. One test answers
 * the signature and the receipt, the next leaves them unanswered in each scenario, and the last
 * checks the cash amounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Message } from "../../src/utils/message_conversions";
import { validateMessage } from "../../src/protocol/protocol";
import {
  cashTendered,
  kPaymentScenarios,
  runPaymentScenario,
  type PaymentScenarioHost,
} from "./payment_scenarios";

/** Records what the scenario sends; the test plays the shopper and the simulated POS. */
class FakeHost implements PaymentScenarioHost {
  readonly sent: Message[] = [];
  readonly notes: string[] = [];
  /**
   * Both directions share this map, told apart by the prefixes "in:" and "sent:". There is one
   * waiter for a key, so a second wait for the same key takes the first one's place.
   */
  private readonly waiting = new Map<string, (m: Message | undefined) => void>();
  async startNew() {
    this.sent.push({ action: "START_NEW" });
  }
  async finished() {
    this.sent.push({ action: "FINISHED" });
  }
  async addProduct() {
    this.sent.push({ action: "ADD_PRODUCT" });
  }
  async send(message: Message) {
    this.sent.push(message);
    // Releases a nextSent waiting for this action; when nobody waits, nothing happens.
    this.waiting.get("sent:" + String(message.action))?.(message);
  }
  nextMessage(action: string, ms: number) {
    return this.wait("in:" + action, ms);
  }
  nextSent(action: string, ms: number) {
    return this.wait("sent:" + action, ms);
  }
  async answerIfNobodyWill(message: Message) {
    // Plays the simulated POS. Going through send matters, because that is what settles the
    // scenario's wait for SIGNATURE_ACCEPTED.
    if (message.action === "SIGNATURE") await this.send({ action: "SIGNATURE_ACCEPTED" });
  }
  note(text: string) {
    this.notes.push(text);
  }
  totalCents() {
    // Fixed whatever is added, so the cash is 2000 and the change 2000 - 1557 = 443 cents.
    return 1557;
  }
  shopper(message: Message) {
    // A message nobody waits for is dropped, so the test must first see the matching request go
    // out.
    this.waiting.get("in:" + String(message.action))?.(message);
  }
  private wait(key: string, ms: number) {
    return new Promise<Message | undefined>((resolve) => {
      const timer = setTimeout(() => resolve(undefined), ms);
      this.waiting.set(key, (m) => {
        clearTimeout(timer);
        this.waiting.delete(key);
        resolve(m);
      });
    });
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function options(onStep = vi.fn()) {
  return { paceMs: 100, shopperWaitMs: 5_000, signal: new AbortController().signal, onStep };
}

const whole = kPaymentScenarios.find((s) => s.id === "payment")!;

describe("the payment scenarios", () => {
  it("a whole payment: declined card, cash with change, signature and an e-mail receipt", async () => {
    const host = new FakeHost();
    const onStep = vi.fn();
    const run = runPaymentScenario(whole, host, options(onStep));
    // Retries until the expectation holds, moving the clock on by at least one pace at each try.
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(100);
      expect(host.sent.at(-1)?.action).toBe("GET_SIGNATURE");
    });
    host.shopper({ action: "SIGNATURE", path: "M1 1L9 9", width: 300, height: 150, strokes: 1 });
    await vi.waitFor(async () => {
      // Bigger steps than before, because the scenario pauses 4,500 ms once the signature is
      // accepted.
      await vi.advanceTimersByTimeAsync(500);
      expect(host.sent.at(-1)?.action).toBe("GET_RECEIPT_CHOICE");
    });
    host.shopper({ action: "RECEIPT_CHOICE", kind: "EMAIL", email: "sam@example.com" });
    await vi.advanceTimersByTimeAsync(1_000);
    await run;

    const payments = host.sent
      .filter((m) => m.action === "SHOW_PAYMENT")
      .map((m) => (m.payment as { status: string }).status);
    expect(payments).toEqual(["WAITING", "PROCESSING", "DECLINED", "WAITING", "APPROVED"]);
    const approved = host.sent.filter((m) => m.action === "SHOW_PAYMENT").at(-1)!;
    expect(approved.payment).toMatchObject({ change: "$4.43", lines: [{ amount: "$20.00" }] });
    expect(host.sent.map((m) => m.action)).toEqual(
      expect.arrayContaining(["SHOW_CUSTOMER", "SIGNATURE_ACCEPTED", "FINISHED"]),
    );
    expect(host.sent.at(-1)?.action).toBe("FINISHED");
    // Catches a step call without a label, or a label without a step call: here 4 + 5 + 1 + 1 + 1
    // = 12.
    expect(onStep).toHaveBeenCalledTimes(whole.steps.length);
    expect(host.notes).toEqual([]);
  });

  it.each(kPaymentScenarios.map((s) => [s.title, s] as const))(
    "%s reaches the end when the shopper does nothing, sending only valid messages",
    async (_, definition) => {
      const host = new FakeHost();
      const run = runPaymentScenario(definition, host, options());
      // Longer than the slowest run, which has two waits of 5 s and about a dozen paces of 100 ms.
      await vi.advanceTimersByTimeAsync(60_000);
      await run;
      expect(host.sent.at(-1)?.action).toBe("FINISHED");
      // The fake host records ADD_PRODUCT as a bare action without its product, so it is left out
      // of the check.
      for (const message of host.sent.filter((m) => m.action !== "ADD_PRODUCT"))
        expect(validateMessage("inbound", message), String(message.action)).toEqual([]);
    },
  );

  it.each([
    [1557, 2000],
    [2000, 3000],
    [1, 1000],
  ])("cash for a total of %i cents is %i", (total, cash) => {
    expect(cashTendered(total)).toBe(cash);
  });
});
