// The tip, donation, coupon code and rating panels end to end: the display in Chromium, the POS
// played from the test over the local channel server.
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { pairForPurchase, type PosSession } from "./support/display_pairing";

/**
 * Each screenshot adds its step and the size name to this folder, so the runs at different sizes
 * do not overwrite each other.
 */
const shots = "e2e-artifacts/panels_tip_coupon";

/**
 * The main loop runs at phone and desktop size only; the tablet size serves the column test at the
 * end.
 */
const sizes = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1024, height: 768 },
  desktop: { width: 1440, height: 900 },
} as const;
type SizeName = keyof typeof sizes;

/**
 * Net $9.20 and tax $0.80 make the $10.00 of the single product. The same figures go out with
 * every reply that has a summary, even after a tip, because the tests look at the panels and not
 * at the sums.
 */
const summary = { disc: "$0.00", tax: "$0.80", net: "$9.20", total: "$10.00" };
const product = { id: 1, name: "Coffee beans", qty: 1, price: "$10.00", total: "$10.00" };

/** Pairs a fresh display with a POS on a new code, configures it and starts a purchase. */
async function startPurchase(
  page: Page,
  request: APIRequestContext,
  baseURL: string,
  settings: Record<string, unknown> = {},
): Promise<PosSession> {
  // The whole session is returned, not just the client, and the caller stores it in the shared
  // variable so that afterEach can close it.
  const session = await pairForPurchase(page, request, "PT", {
    baseURL,
    settings,
    timeoutMs: 20_000,
    homeTimeoutMs: 20_000,
  });
  await session.pos.send({ action: "ADD_PRODUCT", product, summary });
  // The product on screen shows that a message from the POS has reached the started purchase, so a
  // test does not send its first request too early.
  await expect(page.getByText("Coffee beans")).toBeVisible();
  return session;
}

/**
 * A locator is looked up afresh on each use, so one obtained here stays valid when the panel
 * closes and opens again, as the tip panel does between two purchases.
 */
function panel(page: Page, name: "tip" | "donation" | "coupon" | "rating") {
  return page.getByTestId(`${name}-panel`);
}

async function pressKeys(page: Page, keys: string[]) {
  // Exactly one keyboard may be on the page here, since a click on an ambiguous locator fails.
  const keyboard = page.getByRole("group", { name: "Keyboard" });
  for (const key of keys) await keyboard.getByRole("button", { name: key, exact: true }).click();
}

/**
 * The POS's answer to the 15% tip: $1.50 is 15% of the $10.00 purchase. It carries only the tip as
 * a product, whereas the donation reply sends a product list.
 */
function addedTip() {
  return {
    action: "ADDED_TIP",
    onlyTipData: true,
    product: { id: 90, name: "Tip", qty: 1, price: "$1.50", total: "$1.50" },
    summary,
  };
}

/**
 * Shared by all tests of the file. Clearing it after each one means that a test failing before its
 * own pairing is done does not close the previous client again.
 */
let session: PosSession | undefined;
test.afterEach(() => {
  session?.pos.close();
  session = undefined;
});

// The assertion types the names as keys of sizes; a plain string could not index it.
for (const sizeName of ["phone", "desktop"] as SizeName[]) {
  const size = sizes[sizeName];
  // Decides which behaviour is expected after sending: on a phone the panel closes and thanks come
  // as a toast, at desktop width the panel stays and shows its progress and thanks.
  const phone = sizeName === "phone";

  test.describe(`At ${sizeName} width`, () => {
    test.use({ viewport: size });

    test("a preset tip of 15 and a typed tip of 12 reach the POS and are thanked", async ({
      page,
      request,
      baseURL,
    }) => {
      session = await startPurchase(page, request, baseURL!);
      const { pos } = session;

      await pos.send({ action: "GET_TIP" });
      const tip = panel(page, "tip");
      await expect(tip.getByText("Would you like to give a tip?")).toBeVisible();
      await page.screenshot({ path: `${shots}/tip_options_${sizeName}.png` });
      // The button has a space before the sign, "15 %", while the sentence that follows has none,
      // so the two texts cannot be swapped.
      await tip.getByRole("button", { name: "15 %", exact: true }).click();
      await expect(
        tip.getByText("You are about to give a 15% tip of the total amount"),
      ).toBeVisible();
      await tip.getByRole("button", { name: "Confirm" }).click();
      // The whole message is compared, so an additional field would fail the test. The percentage
      // is a number.
      expect(await pos.waitFor("ADD_TIP")).toEqual({ action: "ADD_TIP", tip: { percentage: 15 } });

      if (phone) {
        // The page closes at once; the thanks come as a toast.
        await expect(tip).toHaveCount(0);
        // The answer is sent only after the panel has gone, which shows that closing does not wait
        // for the POS.
        await pos.send(addedTip());
        await expect(page.getByText("Thank you for your tip")).toBeVisible();
        await page.screenshot({ path: `${shots}/tip_toast_${sizeName}.png` });
      } else {
        // This view lasts until the POS answers, so it is checked and captured before the reply
        // goes out.
        await expect(tip.locator('[data-view="adding"]')).toBeVisible();
        await expect(
          tip.getByText("You are about to give a 15% tip of the total amount"),
        ).toBeVisible();
        await page.screenshot({ path: `${shots}/tip_adding_${sizeName}.png` });
        await pos.send(addedTip());
        await expect(tip.getByText("Thank you for your tip!")).toBeVisible();
        await page.screenshot({ path: `${shots}/tip_thanks_${sizeName}.png` });
        // The clock starts after the thanks were seen and captured, so the measured time is a
        // little shorter than the real one. If the screenshot took 300 ms, thanks lasting 5
        // seconds would measure about 4.7. More than 4 seconds must pass, and the 8-second timeout
        // sets the upper limit.
        const thankedAt = Date.now();
        await expect(page.getByText("Check in or do something")).toBeVisible({ timeout: 8000 });
        expect(Date.now() - thankedAt).toBeGreaterThan(4000);
      }

      // Once added, the tip panel stays on its thanks for the rest of the purchase: a typed tip
      // belongs to the next purchase.
      if (!phone) {
        await pos.send({ action: "GET_TIP" });
        await expect(tip.getByText("Thank you for your tip!")).toBeVisible();
      }
      await pos.send({ action: "START_NEW" });
      // The next GET_TIP has to wait for the new purchase to be active, because only there does
      // the panel offer its options again. Checking COMPLETE first makes sure the change of phase
      // really took place.
      await expect(page.getByTestId("home")).toHaveAttribute("data-phase", "COMPLETE");
      await expect(page.getByTestId("home")).toHaveAttribute("data-phase", "ACTIVE", {
        timeout: 5000,
      });
      await pos.send({ action: "GET_TIP" });
      await tip.getByRole("button", { name: "Other amount" }).click();
      const done = tip.getByRole("button", { name: "Done" });
      await expect(done).toHaveAttribute("aria-disabled", "true");
      // A zero is an entry but not a tip, so Done must stay disabled just as with an empty box.
      await pressKeys(page, ["0"]);
      await expect(done).toHaveAttribute("aria-disabled", "true");
      // Delete takes the zero away first, and the two digits then make 12.
      await pressKeys(page, ["delete", "1", "2"]);
      await expect(tip.getByRole("textbox")).toContainText("12");
      await page.screenshot({ path: `${shots}/tip_typed_${sizeName}.png` });
      await done.click();
      await expect(
        tip.getByText("You are about to give a 12% tip of the total amount"),
      ).toBeVisible();
      await tip.getByRole("button", { name: "Confirm" }).click();
      // The 15% message has already been received under the same action, so waitFor has to move on
      // to the newer one for this to hold.
      expect(await pos.waitFor("ADD_TIP")).toEqual({ action: "ADD_TIP", tip: { percentage: 12 } });
      // Looks through all messages received so far. One equal entry is enough, so other typing
      // messages may stand beside it.
      expect(pos.messages.filter((m) => m.action === "TYPING")).toContainEqual({
        action: "TYPING",
        typingFor: "TIP",
        isTyping: true,
      });
    });

    test("a donation is confirmed with the currency symbol and sent", async ({
      page,
      request,
      baseURL,
    }) => {
      session = await startPurchase(page, request, baseURL!);
      const { pos } = session;
      await pos.send({ action: "GET_DONATION" });
      const donation = panel(page, "donation");
      await donation.getByRole("button", { name: "Other amount" }).click();
      // The digits 4 and 0 are shown as "40$" in the confirmation, but the message carries the
      // bare number 40.
      await pressKeys(page, ["4", "0"]);
      await donation.getByRole("button", { name: "Done" }).click();
      await expect(
        donation.getByText("You are about to give a donation in the amount of 40$"),
      ).toBeVisible();
      await page.screenshot({ path: `${shots}/donation_confirm_${sizeName}.png` });
      await donation.getByRole("button", { name: "Confirm" }).click();
      expect(await pos.waitFor("ADD_DONATION")).toEqual({
        action: "ADD_DONATION",
        donation: { amount: 40 },
      });
      // With onlyDonationData false the reply brings the list of products, not a single donation
      // product as the tip reply does.
      await pos.send({
        action: "ADDED_DONATION",
        onlyDonationData: false,
        products: [product],
        summary,
      });
      // The toast is searched for on the whole page because the panel is not where a phone shows
      // its thanks; at desktop width the text has to be inside the panel.
      if (phone) await expect(page.getByText("Thank you for your donation")).toBeVisible();
      else await expect(donation.getByText("Thank you for your donation!")).toBeVisible();
    });

    test("a coupon applied, then one that fails without being offered again", async ({
      page,
      request,
      baseURL,
    }) => {
      session = await startPurchase(page, request, baseURL!);
      const { pos } = session;
      await pos.send({ action: "ENTER_COUPON_CODE", type: "ALPHANUMERIC" });
      const coupon = panel(page, "coupon");
      await expect(coupon.getByRole("button", { name: "Done" })).toHaveAttribute(
        "aria-disabled",
        "true",
      );
      // The trailing space is deliberate: it must reach the POS untrimmed. It also explains the
      // two spaces in the confirmation text. Text locators collapse white space, so the comparison
      // of the sent code is what proves it.
      await pressKeys(page, ["s", "a", "v", "e", "space"]);
      await coupon.getByRole("button", { name: "Done" }).click();
      await expect(coupon.getByText("You entered save  as the coupon code")).toBeVisible();
      await coupon.getByRole("button", { name: "Confirm" }).click();
      expect(await pos.waitFor("ENTERED_COUPON_CODE")).toEqual({
        action: "ENTERED_COUPON_CODE",
        couponCode: "save ",
      });
      if (!phone) await expect(coupon.locator('[data-view="applying"]')).toBeVisible();
      // With showAgain true the desktop panel returns to its input by itself. On a phone the page
      // has closed, so the POS has to ask again before a second code can be typed.
      await pos.send({ action: "COUPON_CODE_APPLIED", discount: "10%", summary, showAgain: true });
      if (phone) {
        await expect(coupon).toHaveCount(0);
        await pos.send({ action: "ENTER_COUPON_CODE", type: "ALPHANUMERIC" });
      } else {
        await expect(coupon.getByText("You got a discount of 10%")).toBeVisible();
        await page.screenshot({ path: `${shots}/coupon_success_${sizeName}.png` });
        // Back to an empty input 4 seconds later.
        await expect(coupon.locator('[data-view="input"]')).toBeVisible({ timeout: 7000 });
      }

      // The code sent is just "x", which proves that nothing of the first code was left in the
      // input.
      await pressKeys(page, ["x"]);
      await coupon.getByRole("button", { name: "Done" }).click();
      await coupon.getByRole("button", { name: "Confirm" }).click();
      expect(await pos.waitFor("ENTERED_COUPON_CODE")).toEqual({
        action: "ENTERED_COUPON_CODE",
        couponCode: "x",
      });
      await pos.send({ action: "COUPON_CODE_FAILED", reason: "expired", showAgain: false });
      if (!phone) {
        await expect(coupon.getByText("Could not apply coupon code")).toBeVisible();
        // The reason given by the POS must not appear in the panel. The failure text is awaited
        // first, because a count of zero would also hold before that view arrives.
        await expect(coupon.getByText("expired")).toHaveCount(0);
        await page.screenshot({ path: `${shots}/coupon_failed_${sizeName}.png` });
      }
      // Not offered again: the check-in panel returns (on a phone the page is already gone).
      await expect(coupon).toHaveCount(0, { timeout: 7000 });
      if (!phone) await expect(page.getByText("Check in or do something")).toBeVisible();
    });

    test("a rating with stars and a comment is submitted", async ({ page, request, baseURL }) => {
      session = await startPurchase(page, request, baseURL!);
      const { pos } = session;
      // With showFull false the rating opens as the ordinary panel; the last test of the file asks
      // for the large form.
      await pos.send({ action: "GET_CUSTOMER_RATING", showFull: false });
      const rating = panel(page, "rating");
      const submit = rating.getByRole("button", { name: "Submit rating" });
      // Submitting needs a rating, so the button is disabled until a star is chosen.
      await expect(submit).toHaveAttribute("aria-disabled", "true");
      await rating.getByRole("button", { name: "4 stars" }).click();
      await rating.getByRole("textbox", { name: "Your comment" }).click();
      await pressKeys(page, ["n", "i", "c", "e"]);
      await page.screenshot({ path: `${shots}/rating_comment_${sizeName}.png` });
      await submit.click();
      expect(await pos.waitFor("CUSTOMER_RATING")).toEqual({
        action: "CUSTOMER_RATING",
        rating: 4,
        comment: "nice",
      });
      // No reply is sent after the rating, so the thanks at both sizes appear without waiting for
      // the POS.
      if (phone) {
        await expect(rating).toHaveCount(0);
        await expect(page.getByText("Thank you for rating!")).toBeVisible();
      } else {
        await expect(rating.getByText("Thank you for rating!")).toBeVisible();
        await page.screenshot({ path: `${shots}/rating_thanks_${sizeName}.png` });
        await expect(rating).toHaveCount(0, { timeout: 5000 });
      }
    });
  });
}

test.describe("At desktop width with the wide keyboard", () => {
  test.use({ viewport: sizes.desktop });

  test("the tip binds the wide keyboard with only digits and delete enabled", async ({
    page,
    request,
    baseURL,
  }) => {
    // The setting replaces the panel's own keyboard by one that belongs to the page and is bound
    // to the tapped input.
    session = await startPurchase(page, request, baseURL!, { showWideKeyboard: true });
    const { pos } = session;
    await pos.send({ action: "GET_TIP" });
    const tip = panel(page, "tip");
    await tip.getByRole("button", { name: "Other amount" }).click();
    await expect(tip.getByRole("group", { name: "Keyboard" })).toHaveCount(0);
    await tip.getByRole("textbox").click();
    const wide = page.getByTestId("wide-keyboard");
    await expect(wide).toBeVisible();
    await expect(wide.getByRole("button", { name: "q", exact: true })).toBeDisabled();
    await expect(wide.getByRole("button", { name: "space" })).toBeDisabled();
    await wide.getByRole("button", { name: "7", exact: true }).click();
    // A normal click would wait for the disabled key to become enabled and time out. Forcing it
    // skips that wait, so the test can show that pressing "q" adds nothing to the 7.
    await wide.getByRole("button", { name: "q", exact: true }).click({ force: true });
    await expect(tip.getByRole("textbox")).toContainText("7");
    await expect(tip.getByRole("textbox")).not.toContainText("q");
    await page.screenshot({ path: `${shots}/tip_wide_keyboard_desktop.png` });
    await tip.getByRole("button", { name: "Done" }).click();
    // Done leaves the input, and the keyboard goes with it before the tip is confirmed.
    await expect(wide).toHaveCount(0);
    await tip.getByRole("button", { name: "Confirm" }).click();
    expect(await pos.waitFor("ADD_TIP")).toEqual({ action: "ADD_TIP", tip: { percentage: 7 } });
  });
});

test.describe("At tablet width", () => {
  test.use({ viewport: sizes.tablet });

  test("every panel shows in the right-hand column", async ({ page, request, baseURL }) => {
    session = await startPurchase(page, request, baseURL!);
    const { pos } = session;
    // The requests follow each other without closing anything, so each panel has to take the place
    // of the one before. The const assertion keeps the names as the literals that panel accepts.
    for (const [action, name] of [
      ["GET_TIP", "tip"],
      ["GET_DONATION", "donation"],
      ["ENTER_COUPON_CODE", "coupon"],
      ["GET_CUSTOMER_RATING", "rating"],
    ] as const) {
      await pos.send({ action });
      await expect(panel(page, name)).toBeVisible();
      const box = await page.getByTestId("right-column").boundingBox();
      // The box is null when the column is not visible; the width is then undefined and the
      // comparison fails instead of throwing.
      expect(box?.width).toBe(400);
      await page.screenshot({ path: `${shots}/${name}_tablet.png` });
    }
    // Sent while the ordinary rating panel from the last pass is still open, so the large form has
    // to replace it. It is searched for on the whole page, not inside the rating panel.
    await pos.send({ action: "GET_CUSTOMER_RATING", showFull: true });
    await expect(page.locator('[data-view="large-input"]')).toBeVisible();
    await page.screenshot({ path: `${shots}/rating_full_tablet.png` });
  });
});
