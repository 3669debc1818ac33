// @vitest-environment happy-dom
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RightContent } from "../../../providers/config_provider/display_state";
import { TestDisplay } from "../../../test_support/test_display";
import { renderDisplay } from "../../../test_support/render_display";
import { ActiveContent } from "./active_content";

// The panels are drawn elsewhere; here only which one is chosen matters.
vi.mock("./customer_rating", () => ({
  // The mocked panels share one test id and differ in text, so a single query finds whichever is
  // drawn and fails if there are two. The check-in panel is not mocked; the tests find it by its
  // region name.
  CustomerRating: () => <div data-testid="panel">rating</div>,
}));
/**
 * Vitest moves `vi.mock` calls above the imports, so a value their factories use has to be made by
 * `vi.hoisted`. It is an object because the flag changes later and is read at each drawing.
 */
const tipFault = vi.hoisted(() => ({ fail: false }));
vi.mock("./tip", () => ({
  Tip: () => {
    if (tipFault.fail) throw new Error("the tip panel cannot draw");
    return <div data-testid="panel">tip</div>;
  },
}));
vi.mock("./donation", () => ({ Donation: () => <div data-testid="panel">donation</div> }));
vi.mock("./coupon_code", () => ({ CouponCode: () => <div data-testid="panel">coupon</div> }));
vi.mock("./email_lookup", () => ({ EmailLookup: () => <div data-testid="panel">email</div> }));
vi.mock("./phone_lookup", () => ({ PhoneLookup: () => <div data-testid="panel">phone</div> }));
vi.mock("./register_customer", () => ({
  RegisterCustomer: () => <div data-testid="panel">register</div>,
}));
vi.mock("./upsell_products", () => ({
  UpsellProducts: () => <div data-testid="panel">upsell</div>,
}));
vi.mock("./qr_code_display", () => ({ QRCodeDisplay: () => <div data-testid="panel">qr</div> }));

let display: TestDisplay | undefined;
// The flag is shared by the whole module, so it is reset here even after a failed test; otherwise
// later tip panels would throw too.
afterEach(() => {
  display?.dispose();
  tipFault.fail = false;
});

/**
 * Returns the display so that a test can change its state after the first drawing. The table width
 * is passed in because happy-dom computes no layout to measure.
 */
async function renderActive(width: number) {
  display = await TestDisplay.active({ width });
  renderDisplay(display, <ActiveContent tableWidth={600} />);
  return display;
}

describe("ActiveContent", () => {
  // The widths sit on the limits: 1080 is a desktop and 1079 a tablet, while 850 is still a tablet
  // and 849, used further down, a phone.
  it.each([
    [1080, "DESKTOP", "550px"],
    [1079, "TABLET", "400px"],
    [850, "TABLET", "400px"],
  ])("at %i pixels (%s) has a right-hand column %s wide", async (width, _, columnWidth) => {
    await renderActive(width);
    expect(screen.getByTestId("right-column").style.width).toBe(columnWidth);
    expect(screen.getByRole("region", { name: "Check in or do something" })).toBeTruthy();
  });

  it("a panel that fails to draw leaves the basket and shows the check-in panel until the next panel", async () => {
    // React logs errors caught by a boundary to `console.error`, which is silenced here. The
    // `debug` spy is kept because its lines are checked below.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const d = await renderActive(1080);
    // Set before the content changes, so that the tip panel throws on its first drawing.
    tipFault.fail = true;
    act(() => d.provider.updateActiveRightContent("TIP"));
    expect(screen.getByRole("table", { name: "Products" })).toBeTruthy();
    expect(screen.getByRole("region", { name: "Check in or do something" })).toBeTruthy();
    expect(debug.mock.calls.some(([line]) => String(line).startsWith("Error: "))).toBe(true);
    // The new content name changes the boundary's reset key, so it draws its child again. The flag
    // is still set, but only the tip panel reads it.
    act(() => d.provider.updateActiveRightContent("DONATION"));
    expect(screen.getByTestId("panel").textContent).toBe("donation");
  });

  it("has no right-hand column on a phone, whatever the content", async () => {
    const d = await renderActive(849);
    act(() => d.provider.updateActiveRightContent("TIP"));
    // On a phone the column is left out of the document, not just hidden, so its panel is never
    // mounted.
    expect(screen.queryByTestId("right-column")).toBeNull();
    expect(screen.queryByTestId("panel")).toBeNull();
    expect(screen.getByRole("table", { name: "Products" })).toBeTruthy();
  });

  it.each([
    ["DONATION", "donation"],
    ["TIP", "tip"],
    ["SHOW_QR", "qr"],
    ["GET_EMAIL", "email"],
    ["GET_PHONE", "phone"],
    ["COUPON_CODE", "coupon"],
    ["UPSELL_PRODUCTS", "upsell"],
    ["REGISTER_CUSTOMER", "register"],
    ["GET_CUSTOMER_RATING", "rating"],
  ])("shows the %s panel on the right", async (content, panel) => {
    // 900 pixels is a tablet width, so the right-hand column is there to hold the panel.
    const d = await renderActive(900);
    act(() => d.provider.updateActiveRightContent(content as RightContent));
    expect(screen.getByTestId("panel").textContent).toBe(panel);
  });

  // "tip" fails on its case. "constructor" is inherited by every plain object, so an ordinary
  // property lookup would find a function and try to draw it.
  it.each(["NONE", "tip", "SOMETHING_ELSE", "constructor"])(
    "shows the check-in panel for %s",
    async (content) => {
      const d = await renderActive(900);
      // Texts that name no panel, as a `showDefaultContent` setting may hold.
      act(() => d.provider.updateActiveRightContent(content as RightContent));
      expect(screen.queryByTestId("panel")).toBeNull();
      expect(screen.getByRole("region", { name: "Check in or do something" })).toBeTruthy();
    },
  );

  // One width each for phone, tablet and desktop: the full rating is chosen before the device type
  // matters.
  it.each([600, 900, 1200])(
    "at %i pixels the rating in full hides the basket, totals and right column",
    async (width) => {
      const d = await renderActive(width);
      await act(() => d.receive({ action: "GET_CUSTOMER_RATING", showFull: true }));
      // On a phone the request opens a page and does not redraw the screen underneath by itself.
      act(() => d.provider.notifyListeners());
      expect(screen.getByTestId("panel").textContent).toBe("rating");
      expect(screen.queryByRole("table")).toBeNull();
      expect(screen.queryByTestId("products-summary")).toBeNull();
      expect(screen.queryByTestId("right-column")).toBeNull();
    },
  );

  it("shows the thank-you screen over the totals once the purchase is complete, panel still on the right", async () => {
    const d = await renderActive(900);
    await act(() => d.receive({ action: "COMPLETE_PURCHASE" }));
    expect(screen.getByTestId("complete-screen")).toBeTruthy();
    expect(screen.queryByRole("table")).toBeNull();
    // Completion swaps only the basket list. The totals lie outside that choice and stay, and the
    // right-hand column goes on to the e-mail panel.
    expect(screen.getByTestId("products-summary")).toBeTruthy();
    expect(screen.getByTestId("panel").textContent).toBe("email");
  });
});
