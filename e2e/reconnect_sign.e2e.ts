// The display's channel cut for 10 seconds while its network probe still answers: the page's
// WebSocket to the channel server is routed through the test, which drops it and turns away
// every new attempt until the outage ends. The top bar says "Reconnecting…" meanwhile, and the
// display is subscribed again soon after the channel is reachable.
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { routeChannel } from "./support/channel_route";
import { pairForPurchase } from "./support/display_pairing";
import { saveScreenshot } from "./support/screenshots";

/** A display paired for a purchase at the device's size, its channel socket routed through the test. */
async function routedPurchase(
  page: Page,
  request: APIRequestContext,
  baseURL: string,
  device: { width: number; height: number },
  code: string,
) {
  test.setTimeout(60_000);
  const channel = await routeChannel(page);
  await page.setViewportSize({ width: device.width, height: device.height });
  const { pos } = await pairForPurchase(page, request, code, { baseURL });
  return { channel, pos };
}

const devices = [
  { name: "desktop", width: 1440, height: 900 },
  { name: "phone", width: 390, height: 844 },
] as const;

for (const device of devices) {
  test(`the channel gone for 10 s on a ${device.name}: a calm sign, then back`, async ({
    page,
    request,
    baseURL,
  }) => {
    const { channel, pos } = await routedPurchase(page, request, baseURL!, device, "RS");
    try {
      await pos.send({
        action: "ADD_PRODUCT",
        product: {
          id: 1,
          name: "Sourdough loaf",
          code: "BRD-17",
          qty: 1,
          disc: "$0.00",
          price: "$4.49",
        },
        summary: { disc: "$0.00", tax: "$0.36", net: "$4.13", total: "$4.49" },
      });
      const sign = page.getByTestId("reconnect-sign");
      await expect(page.getByRole("table", { name: "Products" })).toContainText("Sourdough loaf");
      await expect(sign).toHaveCount(0);

      const cutAt = Date.now();
      await channel.cut();
      await expect(sign).toBeVisible({ timeout: 8_000 });
      // Not before its 3 seconds (loosely: the browser's own timer decides).
      expect(Date.now() - cutAt).toBeGreaterThanOrEqual(2_900);
      await expect(sign).toHaveText("Reconnecting…");
      await saveScreenshot(page, `e2e-artifacts/reconnect/${device.name}-reconnecting.png`);
      await page
        .locator("header")
        .first()
        .screenshot({ path: `e2e-artifacts/reconnect/${device.name}-top-bar.png` });

      await page.waitForTimeout(Math.max(0, 10_000 - (Date.now() - cutAt)));
      channel.restore();
      const backAt = Date.now();
      // Polled often, so the figure is the display's and not the assertion's retry rhythm.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="reconnect-sign"]') === null,
        undefined,
        { polling: 50, timeout: 6_000 },
      );
      const rejoinMs = Date.now() - backAt;
      test.info().annotations.push({ type: "rejoin after 10 s", description: `${rejoinMs} ms` });
      expect(rejoinMs).toBeLessThan(4_000);
      // The channel server kept its history, so the display recovers instead of asking for a
      // PING resend; a line the POS adds now reaches the screen.
      await pos.send({
        action: "ADD_PRODUCT",
        product: { id: 2, name: "Oat milk", code: "DRY-04", qty: 1, disc: "$0.00", price: "$2.19" },
        summary: { disc: "$0.00", tax: "$0.54", net: "$6.14", total: "$6.68" },
      });
      await expect(page.getByRole("table", { name: "Products" })).toContainText("Oat milk");
      await saveScreenshot(page, `e2e-artifacts/reconnect/${device.name}-back.png`);
    } finally {
      pos.close();
    }
  });
}

// Wider screens keep the coupon panel in its column while it waits; a phone's page has closed.
const waitingDevices = [
  { name: "tablet", width: 900, height: 1200, code: "RW" },
  { name: "desktop", width: 1440, height: 900, code: "RD" },
] as const;

for (const device of waitingDevices) {
  test(`a coupon waiting for the till on a ${device.name} says Reconnecting… in its wait while the channel is gone`, async ({
    page,
    request,
    baseURL,
  }) => {
    const { channel, pos } = await routedPurchase(page, request, baseURL!, device, device.code);
    try {
      await pos.send({ action: "ENTER_COUPON_CODE", type: "ALPHANUMERIC" });
      const panel = page.getByTestId("coupon-panel");
      const keys = page.getByRole("group", { name: "Keyboard" });
      for (const key of ["s", "a", "v", "e"])
        await keys.getByRole("button", { name: key, exact: true }).click();
      await panel.getByRole("button", { name: "Done" }).click();
      await panel.getByRole("button", { name: "Confirm" }).click();
      expect(await pos.waitFor("ENTERED_COUPON_CODE")).toEqual({
        action: "ENTERED_COUPON_CODE",
        couponCode: "save",
      });
      const note = page.getByTestId("waiting-reconnect-sign");
      await expect(page.getByRole("progressbar")).toBeVisible();
      await expect(note).toHaveCount(0);

      await channel.cut();
      await expect(note).toHaveText("Reconnecting…", { timeout: 8_000 });
      await saveScreenshot(page, `e2e-artifacts/reconnect/${device.name}-coupon-waiting.png`);

      channel.restore();
      await expect(note).toHaveCount(0, { timeout: 10_000 });
      await expect(page.getByRole("progressbar")).toBeVisible();
    } finally {
      pos.close();
    }
  });
}
