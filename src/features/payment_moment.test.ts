/*
 * Plays the messages around paying (payment status, signature, receipt choice, customer card)
 * against a test display and checks what the shopper would see and what the POS would get.
 * Messages go in through receive, while the shopper's answers are made by calling the answer
 * functions directly. Results are read from the provider's fields, the navigator's stack and the
 * list of sent messages. The clock is faked, so waits are stepped by hand, and an answer shows up
 * in the sent list only after pending work has been let run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestDisplay } from "../test_support/test_display";
import { onReceiptAddressSubmit, onReceiptChoice } from "./receipt_choice/answers";
import { onSignatureDone } from "./signature/answers";

beforeEach(() => {
  // Installed before a test creates its display, so that timers started by the display run on the
  // fake clock as well.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Puts console.debug back after the tests that replace it, so a later test does not inherit the
  // silent one.
  vi.restoreAllMocks();
});

/**
 * The width decides where a panel opens: at 400 the tests look for a page on the navigator's
 * stack, at 900 for the content of the right-hand column.
 */
const PHONE = 400;
const TABLET = 900;
/**
 * The smallest drawing that counts as signed: one stroke and a path. The empty pad test overrides
 * just these two members.
 */
const drawing = { path: "M1 1L20 20", width: 300, height: 150, strokes: 1 };

describe("SHOW_PAYMENT", () => {
  it("shows the status, tenders, remaining and change as the POS wrote them", async () => {
    const display = await TestDisplay.active({ width: TABLET });
    await display.receive({
      action: "SHOW_PAYMENT",
      payment: {
        status: "APPROVED",
        method: "Cash",
        lines: [
          { label: "Card", amount: "$1,000,000.00" },
          { label: "Cash", amount: "$250,000.00" },
        ],
        remaining: "$0.00",
        change: "$4,999.50",
      },
    });
    expect(display.provider.activeRightContent).toBe("SHOW_PAYMENT");
    // The amounts must come through as the same strings, with currency sign and grouping. The
    // message left out message, which reads as undefined.
    expect(display.provider.payment).toEqual({
      status: "APPROVED",
      method: "Cash",
      message: undefined,
      lines: [
        { label: "Card", amount: "$1,000,000.00" },
        { label: "Cash", amount: "$250,000.00" },
      ],
      remaining: "$0.00",
      change: "$4,999.50",
    });
  });

  it("on a phone opens its page once; a new status changes it in place", async () => {
    const display = await TestDisplay.active({ width: PHONE });
    await display.receive({ action: "SHOW_PAYMENT", payment: { status: "WAITING" } });
    // The page is already on top, so openFeaturePanel does not push it again. A second push would
    // leave "/paymentModal" on the stack twice.
    await display.receive({ action: "SHOW_PAYMENT", payment: { status: "PROCESSING" } });
    expect(display.navigator.stack).toEqual(["/", "/paymentModal"]);
    expect(display.provider.payment?.status).toBe("PROCESSING");
  });

  // The rows fail at different checks: the first two at the status, the third at the tender line,
  // the last at a text member that holds a number.
  it.each([
    ["an unknown status", { status: "PAID" }],
    ["no status", { method: "Card" }],
    ["a tender without amount", { status: "WAITING", lines: [{ label: "Card" }] }],
    ["a number for a text", { status: "WAITING", change: 5 }],
  ])("with %s is dropped whole with a diagnostic line", async (_, payment) => {
    const display = await TestDisplay.active({ width: TABLET });
    // A good payment comes first so that an unchanged state can be told from an empty one: the
    // status must still be WAITING, not merely something other than the bad value.
    await display.receive({ action: "SHOW_PAYMENT", payment: { status: "WAITING" } });
    // Keeps the expected diagnostic line out of the test output and records it for the check
    // below.
    const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    await display.receive({ action: "SHOW_PAYMENT", payment });
    expect(display.provider.payment?.status).toBe("WAITING");
    expect(log).toHaveBeenCalledWith(expect.stringContaining("SHOW_PAYMENT dropped"));
    // Shows that a dropped message does not stop the next good one from being taken.
    await display.receive({ action: "SHOW_PAYMENT", payment: { status: "DECLINED" } });
    expect(display.provider.payment?.status).toBe("DECLINED");
  });

  it.each([
    ["HIDE_MISC_CONTENT", "NONE"],
    ["START_NEW", "NONE"],
  ])("%s closes it", async (action, content) => {
    const display = await TestDisplay.active({ width: TABLET });
    await display.receive({ action: "SHOW_PAYMENT", payment: { status: "WAITING" } });
    await display.receive({ action });
    // START_NEW is given 2 s to take effect before the check; HIDE_MISC_CONTENT simply shares the
    // wait.
    await vi.advanceTimersByTimeAsync(2000);
    expect(display.provider.activeRightContent).toBe(content);
  });

  it("FINISHED forgets it and the customer, and closes the phone's page", async () => {
    const display = await TestDisplay.active({ width: PHONE });
    // A customer is set first because FINISHED has to clear two separate things, the payment and
    // the card, besides closing the page.
    await display.receive({ action: "SHOW_CUSTOMER", customer: { name: "Sam Lee" } });
    await display.receive({ action: "SHOW_PAYMENT", payment: { status: "APPROVED" } });
    await display.receive({ action: "FINISHED" });
    expect(display.navigator.stack).toEqual(["/"]);
    expect(display.provider.payment).toBeUndefined();
    expect(display.provider.customer).toBeUndefined();
  });

  it("is ignored while idle", async () => {
    // Configured but not active, so the configuredAndActive precondition keeps the handler from
    // running and no payment is stored.
    const display = await TestDisplay.configured({ width: TABLET });
    await display.receive({ action: "SHOW_PAYMENT", payment: { status: "WAITING" } });
    expect(display.provider.payment).toBeUndefined();
  });
});

describe("GET_SIGNATURE and SIGNATURE", () => {
  it("sends the signature once, waits, and shows the POS's acceptance for 4 s", async () => {
    const display = await TestDisplay.active({ width: TABLET });
    await display.receive({ action: "GET_SIGNATURE", title: "Sign", amount: "$1,234,567.89" });
    expect(display.provider.activeRightContent).toBe("GET_SIGNATURE");
    expect(display.provider.signatureRequest).toEqual({
      title: "Sign",
      amount: "$1,234,567.89",
      agreement: undefined,
    });
    // Drops whatever was sent while setting up, so that the list below can be compared exactly.
    display.clearSent();
    expect(onSignatureDone(display.provider, drawing)).toBe(true);
    // The first call has already moved the state on to SENDING, so a second tap is refused and no
    // second SIGNATURE goes out.
    expect(onSignatureDone(display.provider, drawing)).toBe(false);
    // Advancing by zero moves no time but lets the pending publish run; the answer is sent without
    // the caller waiting for it.
    await vi.advanceTimersByTimeAsync(0);
    expect(display.sent()).toEqual([{ action: "SIGNATURE", ...drawing }]);
    expect(display.provider.signatureState).toBe("SENDING");
    await display.receive({ action: "SIGNATURE_ACCEPTED" });
    expect(display.provider.signatureState).toBe("ACCEPTED");
    // Pins the limit from both sides: at 3999 ms the acceptance is still shown, one more
    // millisecond makes 4000 and the panel closes.
    await vi.advanceTimersByTimeAsync(3999);
    expect(display.provider.activeRightContent).toBe("GET_SIGNATURE");
    await vi.advanceTimersByTimeAsync(1);
    expect(display.provider.activeRightContent).toBe("NONE");
  });

  it("SIGNATURE_FAILED shows the reason, then the pad again", async () => {
    const display = await TestDisplay.active({ width: PHONE });
    await display.receive({ action: "GET_SIGNATURE" });
    onSignatureDone(display.provider, drawing);
    await display.receive({ action: "SIGNATURE_FAILED", message: "Please sign inside the box" });
    expect(display.provider.signatureState).toBe("FAILED");
    expect(display.provider.signatureFailureMessage).toBe("Please sign inside the box");
    // The reason is shown for the same 4 s as an acceptance, but then the state returns to SIGNING
    // and the page stays on the stack, so the shopper can sign again.
    await vi.advanceTimersByTimeAsync(4000);
    expect(display.provider.signatureState).toBe("SIGNING");
    expect(display.navigator.stack).toEqual(["/", "/signatureModal"]);
  });

  it("without an answer returns to the pad after posAnswerTimeout", async () => {
    const display = await TestDisplay.active({ width: TABLET });
    await display.receive({ action: "GET_SIGNATURE" });
    onSignatureDone(display.provider, drawing);
    // 29,999 ms plus 1 ms makes the 30 s after which the display gives up waiting. The state must
    // still be SENDING just before, and the toast comes with the return to the pad.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(display.provider.signatureState).toBe("SENDING");
    await vi.advanceTimersByTimeAsync(1);
    expect(display.provider.signatureState).toBe("SIGNING");
    expect(display.navigator.toasts.map((t) => t.text)).toEqual([
      "The till did not answer. Please try again.",
    ]);
  });

  it("sends nothing for an empty pad", async () => {
    const display = await TestDisplay.active({ width: TABLET });
    await display.receive({ action: "GET_SIGNATURE" });
    display.clearSent();
    // The refusal is reported by the false result, and nothing is sent that the POS could take for
    // a signature.
    expect(onSignatureDone(display.provider, { ...drawing, path: "", strokes: 0 })).toBe(false);
    expect(display.sent()).toEqual([]);
  });
});

describe("GET_RECEIPT_CHOICE and RECEIPT_CHOICE", () => {
  it("offers the POS's choices in its order, all four when absent", async () => {
    const display = await TestDisplay.active({ width: TABLET });
    // The repeated NONE is kept once, at its first place, and EMAIL stays after it: the POS's
    // order wins over the usual PRINT, EMAIL, SMS, NONE.
    await display.receive({ action: "GET_RECEIPT_CHOICE", options: ["NONE", "EMAIL", "NONE"] });
    expect(display.provider.receiptRequest?.options).toEqual(["NONE", "EMAIL"]);
    // A request without options replaces the earlier one and does not inherit its shorter list.
    await display.receive({ action: "GET_RECEIPT_CHOICE" });
    expect(display.provider.receiptRequest?.options).toEqual(["PRINT", "EMAIL", "SMS", "NONE"]);
  });

  it("drops a request with an unknown choice", async () => {
    const display = await TestDisplay.active({ width: TABLET });
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // One unknown option drops the whole request rather than just that option, so neither the
    // request nor the panel changes.
    await display.receive({ action: "GET_RECEIPT_CHOICE", options: ["FAX"] });
    expect(display.provider.receiptRequest).toBeUndefined();
    expect(display.provider.activeRightContent).toBe("NONE");
  });

  it("e-mail: the offered address is pre-filled, checked and sent once with the choice", async () => {
    const display = await TestDisplay.active({ width: TABLET });
    await display.receive({ action: "GET_RECEIPT_CHOICE", email: "sam@example.com" });
    display.clearSent();
    // Choosing EMAIL only moves on to the address step; the choice is sent when the address is
    // submitted.
    onReceiptChoice(display.provider, "EMAIL");
    expect(display.provider.receiptChoiceState).toBe("EMAIL");
    expect(display.provider.emailLookupTextController.text).toBe("sam@example.com");
    // The offered address has to be validated when it is filled in, since the shopper may submit
    // it without typing anything.
    expect(display.provider.isEmailValid).toBe(true);
    expect(onReceiptAddressSubmit(display.provider)).toBe(true);
    // The first submit has already sent the answer, so the second is refused and the list below
    // holds one message.
    expect(onReceiptAddressSubmit(display.provider)).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(display.sent()).toEqual([
      { action: "RECEIPT_CHOICE", kind: "EMAIL", email: "sam@example.com" },
    ]);
    expect(display.provider.activeRightContent).toBe("NONE");
  });

  it("an invalid address is not sent", async () => {
    const display = await TestDisplay.active({ width: TABLET });
    await display.receive({ action: "GET_RECEIPT_CHOICE", email: "not-an-address" });
    display.clearSent();
    // A bad offered address still leads to the address step; it is the submit that refuses it.
    onReceiptChoice(display.provider, "EMAIL");
    expect(onReceiptAddressSubmit(display.provider)).toBe(false);
    expect(display.sent()).toEqual([]);
  });

  it.each(["PRINT", "NONE"] as const)(
    "%s is sent at once and closes the phone's page",
    async (kind) => {
      const display = await TestDisplay.active({ width: PHONE });
      await display.receive({ action: "GET_RECEIPT_CHOICE" });
      display.clearSent();
      onReceiptChoice(display.provider, kind);
      // A double tap: the second call must add no message, and must not disturb the stack, which
      // ends at the first page.
      onReceiptChoice(display.provider, kind);
      await vi.advanceTimersByTimeAsync(0);
      expect(display.sent()).toEqual([{ action: "RECEIPT_CHOICE", kind }]);
      expect(display.navigator.stack).toEqual(["/"]);
    },
  );

  it("a choice the POS did not offer is not sent", async () => {
    const display = await TestDisplay.active({ width: TABLET });
    await display.receive({ action: "GET_RECEIPT_CHOICE", options: ["PRINT"] });
    display.clearSent();
    // NONE is a valid choice in general, but this request offered only PRINT, so the check is
    // against the request's own options.
    expect(onReceiptChoice(display.provider, "NONE")).toBe(false);
    expect(display.sent()).toEqual([]);
  });
});

describe("SHOW_CUSTOMER", () => {
  it("holds the card for the purchase; null clears it; a new purchase forgets it", async () => {
    const display = await TestDisplay.active({ width: TABLET });
    const customer = { name: "Sam Lee", tier: "Gold", points: "12,450", credit: "$25.00" };
    await display.receive({ action: "SHOW_CUSTOMER", customer });
    expect(display.provider.customer).toEqual(customer);
    // An explicit null is the way to take the card away, unlike a card without a name, which is
    // dropped and leaves the earlier one in place.
    await display.receive({ action: "SHOW_CUSTOMER", customer: null });
    expect(display.provider.customer).toBeUndefined();
    await display.receive({ action: "SHOW_CUSTOMER", customer });
    await display.receive({ action: "START_NEW" });
    // As with the payment panel, the effect of START_NEW is checked after 2 s. The card was sent
    // again just before, so it is the new purchase that clears it and not the null above.
    await vi.advanceTimersByTimeAsync(2000);
    expect(display.provider.customer).toBeUndefined();
  });

  it("POS_CONNECTED clears it", async () => {
    const display = await TestDisplay.active({ width: TABLET });
    await display.receive({ action: "SHOW_CUSTOMER", customer: { name: "Sam Lee" } });
    // No time is advanced here: the card must be gone as soon as the message has been handled.
    await display.receive({ action: "POS_CONNECTED" });
    expect(display.provider.customer).toBeUndefined();
  });

  it("a card without a name is dropped", async () => {
    const display = await TestDisplay.active({ width: TABLET });
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    await display.receive({ action: "SHOW_CUSTOMER", customer: { name: "Sam Lee" } });
    // Has points but no name. The earlier card must survive whole, so the name is still the one
    // from the first message.
    await display.receive({ action: "SHOW_CUSTOMER", customer: { points: "10" } });
    expect(display.provider.customer?.name).toBe("Sam Lee");
  });
});
