// Payments at a pace a person can follow: a card approved; a card declined and then cash with
// change; a signature; a receipt by e-mail; and all of it in one go. Each starts a purchase with two
// lines and the shopper's card, and finishes it. The shopper signs and chooses on the display; when
// nobody does, the scenario carries on after a while so it always reaches the end.
import type { Message } from "../../src/utils/message_conversions";
import { formatCents } from "./console_basket";
import type { ScenarioHost, ScenarioOptions } from "./purchase_scenario";

export interface PaymentScenarioHost extends ScenarioHost {
  /** What the basket comes to now, in cents. */
  totalCents(): number;
}

/**
 * A new part needs its labels in kPartSteps and its own branch in runPaymentScenario.
 */
type Part = "card" | "declinedThenCash" | "signature" | "receipt";

export interface PaymentScenario {
  id: string;
  title: string;
  steps: readonly string[];
  parts: readonly Part[];
}

/**
 * Labels are matched to step calls by position alone. Each part must list as many labels as its
 * branch makes step calls, in the same order, or the labels after it shift.
 */
const kPartSteps: Readonly<Record<Part, readonly string[]>> = {
  card: ["Card: insert, tap or swipe", "Card: processing", "Card: approved"],
  declinedThenCash: [
    "Card: insert, tap or swipe",
    "Card: processing",
    "Card: declined",
    "Cash: waiting",
    "Cash: approved, with change",
  ],
  signature: ["Ask for a signature (sign on the display)"],
  receipt: ["Ask how to get the receipt (choose e-mail on the display)"],
};

/**
 * One label for each of the four step calls that come before the parts.
 */
const kStart = [
  "Start a purchase",
  "Add Red apples 1 kg",
  "Add Ground coffee 250 g",
  "Show the card",
];

/**
 * Joins the labels in the order the run reports them: "signature" has 4 to start, 3 for the card,
 * 1 for signing and 1 to finish, 9 in all.
 */
function scenario(id: string, title: string, parts: readonly Part[]): PaymentScenario {
  return {
    id,
    title,
    parts,
    steps: [...kStart, ...parts.flatMap((part) => kPartSteps[part]), "Finish"],
  };
}

export const kPaymentScenarios: readonly PaymentScenario[] = [
  scenario("card", "Card approved", ["card"]),
  scenario("cash", "Card declined, then cash with change", ["declinedThenCash"]),
  scenario("signature", "Signature", ["card", "signature"]),
  scenario("receipt", "Receipt by e-mail", ["card", "receipt"]),
  scenario("payment", "Run a whole payment", ["declinedThenCash", "signature", "receipt"]),
];

export const kSampleCustomer = {
  name: "Sam Lee",
  tier: "Gold member",
  points: "12,450",
  credit: formatCents(2500),
};

/** The cash a shopper hands over: the next ten dollars above the total. */
export function cashTendered(totalCents: number): number {
  // 1557 gives (1 + 1) * 1000 = 2000. An exact multiple moves up as well, 2000 to 3000, so there
  // is some change to show for any total.
  return (Math.floor(totalCents / 1000) + 1) * 1000;
}

/**
 * Makes a pause that rejects with "stopped" on abort, which ends runPaymentScenario at the step it
 * is waiting in.
 */
function sleeper(options: ScenarioOptions) {
  return (ms: number) =>
    new Promise<void>((resolve, reject) => {
      const { signal } = options;
      // A signal that has already aborted fires no further event, so the listener below would not
      // notice it.
      if (signal.aborted) return reject(new Error("stopped"));
      // A sleep supplied by the caller replaces the timer and gets the signal, so reacting to an
      // abort during the pause is then its job.
      if (options.sleep) return void options.sleep(ms, signal).then(resolve, reject);
      const onAbort = () => {
        clearTimeout(timer);
        reject(new Error("stopped"));
      };
      const timer = setTimeout(() => {
        // The signal outlives a single pause; without this each finished pause would leave a
        // listener on it.
        signal.removeEventListener("abort", onAbort);
        resolve();
      }, ms);
      signal.addEventListener("abort", onAbort, { once: true });
    });
}

/**
 * Resolves after host.finished. An abort seen by a step or a pause rejects with "stopped", and
 * host.finished is then not called.
 */
export async function runPaymentScenario(
  definition: PaymentScenario,
  host: PaymentScenarioHost,
  options: ScenarioOptions,
): Promise<void> {
  const { signal, paceMs, shopperWaitMs } = options;
  const sleep = sleeper(options);
  let index = 0;
  // Pauses before every step but the first, reports the label, then sends the message if there is
  // one. The index moves on before the send, so each call uses up exactly one label.
  const step = async (message?: Message) => {
    if (signal.aborted) throw new Error("stopped");
    if (index > 0) await sleep(paceMs);
    options.onStep(index, definition.steps[index] ?? "");
    index++;
    if (message !== undefined) await host.send(message);
  };
  const payment = (status: string, members: Record<string, unknown> = {}) =>
    ({ action: "SHOW_PAYMENT", payment: { status, ...members } }) satisfies Message;

  await step();
  await host.startNew();
  for (const line of [0, 1]) {
    await step();
    await host.addProduct(line);
  }
  await step({ action: "SHOW_CUSTOMER", customer: kSampleCustomer });

  for (const part of definition.parts) {
    // Read after both products are in, so the amounts include them.
    const total = formatCents(host.totalCents());
    // Both card parts open with the same two steps and differ from the third on.
    if (part === "card" || part === "declinedThenCash") {
      await step(payment("WAITING", { method: "Card", remaining: total }));
      await step(payment("PROCESSING", { method: "Card", remaining: total }));
    }
    if (part === "card") {
      await step(
        payment("APPROVED", {
          method: "Card",
          lines: [{ label: "Card", amount: total }],
          remaining: formatCents(0),
        }),
      );
    }
    if (part === "declinedThenCash") {
      await step(
        payment("DECLINED", { method: "Card", message: "Insufficient funds", remaining: total }),
      );
      await step(payment("WAITING", { method: "Cash", remaining: total }));
      // With a total of 1557 the shopper hands over 2000, and the change below comes to 443 cents.
      const cash = cashTendered(host.totalCents());
      await step(
        payment("APPROVED", {
          method: "Cash",
          lines: [{ label: "Cash", amount: formatCents(cash) }],
          remaining: formatCents(0),
          change: formatCents(cash - host.totalCents()),
        }),
      );
    }
    if (part === "signature") {
      // Both waits are set up before the request goes out, so an answer that comes at once is not
      // missed.
      const signed = host.nextMessage("SIGNATURE", shopperWaitMs, signal);
      // The extra 10 s leave room for the acceptance when the shopper signs at the last moment.
      const answered = host.nextSent("SIGNATURE_ACCEPTED", shopperWaitMs + 10_000, signal);
      await step({ action: "GET_SIGNATURE", amount: total, title: "Please sign to approve" });
      const signature = await signed;
      if (signature === undefined) {
        host.note("Nobody signed on the display; carrying on without a signature");
        await host.send({ action: "HIDE_MISC_CONTENT" });
      } else {
        // The host may send the acceptance itself here, which is why the wait for it had to exist
        // already. If none comes, that wait ends with undefined and the run goes on.
        await host.answerIfNobodyWill(signature);
        await answered;
        // The display shows its thanks for 4 s before the pad closes.
        await sleep(Math.max(paceMs, 4_500));
      }
    }
    if (part === "receipt") {
      const chosen = host.nextMessage("RECEIPT_CHOICE", shopperWaitMs, signal);
      await step({ action: "GET_RECEIPT_CHOICE", email: "sam@example.com" });
      // Only whether a choice came matters; its content is not used.
      if ((await chosen) === undefined) {
        host.note("No receipt was chosen on the display; finishing anyway");
        await host.send({ action: "HIDE_MISC_CONTENT" });
      }
    }
  }
  // The last label has no message of its own, since host.finished does the sending.
  await step();
  await host.finished();
}
