// Every screen with the texts of a real store (German labels, 80-character names, seven-digit
// amounts, a right-to-left location) at a phone, a tablet, a desktop and a phone held sideways:
// nothing leaves its box, no amount or word is split over two lines, the clock stays in the top bar
// and every control takes taps on at least 44 x 44 pixels. The screenshots are kept to look at.
import { expect, test, type Page } from "@playwright/test";
import { sampleRegistrationFields } from "../tools/sample_configuration";
import { connectPos, enterPairingCode, freshCode } from "./support/display_pairing";
import { geometryFaults } from "./support/geometry";
import { longProducts, longSummary, longTextConfiguration } from "./support/long_texts";
import { saveScreenshot } from "./support/screenshots";

const sizes = [
  { name: "phone", width: 390, height: 844 },
  { name: "tablet", width: 900, height: 1200 },
  { name: "desktop", width: 1440, height: 900 },
  { name: "phone-sideways", width: 844, height: 390 },
] as const;

const panels: readonly { name: string; message: Record<string, unknown>; testId: string }[] = [
  { name: "tip", message: { action: "GET_TIP" }, testId: "tip-panel" },
  {
    name: "coupon",
    message: { action: "ENTER_COUPON_CODE", type: "ALPHANUMERIC" },
    testId: "coupon-panel",
  },
  { name: "rating", message: { action: "GET_CUSTOMER_RATING" }, testId: "rating-panel" },
  {
    name: "register",
    message: { action: "REGISTER_CUSTOMER", fields: sampleRegistrationFields },
    testId: "register-panel",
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
  for (const fault of await geometryFaults(page)) {
    if (!faults.has(fault)) faults.set(fault, `${size} ${screen}: ${fault}`);
  }
}

for (const size of sizes) {
  test.describe(`At ${size.name} (${size.width}x${size.height})`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test("long real-world texts fit every screen", async ({ page, request, baseURL }) => {
      test.setTimeout(120_000);
      const code = freshCode("LT");
      const pos = await connectPos(request, code);
      const faults = new Map<string, string>();
      try {
        await page.goto("/");
        await check(page, size.name, "0-pairing", faults);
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
          "12.345.678,89 €",
        );
        await check(page, size.name, "1-basket", faults);

        const phone = size.width < 850;
        for (const [index, { name, message, testId }] of panels.entries()) {
          await pos.send(message);
          await expect(page.getByTestId(testId)).toBeVisible();
          if (name === "upsell")
            await expect(page.getByTestId("picture-placeholder")).toBeVisible();
          if (name === "email") await expectOneLabelSizePerKeyRow(page);
          await check(page, size.name, `${index + 2}-${name}`, faults);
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
