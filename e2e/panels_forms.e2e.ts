// The registration form, the upsell products and the phone and e-mail lookups in Chromium against
// the local stack, with this test playing the POS over the channel server.
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import type { PosClient } from "../tools/pos_client";
import type { Message } from "../src/utils/message_conversions";
import { pairForPurchase } from "./support/display_pairing";
import { saveScreenshot } from "./support/screenshots";

/**
 * The names serve twice: they index the viewports here and end the screenshot file names. The loop
 * further down lists them again, so a new size is only tested once it has an entry there too.
 */
const widths = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1024, height: 768 },
  desktop: { width: 1440, height: 900 },
} as const;
/**
 * Limits the width argument of shot to the names above. The sideways tests pass "phone" as well,
 * although their viewport is not the one listed under that name.
 */
type WidthName = keyof typeof widths;

/** Pairs a fresh display with a POS played from here, configured, with a purchase started. */
async function pairDisplay(
  page: Page,
  request: APIRequestContext,
  baseURL: string,
  settings: Record<string, unknown> = {},
): Promise<PosClient> {
  // Only the POS client of the session is handed back, and the caller has to close it. Each
  // describe block does that in its afterEach. Leaving out the settings sends an empty object to
  // the helper.
  const session = await pairForPurchase(page, request, "PF", {
    baseURL,
    settings,
    timeoutMs: 15_000,
    homeTimeoutMs: 15_000,
  });
  return session.pos;
}

/**
 * Name and width alone make the path: "upsell-list" at "phone" becomes upsell-list-phone.png. Two
 * shots with the same pair would write to the same file, so each step needs a name of its own.
 */
async function shot(page: Page, name: string, width: WidthName): Promise<void> {
  // Page fades finish first; endless ones (the blinking cursor) are left running.
  await saveScreenshot(page, `e2e-artifacts/panels_forms/${name}-${width}.png`, { settle: true });
}

/** Types on the panel's small on-screen keyboard. */
async function typeOnKeyboard(page: Page, keys: string[], tab?: "Abc" | "123" | "!@#") {
  // More than one group on the page can carry this name, and a click on an ambiguous locator fails
  // in Playwright, so the last one in document order is taken.
  const keyboard = page.getByRole("group", { name: "Keyboard" }).last();
  // The tab has to change before the keys are looked up, because the loop finds them by the names
  // now on show. Without a tab the keyboard stays on the one it opened with.
  if (tab) await keyboard.getByRole("tab", { name: tab }).click();
  // Names match as case-insensitive substrings by default, so "a" would also find "space"; exact
  // avoids that and tells "A" from "a". The clicks are awaited one by one, which keeps the typing
  // order.
  for (const key of keys) await keyboard.getByRole("button", { name: key, exact: true }).click();
}

/**
 * Each name becomes a key of the customer object sent back, while the tests find the inputs by
 * label. The order here is also the order in which the refusals are expected. Age is the one field
 * with no requirement, so it may be left empty.
 */
const registrationFields = [
  { type: "TEXT", name: "name", label: "Full name", required: true },
  { type: "EMAIL", name: "email", label: "E-mail", required: true },
  { type: "NUMBER", name: "age", label: "Age" },
  {
    type: "CHECKBOX",
    name: "terms",
    label: "I accept the terms",
    requiredTrue: true,
    message: "Points are collected on every purchase.",
  },
];

/**
 * A function, because the image address needs the baseURL that a test receives as a fixture. The
 * three products cover an image, a description and neither of them.
 */
const upsellProducts = (baseURL: string) => [
  {
    id: "A",
    name: "Fresh fruit box",
    price: "$4.99",
    type: "IMAGE",
    src: `${baseURL}/media/promo-fruit.jpg`,
  },
  { id: "B", name: "Coffee beans", price: "$9.50", type: "TEXT", description: "Dark roast, 250 g" },
  { id: "C", name: "Gift card", price: "$20.00" },
];

// The const assertion keeps each width as a literal, so it can index widths and be passed to shot;
// a plain string would not compile there.
for (const [width, isPhone] of [
  ["phone", true],
  ["tablet", false],
  ["desktop", false],
] as const) {
  test.describe(`At ${width} width`, () => {
    test.use({ viewport: widths[width] });
    // Declared outside the tests so that afterEach can close the client even when an expectation
    // fails halfway. It is still undefined if the first pairing fails, hence the optional call.
    let pos: PosClient | undefined;
    test.afterEach(() => pos?.close());

    test("a registration refused, failed by the POS, corrected and accepted", async ({
      page,
      request,
      baseURL,
    }) => {
      // Playwright types baseURL as possibly undefined; the assertion relies on the configuration
      // setting it.
      pos = await pairDisplay(page, request, baseURL!);
      await pos.send({ action: "REGISTER_CUSTOMER", fields: registrationFields });
      const panel = page.getByTestId("register-panel");
      await expect(panel).toBeVisible();
      await shot(page, "register-form", width);

      // A tap on a field brings the small keyboard; its keys type into the field.
      await panel.getByLabel("Full name").click();
      // After shift the key is called "A", and the next one is found as "n" again, so shift holds
      // for one letter only. The result is "Ann", not "ANN".
      await typeOnKeyboard(page, ["shift", "A", "n", "n"]);
      await expect(panel.getByLabel("Full name")).toHaveValue("Ann");
      await shot(page, "register-keyboard", width);
      // The device's own keyboard works too.
      await panel.getByLabel("E-mail").fill(" ann@shop.com");
      // Together with the address typed above, which differs from the one accepted later only by
      // its leading space, and the unticked box, this makes three faulty entries. The name is
      // already valid.
      await panel.getByLabel("Age").fill("-5");
      await page.getByRole("button", { name: "Confirm" }).click();
      // An array makes toHaveText check the number and the order of the alerts as well as their
      // texts, so an extra alert for the name would fail here. The last text uses the field's
      // name, "terms", not its label.
      await expect(panel.getByRole("alert")).toHaveText([
        "Enter a valid email",
        "An unsigned value is expected",
        "terms is required",
      ]);
      await shot(page, "register-refused", width);

      // The terms field offers a button and a checkbox with the same name, so the role decides:
      // the button opens the field's message, the checkbox further down accepts the terms.
      await panel.getByRole("button", { name: "I accept the terms" }).click();
      const dialog = page.getByRole("dialog", { name: "I accept the terms" });
      await expect(dialog).toContainText("Points are collected on every purchase.");
      await shot(page, "register-dialog", width);
      await dialog.getByRole("button", { name: "Close" }).click();
      await expect(dialog).toBeHidden();

      await panel.getByLabel("E-mail").fill("ann@shop.com");
      // Clearing the optional age removes the refused "-5". The message then carries an explicit
      // null for it, not an empty string and not a missing key.
      await panel.getByLabel("Age").fill("");
      await panel.getByRole("checkbox", { name: "I accept the terms" }).check();
      await page.getByRole("button", { name: "Confirm" }).click();
      const first = await pos.waitFor("REGISTER_CUSTOMER_DATA");
      expect(first["customer"]).toEqual({
        name: "Ann",
        email: "ann@shop.com",
        age: null,
        terms: true,
      });
      // The form stays in this view until the POS answers, so the check and the screenshot have to
      // come before the reply is sent.
      await expect(panel.locator('[data-view="waiting"]')).toBeVisible();
      await shot(page, "register-waiting", width);

      await pos.send({ action: "REGISTER_CUSTOMER_FAILED", reason: "This e-mail is taken" });
      await expect(panel.getByText("This e-mail is taken")).toBeVisible();
      await shot(page, "register-failed", width);
      // Four seconds later the form returns with the entries.
      await expect(panel.getByLabel("E-mail")).toHaveValue("ann@shop.com", { timeout: 8_000 });
      // Only the e-mail and the age are entered again. The name and the accepted terms in the
      // second message therefore prove that the form kept them through the failure.
      await panel.getByLabel("E-mail").fill("ann.b@shop.com");
      await panel.getByLabel("Age").fill("42");
      await page.getByRole("button", { name: "Confirm" }).click();
      // The same action is awaited a second time, so waitFor must not hand back the first message:
      // its customer had another address and a null age. The typed "42" arrives as a number.
      const second = await pos.waitFor("REGISTER_CUSTOMER_DATA");
      expect(second["customer"]).toEqual({
        name: "Ann",
        email: "ann.b@shop.com",
        age: 42,
        terms: true,
      });
      await pos.send({ action: "REGISTER_CUSTOMER_SUCCESSFUL" });
      await expect(panel.getByText("Your registration was successful")).toBeVisible();
      await shot(page, "register-success", width);
      await expect(panel).toBeHidden({ timeout: 8_000 });
    });

    test("an upsell purchase", async ({ page, request, baseURL }) => {
      pos = await pairDisplay(page, request, baseURL!);
      await pos.send({ action: "SET_UPSELL_PRODUCTS", products: upsellProducts(baseURL!) });
      const panel = page.getByTestId("upsell-panel");
      await expect(panel).toBeVisible();
      // With nothing chosen there is no order to send. The state is read from aria-disabled, the
      // attribute the panel uses for it.
      await expect(panel.getByRole("button", { name: "Confirm" })).toHaveAttribute(
        "aria-disabled",
        "true",
      );
      await shot(page, "upsell-list", width);
      // The coffee is added before the fruit box although it comes second in the list. The order
      // sent is B then A, so it follows the choosing, and two taps on one product give a single
      // entry with qty 2.
      await panel.getByRole("button", { name: "Add Coffee beans" }).click();
      await panel.getByRole("button", { name: "Add Fresh fruit box" }).click();
      await panel.getByRole("button", { name: "Add Fresh fruit box" }).click();
      await expect(panel.getByRole("article", { name: "Fresh fruit box" })).toContainText("QTY: 2");
      await shot(page, "upsell-chosen", width);
      await panel.getByRole("button", { name: "Confirm" }).click();
      const order = await pos.waitFor("PURCHASE_UPSELL_PRODUCTS");
      expect(order["products"]).toEqual([
        { id: "B", qty: 1 },
        { id: "A", qty: 2 },
      ]);
      await expect(panel.locator('[data-view="adding"]')).toBeVisible();
      await shot(page, "upsell-adding", width);
      // With showAgain true the list comes back after the failure message instead of the panel
      // closing, which the retry below depends on.
      await pos.send({
        action: "PURCHASE_UPSELL_PRODUCTS_FAILED",
        reason: "Coffee beans are sold out",
        showAgain: true,
      });
      await expect(panel.getByText("Coffee beans are sold out")).toBeVisible();
      await shot(page, "upsell-failed", width);
      // The quantity chosen before the failure is still there. The longer timeout covers the time
      // the failure message stays on screen.
      await expect(panel.getByRole("article", { name: "Coffee beans" })).toContainText("QTY: 1", {
        timeout: 8_000,
      });
      // Removing the only piece drops the product from the order: the retry holds just the fruit
      // box, not the coffee with qty 0.
      await panel.getByRole("button", { name: "Remove Coffee beans" }).click();
      await panel.getByRole("button", { name: "Confirm" }).click();
      const retry = await pos.waitFor("PURCHASE_UPSELL_PRODUCTS");
      expect(retry["products"]).toEqual([{ id: "A", qty: 2 }]);
      // The figures agree with each other: 2 at $4.99 make $9.98, and so do net $9.48 and tax
      // $0.50.
      await pos.send({
        action: "PURCHASE_UPSELL_PRODUCTS_SUCCESSFUL",
        onlyUpsellData: true,
        products: [{ id: "A", name: "Fresh fruit box", qty: 2, price: "$4.99", total: "$9.98" }],
        summary: { disc: "$0.00", tax: "$0.50", net: "$9.48", total: "$9.98" },
        showAgain: false,
      });
      await expect(panel.getByText("Purchase successful!")).toBeVisible();
      await shot(page, "upsell-success", width);
      await expect(panel).toBeHidden({ timeout: 8_000 });
      // This waits until the panel is hidden because the panel shows the same product name;
      // afterwards the text must come from the purchase itself. The phone width is left out of
      // this check.
      if (!isPhone) await expect(page.getByText("Fresh fruit box")).toBeVisible();
    });

    test("a phone and an e-mail lookup, and both after the purchase completes", async ({
      page,
      request,
      baseURL,
    }) => {
      pos = await pairDisplay(page, request, baseURL!);
      // Runs one lookup from the POS request to the answer and returns the answer for the caller
      // to check. Submit has to be disabled while the input is empty and enabled after typing. The
      // name starts both screenshot names, so it must differ between calls.
      const lookup = async (
        open: Message,
        testId: string,
        keys: string[],
        tab: "Abc" | "123" | undefined,
        reply: string,
        name: string,
      ) => {
        await pos!.send(open);
        const panel = page.getByTestId(testId);
        await expect(panel).toBeVisible();
        const submit = panel.getByRole("button", { name: "Submit" });
        await expect(submit).toHaveAttribute("aria-disabled", "true");
        await shot(page, `${name}-empty`, width);
        await typeOnKeyboard(page, keys, tab);
        await expect(submit).toHaveAttribute("aria-disabled", "false");
        await shot(page, `${name}-typed`, width);
        await submit.click();
        const answer = await pos!.waitFor(reply);
        // Waiting for the panel to go matters for the next call: the e-mail panel is used twice in
        // a row, and its old copy would otherwise satisfy the visibility check.
        await expect(panel).toBeHidden();
        return answer;
      };

      // The sample configuration opens the phone keyboard on numbers.
      const phone = await lookup(
        { action: "GET_CUSTOMER_PHONE" },
        "phoneLookup-panel",
        ["5", "5", "5", "0", "1"],
        undefined,
        "CUSTOMER_PHONE_INPUT",
        "phone",
      );
      // The number stays a string of the typed digits, so leading zeros would not be lost.
      expect(phone["phoneNumber"]).toBe("55501");
      const email = await lookup(
        { action: "GET_CUSTOMER_EMAIL" },
        "emailLookup-panel",
        ["a", "n", "n", "@gmail.com"],
        "Abc",
        "CUSTOMER_EMAIL_INPUT",
        "email",
      );
      expect(email["email"]).toBe("ann@gmail.com");

      const afterCompletion = await lookup(
        { action: "COMPLETE_PURCHASE" },
        "emailLookup-panel",
        ["b", "o", "@", "x", ".com"],
        "Abc",
        "CUSTOMER_EMAIL_INPUT",
        "email-complete",
      );
      // Completing a purchase without naming the data to ask for opens the e-mail lookup; the
      // later call with getCustomerData "PHONE" opens the phone one.
      expect(afterCompletion["email"]).toBe("bo@x.com");

      // A new purchase: the thank-you screen for two seconds, then the purchase screen.
      await pos.send({ action: "START_NEW" });
      // Seeing COMPLETE first proves that the thank-you screen was shown and not skipped. The wait
      // for ACTIVE is longer because it includes the time that screen stays.
      await expect(page.getByTestId("home")).toHaveAttribute("data-phase", "COMPLETE");
      await expect(page.getByTestId("home")).toHaveAttribute("data-phase", "ACTIVE", {
        timeout: 8_000,
      });
      const phoneAfter = await lookup(
        { action: "COMPLETE_PURCHASE", getCustomerData: "PHONE" },
        "phoneLookup-panel",
        ["7", "7"],
        undefined,
        "CUSTOMER_PHONE_INPUT",
        "phone-complete",
      );
      expect(phoneAfter["phoneNumber"]).toBe("77");
    });
  });
}

test.describe("With the wide keyboard on a desktop", () => {
  test.use({ viewport: widths.desktop });
  let pos: PosClient | undefined;
  test.afterEach(() => pos?.close());

  test("the lookups and the form bind it and show promotions instead of a small keyboard", async ({
    page,
    request,
    baseURL,
  }) => {
    pos = await pairDisplay(page, request, baseURL!, { showWideKeyboard: true });
    await pos.send({ action: "GET_CUSTOMER_EMAIL" });
    const panel = page.getByTestId("emailLookup-panel");
    await expect(panel).toBeVisible();
    // The search is limited to the panel, so it shows that the panel has no keyboard of its own,
    // whatever the rest of the page holds.
    await expect(panel.getByRole("group", { name: "Keyboard" })).toHaveCount(0);
    await panel.getByRole("textbox").click();
    const wide = page.getByTestId("wide-keyboard");
    await expect(wide).toBeVisible();
    // Letters and signs are pressed without changing a tab, unlike on the small keyboard, so one
    // layout has to offer them all.
    for (const key of ["z", "@", "q", ".", "i", "o"]) {
      await wide.getByRole("button", { name: key, exact: true }).click();
    }
    await shot(page, "wide-email", "desktop");
    await panel.getByRole("button", { name: "Submit" }).click();
    expect((await pos.waitFor("CUSTOMER_EMAIL_INPUT"))["email"]).toBe("z@q.io");
    // The keyboard must be gone before the form opens, or the visibility check after tapping the
    // name would pass on the one left from the lookup.
    await expect(wide).toBeHidden();

    await pos.send({ action: "REGISTER_CUSTOMER", fields: registrationFields });
    const form = page.getByTestId("register-panel");
    await form.getByLabel("Full name").click();
    await expect(wide).toBeVisible();
    await expect(form.getByRole("group", { name: "Keyboard" })).toHaveCount(0);
    for (const key of ["b", "o"])
      await wide.getByRole("button", { name: key, exact: true }).click();
    await expect(form.getByLabel("Full name")).toHaveValue("bo");
    await shot(page, "wide-register", "desktop");
  });
});

test.describe("On a phone turned sideways", () => {
  // The phone size with its sides swapped. The screenshots still end in "phone", and "landscape"
  // in their names keeps them apart from the upright ones.
  test.use({ viewport: { width: 844, height: 390 } });
  let pos: PosClient | undefined;
  test.afterEach(() => pos?.close());

  test("the pages lie side by side and the phone keyboard opens on letters", async ({
    page,
    request,
    baseURL,
  }) => {
    // The key is passed as undefined on purpose, to do without the sample configuration's opening
    // on numbers. The panel then falls back to letters, which the selected tab confirms.
    pos = await pairDisplay(page, request, baseURL!, { defaultPhoneSmallKeyboardState: undefined });
    await pos.send({ action: "GET_CUSTOMER_PHONE" });
    const lookup = page.getByTestId("phoneLookup-panel");
    await expect(lookup).toHaveAttribute("data-layout", "landscape");
    await expect(page.getByRole("tab", { name: "Abc" })).toHaveAttribute("aria-selected", "true");
    await shot(page, "phone-landscape", "phone");
    // Back leaves the lookup without an answer being typed, which clears the way for the
    // registration form.
    await page.getByRole("button", { name: "Back" }).click();
    await expect(lookup).toBeHidden();

    await pos.send({ action: "REGISTER_CUSTOMER", fields: registrationFields });
    const form = page.getByTestId("register-panel");
    // The registration form carries the layout mark on an element inside its panel, while the
    // lookup and upsell panels carry it themselves.
    await expect(form.locator('[data-layout="landscape"]')).toBeVisible();
    await form.getByLabel("Full name").click();
    await typeOnKeyboard(page, ["j", "o"]);
    await expect(form.getByLabel("Full name")).toHaveValue("jo");
    await shot(page, "register-landscape", "phone");

    await page.getByRole("button", { name: "Back" }).click();
    await pos.send({ action: "SET_UPSELL_PRODUCTS", products: upsellProducts(baseURL!) });
    await expect(page.getByTestId("upsell-panel")).toHaveAttribute("data-layout", "landscape");
    await shot(page, "upsell-landscape", "phone");
  });
});
