// The display pairs and runs a purchase over either generation of the channel protocol (the stack
// serves the second-generation build under /v2/), under the page's strict policy: any policy
// violation, such as code evaluated at run time, fails the test.
import { expect, test, type Page } from "@playwright/test";
import WebSocket from "ws";
import type { ChannelProtocol } from "../src/constants/build_settings";
import { createPosClient } from "../tools/pos_client";
import { sampleConfiguration } from "../tools/sample_configuration";
import { channelEndpoint, enterPairingCode, freshCode } from "./support/display_pairing";

/**
 * Runs the same purchase once per protocol, each in a test of its own. A POS client connects
 * first, with a token fetched for a fresh code; the page is then given that code, asks for its
 * configuration and is driven by the messages the POS sends. Policy violations are recorded from
 * before the page loads and judged after the last step, so the whole purchase is covered.
 */
const generations: { protocol: ChannelProtocol; page: string }[] = [
  { protocol: "v1", page: "/" },
  { protocol: "v2", page: "/v2/index.html" },
];

const summary = { disc: "$0.00", tax: "$0.32", net: "$3.66", total: "$3.98" };
const milk = { id: 1, name: "Organic whole milk 1 l", code: "MLK-001", qty: 2, price: "$3.98" };

/** Records every policy violation the page reports, from its first script on. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts, so violations during loading are caught
  // too. It runs again on every navigation and starts an empty list, so a test that loads a second
  // page loses what the first one recorded.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  // The list lives in the page, so each call fetches its state at that moment.
  return () =>
    page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);
}

for (const generation of generations) {
  test(`pairs and runs a purchase on the ${generation.protocol} protocol under the strict policy`, async ({
    page,
    request,
    baseURL,
  }) => {
    const violations = await watchPolicy(page);
    const code = freshCode(`G${generation.protocol.slice(1)}`);
    const { token } = (await (await request.get(`/__stack/pos-token?code=${code}`)).json()) as {
      token: string;
    };
    const pos = createPosClient({
      protocol: generation.protocol,
      endpoint: channelEndpoint,
      code,
      token,
      websocket: WebSocket,
      timeoutMs: 20_000,
    });
    await pos.connect();
    try {
      await page.setViewportSize({ width: 1440, height: 900 });
      await page.goto(generation.page);
      const policy = await page
        .locator('meta[http-equiv="Content-Security-Policy"]')
        .getAttribute("content");
      // Without this check an empty list of violations would prove little: a policy that allows
      // evaluation reports none for it.
      expect(policy).not.toContain("unsafe-eval");

      await enterPairingCode(page, code);
      // The configuration answers the display's own request, so it is not sent before the display
      // has asked. The idle phase below then shows that the display is ready for a purchase.
      await pos.waitFor("GET_CONFIG");
      await pos.send({
        action: "SET_CONFIG",
        config: sampleConfiguration({ mediaBase: `${baseURL}/media` }),
      });
      const home = page.getByTestId("home");
      await expect(home).toHaveAttribute("data-phase", "IDLE", { timeout: 20_000 });

      await pos.send({ action: "START_NEW" });
      await expect(home).toHaveAttribute("data-phase", "ACTIVE");
      await pos.send({ action: "ADD_PRODUCT", product: milk, summary });
      await expect(page.getByRole("table", { name: "Products" })).toContainText(milk.name);
      await expect(page.getByRole("group", { name: "Total" })).toContainText("$3.98");

      await pos.send({ action: "GET_TIP" });
      const tip = page.getByTestId("tip-panel");
      await tip.getByRole("button", { name: "15 %", exact: true }).click();
      await tip.getByRole("button", { name: "Confirm" }).click();
      // The whole message is compared, so an extra field fails as well. The tip travels as the
      // chosen percentage, not as an amount.
      expect(await pos.waitFor("ADD_TIP")).toEqual({ action: "ADD_TIP", tip: { percentage: 15 } });
      // The POS works out the amount: 15 % of $3.98 is $0.597, rounded to $0.60, which makes the
      // total $4.58. The total stands after the spread so that it replaces the old one, while the
      // other sums stay.
      await pos.send({
        action: "ADDED_TIP",
        onlyTipData: true,
        product: { id: 90, name: "Tip", qty: 1, price: "$0.60" },
        summary: { ...summary, total: "$4.58" },
      });
      await expect(tip.getByText("Thank you for your tip!")).toBeVisible();
      await expect(page.getByRole("group", { name: "Total" })).toContainText("$4.58");

      await pos.send({ action: "FINISHED" });
      await expect(home).toHaveAttribute("data-phase", "IDLE", { timeout: 5_000 });
      // Read only after the display is idle again, so violations raised by the tip panel or by
      // finishing the purchase count too.
      expect(await violations()).toEqual([]);
    } finally {
      pos.close();
    }
  });
}
