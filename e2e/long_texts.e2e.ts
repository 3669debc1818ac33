// Every screen with the texts of a real store (German and French labels, names of 60 to 90
// characters, 13-digit codes, a right-to-left store name, a 40-line basket) at phones upright and
// on their side, a tablet and two desktops: nothing leaves its box, no amount or word is split over
// two lines, no fitted text or one-line title is drawn under the reading floor, a title is cut only
// at the floor, the top bar's parts keep apart (with the reconnect sign too), the clock stays in
// the bar, every control takes taps on at least 44 x 44 pixels and each page's primary button can
// be reached. The screenshots are kept to look at.
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Locator, type Page } from "@playwright/test";
import { sampleRegistrationFields } from "../tools/sample_configuration";
import { routeChannel } from "./support/channel_route";
import { connectPos, enterPairingCode, freshCode } from "./support/display_pairing";
import { geometryFaults } from "./support/geometry";
import { legibilityFaults } from "./support/legibility";
import { longProducts, longSummary, longTextConfiguration } from "./support/long_texts";
import { saveScreenshot } from "./support/screenshots";

const sizes = [
  { name: "phone", width: 390, height: 844 },
  { name: "phone-sideways", width: 844, height: 390 },
  // The smallest phone held sideways the display supports (360 by 640 logical pixels).
  { name: "small-phone-sideways", width: 640, height: 360 },
  { name: "tablet", width: 820, height: 1180 },
  { name: "desktop", width: 1280, height: 800 },
  { name: "large-desktop", width: 1920, height: 1080 },
] as const;

interface PanelCase {
  name: string;
  message: Record<string, unknown>;
  testId: string;
  /** The button that completes the page, which must be reachable at every size. */
  primary?: (panel: Locator) => Locator;
}

const panels: readonly PanelCase[] = [
  { name: "tip", message: { action: "GET_TIP" }, testId: "tip-panel" },
  {
    name: "coupon",
    message: { action: "ENTER_COUPON_CODE", type: "ALPHANUMERIC" },
    testId: "coupon-panel",
  },
  {
    name: "rating",
    message: { action: "GET_CUSTOMER_RATING" },
    testId: "rating-panel",
    primary: (panel) => panel.getByRole("button", { name: "Submit rating" }),
  },
  {
    name: "register",
    message: { action: "REGISTER_CUSTOMER", fields: sampleRegistrationFields },
    testId: "register-panel",
    primary: (panel) => panel.getByRole("button", { name: "Verbindlich anmelden" }),
  },
  {
    name: "upsell",
    message: {
      action: "SET_UPSELL_PRODUCTS",
      products: [
        {
          id: "A",
          name: longProducts[0]!.name,
          price: "1.234.567,00 €",
          type: "TEXT",
          description: "Dunkle Röstung, 250 g",
        },
        { id: "B", name: "Geschenkgutschein", price: "20,00 €" },
        // A picture the server does not have: the card shows the neutral placeholder.
        {
          id: "C",
          name: "Obstkorb",
          price: "9,99 €",
          type: "IMAGE",
          src: `http://127.0.0.1:${process.env.STACK_HTTP_PORT ?? 18080}/media/missing-picture.jpg`,
        },
      ],
    },
    testId: "upsell-panel",
  },
  { name: "email", message: { action: "GET_CUSTOMER_EMAIL" }, testId: "emailLookup-panel" },
];

/** Every label of a key row has one size, and the "@gmail.com" key stays readable. */
async function expectOneLabelSizePerKeyRow(page: Page) {
  const keys = await page.evaluate(() =>
    [...document.querySelectorAll('[role="group"][aria-label="Keyboard"] [data-key]')].flatMap(
      (key) => {
        const label = key.querySelector("span > span");
        if (!label) return [];
        return [
          {
            top: Math.round(key.getBoundingClientRect().top),
            key: key.getAttribute("data-key"),
            size: parseFloat(getComputedStyle(label).fontSize),
          },
        ];
      },
    ),
  );
  const rows = new Map<number, number[]>();
  for (const key of keys) rows.set(key.top, [...(rows.get(key.top) ?? []), key.size]);
  for (const sizes of rows.values()) {
    expect(new Set(sizes).size, JSON.stringify(keys)).toBe(1);
  }
  expect(keys.find((key) => key.key === "@gmail.com")?.size).toBeGreaterThanOrEqual(12);
}

/** Records each fault once, under the first screen that shows it. */
async function check(page: Page, size: string, screen: string, faults: Map<string, string>) {
  await saveScreenshot(page, `e2e-artifacts/long_texts/${size}-${screen}.png`, { settle: true });
  // The default theme's colours: every text at 4.5:1 (3:1 when large) against its background.
  const contrast = await new AxeBuilder({ page }).withRules(["color-contrast"]).analyze();
  const contrastFaults = contrast.violations.flatMap((violation) =>
    violation.nodes.map(
      (node) => `contrast: ${node.target.join(" ")} ${node.any[0]?.message ?? ""}`,
    ),
  );
  for (const fault of [
    ...(await geometryFaults(page)),
    ...(await legibilityFaults(page)),
    ...contrastFaults,
  ]) {
    if (!faults.has(fault)) faults.set(fault, `${size} ${screen}: ${fault}`);
  }
}

/** The button is on screen once its page is scrolled to it, and nothing lies over it. */
async function checkReachable(
  button: Locator,
  size: string,
  screen: string,
  faults: Map<string, string>,
) {
  let reached = false;
  try {
    await button.scrollIntoViewIfNeeded({ timeout: 2_000 });
    // Dimmed until the shopper has chosen something, so a hit test rather than a trial click.
    reached = await button.evaluate((element) => {
      // A script can scroll a box that clips without scroll bars; a finger cannot.
      for (let box = element.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        const scrollable = (overflow: string) => overflow === "auto" || overflow === "scroll";
        if (box.scrollTop !== 0 && !scrollable(style.overflowY)) return false;
        if (box.scrollLeft !== 0 && !scrollable(style.overflowX)) return false;
      }
      const rect = element.getBoundingClientRect();
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === element || element.contains(hit));
    });
  } catch {
    reached = false;
  }
  if (!reached)
    faults.set(`${size} ${screen} primary`, `${size} ${screen}: primary button not reachable`);
}

for (const size of sizes) {
  test.describe(`At ${size.name} (${size.width}x${size.height})`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test("long real-world texts fit every screen", async ({ page, request, baseURL }) => {
      test.setTimeout(150_000);
      // The page's channel runs through the test, so it can be cut to show the reconnect sign.
      const channel = await routeChannel(page);
      const code = freshCode("LT");
      const pos = await connectPos(request, code);
      const faults = new Map<string, string>();
      try {
        await page.goto("/");
        await check(page, size.name, "0-pairing", faults);
        await page.getByLabel("Enter code shown on POS", { exact: true }).click();
        await check(page, size.name, "0-pairing-keyboard", faults);
        await checkReachable(
          page.getByRole("button", { name: "Start" }),
          size.name,
          "0-pairing",
          faults,
        );
        await enterPairingCode(page, code);
        await pos.waitFor("GET_CONFIG");
        await pos.send({
          action: "SET_CONFIG",
          config: longTextConfiguration({ mediaBase: `${baseURL}/media` }),
        });
        const home = page.getByTestId("home");
        await expect(home).toBeVisible({ timeout: 20_000 });
        await pos.send({ action: "START_NEW" });
        await expect(home).toHaveAttribute("data-phase", "ACTIVE");
        for (const product of longProducts) {
          await pos.send({ action: "ADD_PRODUCT", product, summary: longSummary });
        }
        await expect(page.getByRole("table", { name: "Products" }).getByRole("row")).toHaveCount(
          1 + longProducts.length,
        );
        await expect(page.getByRole("group", { name: "Gesamtbetrag" })).toContainText(
          "12.345,67 €",
        );
        await check(page, size.name, "1-basket", faults);
        // The total is drawn larger than each of the other totals.
        const values = await page
          .getByTestId("products-summary")
          .locator("[role=group] [data-fit=amount]")
          .evaluateAll((spans) => spans.map((span) => parseFloat(getComputedStyle(span).fontSize)));
        const total = values.at(-1)!;
        for (const other of values.slice(0, -1)) expect(total).toBeGreaterThan(other);

        // The channel gone: the sign joins the top bar without pushing anything into anything.
        await channel.cut();
        await expect(page.getByTestId("reconnect-sign")).toBeVisible({ timeout: 8_000 });
        await check(page, size.name, "1-reconnecting", faults);
        channel.restore();
        await expect(page.getByTestId("reconnect-sign")).toHaveCount(0, { timeout: 20_000 });

        const phone = size.width < 850;
        for (const [index, { name, message, testId, primary }] of panels.entries()) {
          await pos.send(message);
          const panel = page.getByTestId(testId);
          await expect(panel).toBeVisible();
          if (name === "upsell")
            await expect(page.getByTestId("picture-placeholder")).toBeVisible();
          if (name === "email") await expectOneLabelSizePerKeyRow(page);
          await check(page, size.name, `${index + 2}-${name}`, faults);
          if (primary) {
            await checkReachable(primary(panel), size.name, `${index + 2}-${name}`, faults);
            // With the on-screen keyboard up as well, once a field has been tapped.
            const field = panel.getByRole("textbox").first();
            if ((await field.count()) > 0) {
              await field.click();
              await check(page, size.name, `${index + 2}-${name}-keyboard`, faults);
              await checkReachable(
                primary(panel),
                size.name,
                `${index + 2}-${name}-keyboard`,
                faults,
              );
            }
          }
          if (phone) {
            await page.getByRole("button", { name: "Back" }).click();
            await expect(page.getByTestId(testId)).toHaveCount(0);
          }
        }
      } finally {
        pos.close();
      }
      expect([...faults.values()]).toEqual([]);
    });
  });
}
