// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TestDisplay } from "../../../test_support/test_display";
import { renderDisplay } from "../../../test_support/render_display";
import { sampleConfiguration } from "../../../test_support/fixtures";
import { UpsellProducts } from "./upsell_products";

let display: TestDisplay | undefined;
// Real timers are restored here because the four-second test switches to fake ones and does not
// switch back itself.
afterEach(() => {
  display?.dispose();
  vi.useRealTimers();
});

/**
 * One product for each kind of picture, with Cap offered before Mug; the order test relies on
 * choosing them the other way round.
 */
const products = [
  { id: "A", name: "Cap", price: "$5.00", type: "IMAGE", src: "https://shop.example/cap.png" },
  { id: "B", name: "Mug", price: "$3.50", type: "TEXT", description: "A big mug" },
];

/**
 * Activates a display with the settings merged over the sample ones and delivers the product list.
 * The sent list is then cleared, so tests see only what their own presses send.
 */
async function open(settings: Record<string, unknown> = {}, width = 1200) {
  const config = sampleConfiguration();
  config["settings"] = { ...(config["settings"] as object), ...settings };
  display = await TestDisplay.active({ width, config });
  await display.receive({ action: "SET_UPSELL_PRODUCTS", products });
  display.clearSent();
  return display;
}

function renderPanel(d: TestDisplay, isModal = false) {
  return renderDisplay(d, <UpsellProducts isModal={isModal} />);
}

/**
 * Limits queries to one card, found by the aria-label that carries the product name.
 */
const card = (name: string) => within(screen.getByRole("article", { name }));
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
const confirm = () => screen.getByRole("button", { name: "Confirm" });

describe("When the shopper picks upsell products", () => {
  it("counts up and down, dropping the minus button at zero", async () => {
    const d = await open();
    renderPanel(d);
    const quantities: string[] = [];
    const quantity = () => card("Cap").getByTestId("upsell-quantity").textContent ?? "";
    for (let i = 0; i < 3; i++) {
      press("Add Cap");
      quantities.push(quantity());
    }
    // From 3 the presses give 2, then 1, then an empty text, as the card writes nothing at 0.
    for (let i = 0; i < 3; i++) {
      press("Remove Cap");
      quantities.push(quantity());
    }
    expect(quantities).toEqual(["QTY: 1", "QTY: 2", "QTY: 3", "QTY: 2", "QTY: 1", ""]);
    expect(card("Cap").queryByRole("button", { name: "Remove Cap" })).toBeNull();
  });

  it("keeps ✓ inert until a product is chosen, and sends them in the order first chosen", async () => {
    const d = await open();
    renderPanel(d);
    expect(confirm().getAttribute("aria-disabled")).toBe("true");
    // aria-disabled alone does not block a click, so this press checks that nothing is sent.
    fireEvent.click(confirm());
    expect(d.sent()).toEqual([]);
    // Mug is chosen first, but Remove takes it back to 0 and it loses its place. Chosen again, it
    // comes after Cap, so the order lists A with 1 and then B with 2.
    press("Add Mug");
    press("Add Cap");
    press("Remove Mug");
    press("Add Mug");
    press("Add Mug");
    act(() => {
      fireEvent.click(confirm());
    });
    expect(d.sent()).toEqual([
      {
        action: "PURCHASE_UPSELL_PRODUCTS",
        products: [
          { id: "A", qty: 1 },
          { id: "B", qty: 2 },
        ],
      },
    ]);
    // While the POS works, ✓ is inert but the list still counts.
    expect(document.querySelector('[data-view="adding"]')).not.toBeNull();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    press("Add Cap");
    expect(card("Cap").getByTestId("upsell-quantity").textContent).toBe("QTY: 2");
  });

  it("shows the result and returns to the list with the quantities four seconds later", async () => {
    // Only these two functions are faked, leaving other timing real. It happens before open, so
    // timeouts set from then on obey the test's clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const d = await open();
    renderPanel(d);
    press("Add Cap");
    act(() => {
      fireEvent.click(confirm());
    });
    await act(() =>
      d.receive({
        action: "PURCHASE_UPSELL_PRODUCTS_FAILED",
        reason: "Out of stock",
        showAgain: true,
      }),
    );
    expect(screen.getByText("Purchase failed!")).toBeTruthy();
    expect(screen.getByText("Out of stock")).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    // The failed purchase did not clear the choice: Cap still counts 1.
    expect(card("Cap").getByTestId("upsell-quantity").textContent).toBe("QTY: 1");
    await act(() => d.receive({ action: "PURCHASE_UPSELL_PRODUCTS_SUCCESSFUL", showAgain: true }));
    expect(screen.getByText("Purchase successful!")).toBeTruthy();
  });

  it.each([
    [{ showDefaultContent: "SHOW_QR" }, "SHOW_QR"],
    [{ showDefaultContent: undefined }, "NONE"],
  ])(
    "✗ with settings %j shows %s; the close button always shows NONE",
    async (settings, expected) => {
      const d = await open(settings);
      renderPanel(d);
      await act(() => d.receive({ action: "SHOW_QR" }));
      act(() => {
        press("Close");
      });
      expect(d.provider.activeRightContent).toBe("NONE");
      // The test keeps the panel rendered after Close, so Cancel can still be pressed. Its target
      // follows showDefaultContent, and undefined gives NONE.
      act(() => {
        press("Cancel");
      });
      expect(d.provider.activeRightContent).toBe(expected);
    },
  );

  it("✗ in the modal page closes it", async () => {
    const d = await open({}, 390);
    // At 390 wide the product list opens as a modal page, before the test renders the panel.
    expect(d.navigator.top).toBe("/upsellProductsModal");
    renderPanel(d, true);
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    act(() => {
      press("Cancel");
    });
    expect(d.navigator.top).toBe("/");
  });

  it("on a new list keeps the choices still offered and never orders a product no longer shown", async () => {
    const d = await open();
    renderPanel(d);
    press("Add Cap");
    press("Add Mug");
    press("Add Mug");
    // The new list drops Cap and keeps Mug. The 2 chosen for B survives, while the 1 chosen for A
    // must not reach the order.
    await act(() =>
      d.receive({
        action: "SET_UPSELL_PRODUCTS",
        products: [products[1], { id: "C", name: "Pen", price: "$1.00" }],
      }),
    );
    expect(screen.queryByRole("article", { name: "Cap" })).toBeNull();
    expect(card("Mug").getByTestId("upsell-quantity").textContent).toBe("QTY: 2");
    press("Add Pen");
    d.clearSent();
    act(() => {
      fireEvent.click(confirm());
    });
    expect(d.sent()).toEqual([
      {
        action: "PURCHASE_UPSELL_PRODUCTS",
        products: [
          { id: "B", qty: 2 },
          { id: "C", qty: 1 },
        ],
      },
    ]);
  });

  it("shows the picture of an IMAGE product and the description of a TEXT one", async () => {
    const d = await open();
    renderPanel(d);
    // The image is found by its alt text, which is the product name.
    expect(card("Cap").getByRole("img", { name: "Cap" }).getAttribute("src")).toBe(
      "https://shop.example/cap.png",
    );
    expect(card("Mug").getByText("A big mug")).toBeTruthy();
  });
});
