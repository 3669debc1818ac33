// A message or a tap reaches the store as one change: one update, one notification.
import { afterEach, describe, expect, it, vi } from "vitest";
import { TestDisplay } from "../test_support/test_display";

/**
 * Kept at file level so that afterEach can dispose the provider of the display the test opened. It
 * is undefined until a first display exists, hence the optional call.
 */
let display: TestDisplay | undefined;
afterEach(() => display?.provider.dispose());

/**
 * Call this after the setup messages: the spy counts updates from zero and start holds the
 * notifications so far, so only what follows is measured. The spy still runs the real update. Both
 * results are functions because they must be read after the action, not now.
 */
function counted(d: TestDisplay) {
  const update = vi.spyOn(d.provider, "update");
  const start = d.notifications;
  return { updates: () => update.mock.calls.length, notifications: () => d.notifications - start };
}

/**
 * The id is what tells one line from another: the tests add 1 first, then add 2, remove 1, or ask
 * to remove an unknown 9.
 */
const line = (id: number) => ({ id, name: "Tea", code: "T1", qty: 1, disc: "0", price: "2.00" });
const summary = { disc: "0", tax: "0.20", net: "2.00", total: "2.20" };

describe("one change per message", () => {
  it.each([
    ["ADD_PRODUCT", { action: "ADD_PRODUCT", product: line(2), summary }],
    ["REMOVE_PRODUCT", { action: "REMOVE_PRODUCT", product: line(1), summary }],
    ["SET_PRODUCTS", { action: "SET_PRODUCTS", products: [line(3)], summary }],
    ["ADDED_TIP", { action: "ADDED_TIP", onlyTipData: true, product: line(4), summary }],
    ["COUPON_CODE_APPLIED", { action: "COUPON_CODE_APPLIED", discount: "5%", summary }],
  ])("%s makes one update and one notification", async (_, message) => {
    display = await TestDisplay.active({ width: 1200 });
    // Gives REMOVE_PRODUCT a line to remove and SET_PRODUCTS one to replace. It comes before
    // counted, so it is not part of the count.
    await display.receive({ action: "ADD_PRODUCT", product: line(1), summary });
    const count = counted(display);
    await display.receive(message);
    expect(count.updates()).toBe(1);
    expect(count.notifications()).toBe(1);
  });

  it.each([
    ["GET_CUSTOMER_RATING", { action: "GET_CUSTOMER_RATING", showFull: true }],
    ["REGISTER_CUSTOMER", { action: "REGISTER_CUSTOMER", fields: [] }],
    ["FINISHED", { action: "FINISHED" }],
  ])("%s, which also opens or closes a panel, notifies once", async (_, message) => {
    display = await TestDisplay.active({ width: 1200 });
    // Only notifications are checked in this group; how many updates a message takes when it also
    // moves a panel is left open.
    const count = counted(display);
    await display.receive(message);
    expect(count.notifications()).toBe(1);
  });

  it("an ADD_PRODUCT shows the line and the totals together", async () => {
    display = await TestDisplay.active({ width: 1200 });
    const seen: unknown[] = [];
    // Reads the lines and the totals at the moment of each notification. Line first and totals
    // later would record two entries, the first without the new summary.
    display.provider.addListener(() =>
      seen.push([display!.provider.products.length, display!.provider.summary]),
    );
    await display.receive({ action: "ADD_PRODUCT", product: line(1), summary });
    expect(seen).toEqual([[1, summary]]);
  });

  it("a message that changes nothing notifies nobody", async () => {
    display = await TestDisplay.active({ width: 1200 });
    await display.receive({ action: "GET_TIP" });
    const count = counted(display);
    // No product was added, so id 9 matches nothing, and the message carries no summary, which
    // could be a change of its own.
    await display.receive({ action: "REMOVE_PRODUCT", product: line(9) });
    expect(count.notifications()).toBe(0);
  });
});

describe("one change per tap", () => {
  it.each([
    ["a preset tip", (d: TestDisplay) => d.provider.onTipConfirmed({ amount: 15 })],
    [
      "a typed tip",
      (d: TestDisplay) => {
        // Runs inside the counted part, so writing the text must not add an update or a
        // notification to those of the confirmation.
        d.provider.tipTextController.text = "12";
        d.provider.onTipConfirmed();
      },
    ],
    ["a preset donation", (d: TestDisplay) => d.provider.onDonationConfirmed({ amount: 5 })],
  ])("%s makes one update and one notification", async (_, tap) => {
    display = await TestDisplay.active({ width: 1200 });
    await display.receive({ action: "GET_TIP" });
    await display.receive({ action: "GET_DONATION" });
    const count = counted(display);
    tap(display);
    expect(count.updates()).toBe(1);
    expect(count.notifications()).toBe(1);
  });

  it("a tip tap sends ADD_TIP and dims the panel in that one change", async () => {
    display = await TestDisplay.active({ width: 1200 });
    await display.receive({ action: "GET_TIP" });
    const seen: boolean[] = [];
    // Records the flag as listeners see it: [true] proves both that there was one notification and
    // that the flag was already set by then.
    display.provider.addListener(() => seen.push(display!.provider.isAddingTip));
    display.provider.onTipConfirmed({ amount: 15 });
    expect(seen).toEqual([true]);
    // Looks for the message among everything sent, since opening the display may have sent others.
    // The tapped amount 15 leaves as a percentage.
    expect(display.sent()).toContainEqual({ action: "ADD_TIP", tip: { percentage: 15 } });
  });
});
