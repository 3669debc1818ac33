// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TestDisplay, seed } from "../../../test_support/test_display";
import { renderDisplay } from "../../../test_support/render_display";
import { CustomAppBar } from "./custom_app_bar";

let display: TestDisplay | undefined;
afterEach(() => display?.dispose());

const pngBase64 = "iVBORw0KGgoAAAANSUhEUg==";

/**
 * Seeds the texts before rendering, so the first draw already has them, and returns the display so
 * a test can reach its provider, navigator and sent messages. The default width of 1200 is wide
 * enough for the logo; tests pass 600 for a phone.
 */
async function renderBar(texts: Record<string, unknown>, width = 1200, props = {}) {
  display = await TestDisplay.configured({ width });
  seed(display.provider, { localizationConstants: texts });
  renderDisplay(display, <CustomAppBar {...props} />);
  return display;
}

describe("CustomAppBar", () => {
  // Columns are the logo type, the source sent and the expected src. Web addresses pass through
  // unchanged, while BASE64 texts become data URLs whose media type differs with the content,
  // though the type sent is the same.
  it.each([
    ["PNG", "https://shop.test/logo.png", "https://shop.test/logo.png"],
    ["JPG", "https://shop.test/logo.jpg", "https://shop.test/logo.jpg"],
    ["JPEG", "http://shop.test/logo.jpeg", "http://shop.test/logo.jpeg"],
    ["BASE64", pngBase64, `data:image/png;base64,${pngBase64}`],
    ["BASE64", "/9j/4AAQ", "data:image/jpeg;base64,/9j/4AAQ"],
  ])("shows a %s logo", async (type, source, src) => {
    await renderBar({ brandLogo: source, brandLogoType: type });
    expect(screen.getByRole("img", { name: "Logo" }).getAttribute("src")).toBe(src);
  });

  // The first row differs from an accepted one only in the case of its type, so types match
  // case-sensitively. The last three have an accepted type and are refused for their source: text
  // that is not base64, a script URL and a bare file name.
  it.each([
    ["png", "https://shop.test/logo.png"],
    ["svg", "https://shop.test/logo.svg"],
    ["", "LOGO TEXT"],
    ["GIF", "https://shop.test/logo.gif"],
    ["BASE64", "not base64!"],
    ["PNG", "javascript:alert(1)"],
    ["PNG", "logo.png"],
  ])("shows no logo for type %j with %j", async (type, source) => {
    await renderBar({ brandLogo: source, brandLogoType: type });
    expect(screen.queryByRole("img", { name: "Logo" })).toBeNull();
  });

  it("leaves the logo box empty when the picture cannot be loaded", async () => {
    await renderBar({ brandLogo: "https://shop.test/missing.png", brandLogoType: "PNG" });
    // The load failure is raised by hand, so the result does not depend on any network request.
    fireEvent.error(screen.getByRole("img", { name: "Logo" }));
    expect(screen.queryByRole("img", { name: "Logo" })).toBeNull();
  });

  it("shows no logo on a phone", async () => {
    // The same logo is shown at the default width, so only the narrower screen can hide it here.
    await renderBar({ brandLogo: "https://shop.test/logo.png", brandLogoType: "PNG" }, 600);
    expect(screen.queryByRole("img", { name: "Logo" })).toBeNull();
  });

  it("shows the brand and location texts with their defaults", async () => {
    await renderBar({});
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Kelv Point Of Sale");
    expect(screen.getByText(/Location Name/)).toBeTruthy();
  });

  it("'Cancel' leaves the link alone; 'Yes, exit' tells the POS and closes it", async () => {
    const d = await renderBar({});
    // Drops what was sent while the display was being configured, so the lists checked below hold
    // only what the dialog caused.
    d.clearSent();
    fireEvent.click(screen.getByRole("button", { name: "Exit" }));
    expect(screen.getByRole("alertdialog").textContent).toContain(
      "Are you sure you want to close connection with the POS?",
    );
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(d.sentActions()).toEqual([]);
    // The provider still has its code, so cancelling did not reset the configuration either.
    expect(d.provider.code).toBe("AB12");

    fireEvent.click(screen.getByRole("button", { name: "Exit" }));
    // The async act lets promise work started by the exit settle before the sent actions are read.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Yes, exit" }));
    });
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(d.sentActions()).toEqual(["CUSTOMER_DISPLAY_EXITED"]);
  });

  it("writes a diagnostic line when closing the link fails", async () => {
    const d = await renderBar({});
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    // Throws at once instead of returning a rejected promise, so this covers the try/catch path of
    // the closing helper.
    vi.spyOn(d.provider, "closeConnection").mockImplementation(() => {
      throw new Error("boom");
    });
    fireEvent.click(screen.getByRole("button", { name: "Exit" }));
    fireEvent.click(screen.getByRole("button", { name: "Yes, exit" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // The word appears twice because the helper adds "Error: " to String(error), which is already
    // "Error: boom".
    expect(debug).toHaveBeenCalledWith("Error: Error: boom");
    vi.restoreAllMocks();
  });

  it("in back-arrow mode runs onBack, then closes the page", async () => {
    const onBack = vi.fn();
    const d = await renderBar({}, 600, { showBackButton: true, onBack });
    // A page is put on top first, so that Back has one to close and the navigator can return to
    // "/".
    d.navigator.push("/tipModal");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(d.navigator.top).toBe("/");
  });
});
