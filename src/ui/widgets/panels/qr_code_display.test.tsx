// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { TestDisplay, seed } from "../../../test_support/test_display";
import { renderDisplay } from "../../../test_support/render_display";
import { QRCodeDisplay } from "./qr_code_display";

/**
 * Kept outside the tests so the hook can dispose it even when an assertion throws; it is still
 * undefined if the first setup fails.
 */
let display: TestDisplay | undefined;
afterEach(() => display?.dispose());

/**
 * Texts are seeded and the message received before rendering, so the first render already has
 * both.
 */
async function renderQr(
  message: Record<string, unknown>,
  texts: Record<string, unknown> = {},
  isModal = false,
) {
  display = await TestDisplay.active({ width: 1200 });
  seed(display.provider, { localizationConstants: texts });
  await display.receive({ action: "SHOW_QR", ...message });
  renderDisplay(display, <QRCodeDisplay isModal={isModal} />);
  return display;
}

describe("QRCodeDisplay", () => {
  // A QR symbol has a finder pattern in its top left corner, whose upper edge is seven dark
  // modules; hence a path that starts at 0,0 and runs 7 to the right.
  it("shows the code with the title and subtitle the POS sent", async () => {
    await renderQr({
      qrCodeData: "https://pay.test/123",
      qrTitle: "Scan to pay",
      qrSubtitle: "Any wallet",
    });
    expect(
      screen.getByRole("img", { name: "QR code" }).querySelector("path")?.getAttribute("d"),
    ).toMatch(/^M0 0h7/);
    expect(screen.getByText("Scan to pay")).toBeTruthy();
    expect(screen.getByText("Any wallet")).toBeTruthy();
  });

  // The message carries no title or subtitle in either row, so only the configured texts differ:
  // the first row has none and ends at the built-in defaults.
  it.each([
    [{}, "Code not sent", "Please ask to send the correct code"],
    [{ qrTitle: "Loyalty", qrSubtitle: "Scan me" }, "Loyalty", "Scan me"],
  ])(
    "without texts from the POS uses the configured ones, else the defaults (%j)",
    async (texts, title, subtitle) => {
      await renderQr({}, texts);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(subtitle)).toBeTruthy();
      // With no data at all the code encodes the empty text.
      expect(screen.getByRole("img", { name: "QR code" })).toBeTruthy();
    },
  );

  // Only the fill of the path is checked; black is also the component's fallback when the theme
  // has no foreground colour.
  it("draws the modules in the theme colour on a transparent background", async () => {
    await renderQr({ qrCodeData: "x" });
    expect(
      screen.getByRole("img", { name: "QR code" }).querySelector("path")?.getAttribute("fill"),
    ).toBe("#000000");
  });

  // Lowercase letters need byte mode, which holds at most 2953 bytes in the largest symbol, so
  // 4000 cannot fit.
  it("leaves the square empty for data too long for a code, keeping the texts", async () => {
    await renderQr({ qrCodeData: "x".repeat(4000), qrTitle: "Too much" });
    expect(screen.queryByRole("img", { name: "QR code" })).toBeNull();
    expect(screen.getByTestId("qr-empty")).toBeTruthy();
    expect(screen.getByText("Too much")).toBeTruthy();
  });

  it("opens the enlarged code on a tap and closes it on a tap outside", async () => {
    await renderQr({ qrCodeData: "abc" });
    fireEvent.click(screen.getByRole("button", { name: "Show the code enlarged" }));
    expect(screen.getByRole("dialog", { name: "QR code enlarged" })).toBeTruthy();
    // The panel's own code stays mounted behind the enlarged one, hence two.
    expect(screen.getAllByRole("img", { name: "QR code" })).toHaveLength(2);
    // A tap on the dialog itself must leave it open; only the barrier around it closes.
    fireEvent.click(screen.getByRole("dialog"));
    expect(screen.getByRole("dialog")).toBeTruthy();
    fireEvent.click(screen.getByTestId("qr-dialog-barrier"));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // Landscape needs both conditions: the first row is wide but not modal, the last is modal but
  // narrow.
  it.each([
    [false, 1200, 800, "portrait"],
    [true, 1200, 800, "landscape"],
    [true, 400, 800, "portrait"],
  ])("modal %s in a %ix%i window is laid out %s", async (isModal, width, height, layout) => {
    // Resized before rendering, so the first layout is already computed from the new window.
    act(() => {
      (
        window as unknown as { happyDOM: { setWindowSize(size: object): void } }
      ).happyDOM.setWindowSize({ width, height });
    });
    await renderQr({ qrCodeData: "abc" }, {}, isModal);
    expect(screen.getByTestId("qr-code-display").dataset["layout"]).toBe(layout);
  });
});
