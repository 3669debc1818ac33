// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { sampleConfiguration } from "../../../test_support/fixtures";
import { flushPromises, TestDisplay } from "../../../test_support/test_display";
import { renderDisplay } from "../../../test_support/render_display";
import { CustomerCheckIn } from "./customer_check_in";

let display: TestDisplay | undefined;
// The optional call covers a test that fails before a display was assigned.
afterEach(() => display?.dispose());

/**
 * The check-in settings are written into the sample configuration before the display is activated
 * from it. Without an argument the sample's own settings stay as they are.
 */
async function renderCheckIn(checkInConfig?: Record<string, unknown>, width = 900) {
  const config = sampleConfiguration();
  if (checkInConfig)
    (config["settings"] as Record<string, unknown>)["checkInConfig"] = checkInConfig;
  display = await TestDisplay.active({ width, config });
  renderDisplay(display, <CustomerCheckIn />);
  return display;
}

/**
 * The click handler does not return the promise of the relayed message, so the pending work is
 * flushed inside act; checks after a press then see the settled state.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
    await flushPromises();
  });
}

describe("CustomerCheckIn", () => {
  it("opens the registration form, the e-mail lookup and the coupon entry by default, sending nothing", async () => {
    const d = await renderCheckIn();
    // Drops whatever activation sent, so the final empty check covers only the three presses.
    d.clearSent();
    await press("Join");
    expect(d.provider.activeRightContent).toBe("REGISTER_CUSTOMER");
    expect(d.provider.registerCustomerFields).toEqual([]);
    await press("Find");
    expect(d.provider.activeRightContent).toBe("GET_EMAIL");
    await press("Coupon");
    expect(d.provider.activeRightContent).toBe("COUPON_CODE");
    expect(d.sent()).toEqual([]);
  });

  it("replaces only the messages the configuration gives", async () => {
    // Only the coupon message is given, so Join and Find below must still open their defaults.
    const d = await renderCheckIn({
      couponMessage: { action: "SHOW_QR", qrCodeData: "C-1", qrTitle: "Your coupon" },
    });
    await press("Coupon");
    expect(d.provider.activeRightContent).toBe("SHOW_QR");
    expect(d.provider.qrTitle).toBe("Your coupon");
    await press("Join");
    expect(d.provider.activeRightContent).toBe("REGISTER_CUSTOMER");
    await press("Find");
    expect(d.provider.activeRightContent).toBe("GET_EMAIL");
  });

  it("lets 'Find' open the phone lookup when configured so", async () => {
    const d = await renderCheckIn({ lookUpCustomerMessage: { action: "GET_CUSTOMER_PHONE" } });
    await press("Find");
    expect(d.provider.activeRightContent).toBe("GET_PHONE");
  });

  it.each([
    [1200, "150px", "32px 32px 64px"],
    [900, "100px", "16px 16px 32px"],
  ])(
    "at %i pixels the buttons are at least %s high with padding %s",
    async (width, minHeight, padding) => {
      await renderCheckIn(undefined, width);
      const join = screen.getByRole("button", { name: "Join" });
      // Width 1200 takes the desktop values and 900 the smaller ones. The bottom padding is twice
      // the unit: 2 * 32 = 64 and 2 * 16 = 32.
      expect(join.style.minHeight).toBe(minHeight);
      // The padding belongs to the container of the buttons, hence the step up to the parent.
      expect((join.parentElement as HTMLElement).style.padding).toBe(padding);
    },
  );
});
