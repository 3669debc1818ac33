// An accessibility scan (axe-core) of the pairing form, the main screen during a purchase and every
// panel, with the default theme (the sample configuration's colours): any violation fails, colour
// contrast included. A POS's own theme is drawn as sent, so its contrast is the POS's to keep.
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { sampleRegistrationFields } from "../tools/sample_configuration";
import { pairForPurchase } from "./support/display_pairing";
import { waitForAnimations } from "./support/screenshots";

async function violations(page: Page) {
  // A page fading in is drawn lighter than it is: contrast is judged once it has come to rest.
  await waitForAnimations(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map(
    (violation) =>
      `${violation.id}: ${violation.help} — ${violation.nodes
        .slice(0, 3)
        .map((node) => `${node.target.join(" ")} ${node.any[0]?.message ?? ""}`)
        .join(", ")}`,
  );
}

const panels: readonly [string, Record<string, unknown>, string][] = [
  ["tip", { action: "GET_TIP" }, "tip-panel"],
  ["donation", { action: "GET_DONATION" }, "donation-panel"],
  ["coupon", { action: "ENTER_COUPON_CODE", type: "ALPHANUMERIC" }, "coupon-panel"],
  ["rating", { action: "GET_CUSTOMER_RATING" }, "rating-panel"],
  [
    "registration",
    { action: "REGISTER_CUSTOMER", fields: sampleRegistrationFields },
    "register-panel",
  ],
  [
    "upsell",
    {
      action: "SET_UPSELL_PRODUCTS",
      products: [{ id: "A", name: "Gift card", price: "$20.00" }],
    },
    "upsell-panel",
  ],
  ["phone lookup", { action: "GET_CUSTOMER_PHONE" }, "phoneLookup-panel"],
  ["e-mail lookup", { action: "GET_CUSTOMER_EMAIL" }, "emailLookup-panel"],
  ["QR code", { action: "SHOW_QR", qrCodeData: "https://example.com" }, "qr-code-display"],
];

for (const size of [
  { name: "phone", width: 390, height: 844 },
  { name: "tablet", width: 900, height: 1200 },
] as const)
  test.describe(`At ${size.name} width`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test("the pairing form has no accessibility violation", async ({ page }) => {
      await page.goto("/");
      await expect(page.getByLabel("Enter code shown on POS", { exact: true })).toBeVisible();
      expect(await violations(page)).toEqual([]);
    });

    test("the main screen and every panel have none either", async ({ page, request, baseURL }) => {
      test.setTimeout(90_000);
      const { pos } = await pairForPurchase(page, request, "AX", {
        baseURL: baseURL!,
        homeTimeoutMs: 20_000,
      });
      const found: string[] = [];
      try {
        await pos.send({
          action: "ADD_PRODUCT",
          product: {
            id: 1,
            name: "Coffee beans",
            code: "C-1",
            qty: 1,
            disc: "$0.00",
            price: "$9.50",
          },
          summary: { disc: "$0.00", tax: "$0.80", net: "$8.70", total: "$9.50" },
        });
        await expect(page.getByRole("group", { name: "Total" })).toContainText("$9.50");
        for (const fault of await violations(page)) found.push(`main: ${fault}`);
        for (const [name, message, testId] of panels) {
          await pos.send(message);
          await expect(page.getByTestId(testId)).toBeVisible();
          for (const fault of await violations(page)) found.push(`${name}: ${fault}`);
        }
      } finally {
        pos.close();
      }
      expect(found).toEqual([]);
    });
  });
