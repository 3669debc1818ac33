// One whole purchase at a pace a person can follow: start, three lines, a tip, completion with an
// e-mail lookup, finish. The shopper answers on the display; when the shopper does not, the
// scenario carries on after a while so it always reaches the end.
import type { Message } from "../../src/utils/message_conversions";

export interface ScenarioHost {
  startNew(): Promise<void>;
  finished(): Promise<void>;
  addProduct(catalogueIndex: number): Promise<void>;
  send(message: Message): Promise<void>;
  /** The next message with that action from the display, or undefined after the time. */
  nextMessage(action: string, timeoutMs: number, signal: AbortSignal): Promise<Message | undefined>;
  /** The next message with that action the console sends, or undefined after the time. */
  nextSent(action: string, timeoutMs: number, signal: AbortSignal): Promise<Message | undefined>;
  /** Sends the simulated POS's answer when the simulated POS is off (it answers by itself). */
  answerIfNobodyWill(message: Message): Promise<void>;
  note(text: string): void;
}

export interface ScenarioOptions {
  /** Pause between steps. */
  paceMs: number;
  /** How long to wait for the shopper at the tip and the e-mail steps. */
  shopperWaitMs: number;
  signal: AbortSignal;
  onStep: (index: number, label: string) => void;
  sleep?: (ms: number, signal: AbortSignal) => Promise<void>;
}

export const kScenarioSteps = [
  "Start a purchase",
  "Add Red apples 1 kg",
  "Add Ground coffee 250 g",
  "Add Sourdough loaf",
  "Ask for a tip (choose one on the display)",
  "Complete the purchase and ask for an e-mail address (type one on the display)",
  "Finish",
] as const;

/**
 * The display sends its right-hand column back to check-in 5 s after it gets the tip, whatever is
 * shown then: the e-mail lookup waits until that has happened, or it would be closed at once.
 */
export const kAfterTipMs = 5_800;

function abortableSleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(new Error("stopped"));
    const timer = setTimeout(() => {
      signal.removeEventListener("abort", onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(new Error("stopped"));
    };
    signal.addEventListener("abort", onAbort, { once: true });
  });
}

export async function runPurchaseScenario(
  host: ScenarioHost,
  options: ScenarioOptions,
): Promise<void> {
  const { signal, paceMs, shopperWaitMs, onStep } = options;
  const sleep = (ms: number) => (options.sleep ?? abortableSleep)(ms, signal);
  const step = (index: number) => {
    if (signal.aborted) throw new Error("stopped");
    onStep(index, kScenarioSteps[index] ?? "");
  };

  step(0);
  await host.startNew();
  for (const index of [0, 1, 2]) {
    await sleep(paceMs);
    step(1 + index);
    await host.addProduct(index);
  }

  await sleep(paceMs);
  step(4);
  const tip = host.nextMessage("ADD_TIP", shopperWaitMs, signal);
  const added = host.nextSent("ADDED_TIP", shopperWaitMs + 10_000, signal);
  await host.send({ action: "GET_TIP" });
  const chosen = await tip;
  if (chosen === undefined) {
    host.note("No tip was chosen on the display; carrying on without one");
    await host.send({ action: "HIDE_MISC_CONTENT" });
    await sleep(paceMs);
  } else {
    await host.answerIfNobodyWill(chosen);
    await added;
    await sleep(Math.max(paceMs, kAfterTipMs));
  }

  step(5);
  const email = host.nextMessage("CUSTOMER_EMAIL_INPUT", shopperWaitMs, signal);
  await host.send({ action: "COMPLETE_PURCHASE", getCustomerData: "EMAIL" });
  if ((await email) === undefined) host.note("No e-mail address was entered; finishing anyway");
  await sleep(paceMs);

  step(6);
  await host.finished();
}
