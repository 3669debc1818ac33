// The store's transactions: every write inside reaches the listeners in one notification, at the
// end of the outermost one, and only when something changed.
import { describe, expect, it } from "vitest";
import { TestDisplay } from "../../test_support/test_display";

describe("transact", () => {
  it("reports nested writes once, when the outer transaction ends", () => {
    const display = new TestDisplay();
    const provider = display.provider;
    // Later counts are compared with this one, so notifications sent while the display was being
    // built do not matter.
    const start = display.notifications;
    provider.transact(() => {
      provider.update({ tip: { isAddingTip: true } });
      provider.transact(() => provider.update({ coupon: { couponCodeState: "APPLYING" } }));
      // The inner transaction has ended but the outer one is still open, so listeners have heard
      // nothing. The written value can already be read, as the next line shows: only the
      // notification is held back, not the write.
      expect(display.notifications).toBe(start);
      expect(provider.couponCodeState).toBe("APPLYING");
    });
    expect(display.notifications).toBe(start + 1);
  });

  it("reports what was written before a throw, once, and passes the error on", () => {
    const display = new TestDisplay();
    const provider = display.provider;
    const start = display.notifications;
    // A throw does not roll anything back. The write made before it stays, so listeners must still
    // be told, or they would go on showing the old value.
    expect(() =>
      provider.transact(() => {
        provider.update({ tip: { isAddingTip: true } });
        throw new Error("bad member");
      }),
    ).toThrow("bad member");
    expect(provider.isAddingTip).toBe(true);
    expect(display.notifications).toBe(start + 1);
  });

  // The second body does call `update`, but isAddingTip is already false on a new display, so
  // nothing changes.
  it.each([
    ["no write", () => undefined],
    [
      "writes of the values already there",
      (p: TestDisplay["provider"]) => p.update({ tip: { isAddingTip: false } }),
    ],
  ])("does not notify after %s", (_, body) => {
    const display = new TestDisplay();
    const start = display.notifications;
    display.provider.transact(() => body(display.provider));
    expect(display.notifications).toBe(start);
  });

  it("returns what the function returns", () => {
    const display = new TestDisplay();
    // The result comes through even when the body writes nothing.
    expect(display.provider.transact(() => 42)).toBe(42);
  });
});
