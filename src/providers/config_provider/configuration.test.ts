/*
 * Runs configuration documents through a TestDisplay's provider and checks which fields change,
 * what is stored and when the display counts as configured. Texts are applied first, then theme,
 * then settings, and isConfigured is set last, so the failure cases can tell how far a bad
 * document got. The settings step is also called alone, to show its defaults and which messages it
 * replaces. The last group reads the applied texts back through localizedText.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sampleConfiguration } from "../../test_support/fixtures";
import { TestDisplay, flushPromises, seed } from "../../test_support/test_display";
import { localizedText } from "../../utils/localized_text";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("setConfiguration", () => {
  it("stores the text, applies texts, theme and settings, then notifies once", async () => {
    const display = new TestDisplay();
    const { provider } = display;
    const text = JSON.stringify(sampleConfiguration());
    // Taken after construction, so that only notifications raised by setConfiguration itself are
    // counted.
    const start = display.notifications;
    await provider.setConfiguration(text);
    expect(display.box.values.get("configuration")).toBe(text);
    expect(provider.appName).toBe("Corner Shop Display");
    expect(provider.language).toBe("en");
    expect(provider.localizationConstants).toMatchObject({ tipTitle: "Add a tip?" });
    expect(provider.elementsThemeModel?.primaryColor).toBe(0xff1e3a8a);
    expect(provider.themeData).toBeDefined();
    expect(provider.settings).toMatchObject({ purchaseInactivityTimeout: 30 });
    expect(provider.isConfigured).toBe(true);
    // Three steps and the isConfigured change each call update, but they share one transact, so
    // listeners hear of them once.
    expect(display.notifications).toBe(start + 1);
  });

  it("without settings applies texts and theme but stays unconfigured", async () => {
    const { provider } = new TestDisplay();
    const config = sampleConfiguration();
    delete config["settings"];
    // Settings are read last: by the time the missing member throws, texts and theme are already
    // in the state, and the line that sets isConfigured is not reached.
    await expect(provider.setConfiguration(JSON.stringify(config))).rejects.toThrow();
    expect(provider.appName).toBe("Corner Shop Display");
    expect(provider.elementsThemeModel).toBeDefined();
    expect(provider.isConfigured).toBe(false);
  });

  // The rows fail at different depths: "{" in JSON.parse, "[]" at the object check, the rest in a
  // single step. JSON.stringify drops a member whose value is undefined, so the "no theme" text
  // has no theme member at all.
  it.each([
    ["not JSON", "{"],
    ["a list", "[]"],
    ["no theme", JSON.stringify({ ...sampleConfiguration(), theme: undefined })],
    ["a theme that is text", JSON.stringify({ ...sampleConfiguration(), theme: "blue" })],
    ["settings that are a list", JSON.stringify({ ...sampleConfiguration(), settings: [] })],
    ["an appName that is a number", JSON.stringify({ ...sampleConfiguration(), appName: 5 })],
    [
      "a localized text that is a number",
      JSON.stringify({ ...sampleConfiguration(), localizationConstants: { a: 1 } }),
    ],
    [
      "a showWideKeyboard that is text",
      JSON.stringify({ ...sampleConfiguration(), settings: { showWideKeyboard: "yes" } }),
    ],
  ])("fails for %s and leaves isConfigured false", async (_name, text) => {
    const { provider } = new TestDisplay();
    await expect(provider.setConfiguration(text)).rejects.toThrow();
    expect(provider.isConfigured).toBe(false);
  });

  it("applies the configuration when the store write fails, with a diagnostic line", async () => {
    const display = new TestDisplay();
    // The failed write is caught and logged, and the steps then work from the text passed in, not
    // from what was stored.
    display.box.failWrites = true;
    const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    await display.provider.setConfiguration(
      JSON.stringify({ ...sampleConfiguration(), appName: "Corner Shop" }),
    );
    expect(display.provider.appName).toBe("Corner Shop");
    expect(display.provider.isConfigured).toBe(true);
    expect(log.mock.calls.map((call) => String(call[0]))).toContain(
      "Error: the configuration was not stored: write failed",
    );
  });

  it("falls back to the built-in title, language and texts when they are absent", async () => {
    const { provider } = new TestDisplay();
    // Seeding "de" proves that "en" is written by the fallback; without it the initial "en" would
    // pass even if nothing were assigned.
    seed(provider, { language: "de" });
    await provider.setConfiguration(JSON.stringify({ theme: { color: {} }, settings: {} }));
    expect([provider.appName, provider.language, provider.localizationConstants]).toEqual([
      "Customer Display",
      "en",
      {},
    ]);
  });
});

describe("setSelectedSettings", () => {
  it("shows the default content, sets the wide keyboard and replaces only the given check-in messages", async () => {
    const { provider } = new TestDisplay();
    // NUMERIC differs from the default ALPHANUMERIC message, so a replacement can be told from the
    // default.
    const couponMessage = { action: "ENTER_COUPON_CODE", type: "NUMERIC" };
    await provider.setSelectedSettings({
      settings: {
        showDefaultContent: "SHOW_QR",
        showWideKeyboard: true,
        checkInConfig: { couponMessage },
      },
    });
    expect(provider.activeRightContent).toBe("SHOW_QR");
    expect(provider.showWideKeyboard).toBe(true);
    // toBe compares identity: the message object goes into the state as given. The two messages
    // absent from checkInConfig are filtered out of the patch and keep their defaults.
    expect(provider.couponMessage).toBe(couponMessage);
    expect(provider.addCustomerMessage).toEqual({ action: "REGISTER_CUSTOMER", fields: [] });
    expect(provider.lookUpCustomerMessage).toEqual({ action: "GET_CUSTOMER_EMAIL" });
  });

  it("defaults to NONE and no wide keyboard", async () => {
    const { provider } = new TestDisplay();
    // Both fields start away from their defaults, so the expected NONE and false must have been
    // written by the call.
    seed(provider, { activeRightContent: "TIP" });
    seed(provider, { showWideKeyboard: true });
    await provider.setSelectedSettings({ settings: {} });
    expect([provider.activeRightContent, provider.showWideKeyboard]).toEqual(["NONE", false]);
  });

  it("a showDefaultContent of SHOW_QR is kept through START_NEW only as the default panels return to", async () => {
    const config = sampleConfiguration();
    config["settings"] = { showDefaultContent: "SHOW_QR" };
    const display = await TestDisplay.configured({ config, width: 900 });
    expect(display.provider.activeRightContent).toBe("SHOW_QR");
    await display.receive({ action: "START_NEW" });
    // START_NEW changes only the content shown. The setting itself stays in settings, so the
    // submit below can bring SHOW_QR back.
    expect(display.provider.activeRightContent).toBe("NONE");
    display.provider.phoneLookupTextController.text = "1";
    display.provider.onPhoneSubmit();
    expect(display.provider.activeRightContent).toBe("SHOW_QR");
  });
});

describe("the text lookup", () => {
  it("uses a present text unchanged, even empty, and the default otherwise", async () => {
    const display = await TestDisplay.configured();
    await flushPromises();
    const texts = display.provider.localizationConstants;
    expect(localizedText(texts, "tipTitle", "Would you like to add a tip?")).toBe("Add a tip?");
    // An empty text counts as present; a lookup that tested for truthiness would return "Default"
    // here.
    expect(localizedText(texts, "emptyText", "Default")).toBe("");
    expect(localizedText(texts, "missing", "Default")).toBe("Default");
  });
});
