// The pairing link: the console shows the link of its code (as a QR code and a link); opening it
// pairs the display in one step and the link leaves the address bar at once.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, test } from "@playwright/test";
import { buildPairingLink, readPairingLink } from "../src/utils/pairing_link";
import { freshCode } from "./support/display_pairing";

const channelPort = Number(process.env.STACK_CHANNEL_PORT ?? 18000);

test("the console's pairing link pairs a display in one step", async ({ context, baseURL }) => {
  const code = freshCode("pl");
  const pos = await context.newPage();
  await pos.goto(`/console.html?code=${code}`);
  await expect(pos.getByTestId("channel-state")).toHaveAttribute("data-state", "subscribed");
  await expect(pos.getByRole("img", { name: "Pairing link QR code" })).toBeVisible();
  const link = await pos.getByTestId("pairing-link").getAttribute("href");
  expect(link).toMatch(new RegExp(`^${baseURL}/#pair=[A-Za-z0-9_-]+$`));
  expect(readPairingLink(link!.slice(link!.indexOf("#")))).toEqual({
    kind: "link",
    payload: { code, server: `127.0.0.1:${channelPort}`, scheme: "ws" },
  });

  const display = await context.newPage();
  await display.goto(link!);
  // No form: the display joins, the console's simulated POS configures it.
  await expect(display.locator('[data-frame="main"]')).toBeVisible({ timeout: 20_000 });
  expect(new URL(display.url()).hash).toBe("");
  await expect(pos.getByTestId("display-presence")).toHaveText("Connected");

  // A later start keeps the pairing without the link.
  await display.reload();
  await expect(display.locator('[data-frame="main"]')).toBeVisible({ timeout: 20_000 });
});

test("a malformed pairing link is reported on the start-up screen and removed", async ({
  page,
}) => {
  await page.goto("/#pair=not-json");
  await expect(page.getByTestId("provisioning-notice")).toHaveText(
    /^The pairing link was ignored: /,
  );
  await expect(page.locator("#startup-phase-title")).toHaveText("Connect to POS");
  expect(new URL(page.url()).hash).toBe("");
});

test("a malformed display-config.json is reported on the start-up screen and ignored", async ({
  page,
}) => {
  await page.route("**/display-config.json", (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: '{"server": ' }),
  );
  await page.goto("/");
  await expect(page.getByTestId("provisioning-notice")).toHaveText(
    "display-config.json was ignored: it is not valid JSON",
  );
  await expect(page.locator("#startup-phase-title")).toHaveText("Connect to POS");
});

test("a pairing link to a server the display was not set up for sends it nothing", async ({
  page,
}) => {
  // A server that records every connection attempt: none may reach it.
  const attempts: string[] = [];
  const rogue = createServer((request, response) => {
    attempts.push(request.url ?? "");
    response.writeHead(404).end();
  });
  rogue.on("upgrade", (request, socket) => {
    attempts.push(request.url ?? "");
    socket.destroy();
  });
  await new Promise<void>((done) => rogue.listen(0, "127.0.0.1", done));
  const server = `127.0.0.1:${(rogue.address() as AddressInfo).port}`;
  try {
    const link = buildPairingLink("/", { code: freshCode("rg"), server, scheme: "ws" });
    await page.goto(link);
    await expect(page.getByTestId("provisioning-notice")).toHaveText(
      `The pairing link was ignored: its server "${server}" is not one this display was set up for. Pair on the form, or list the server in allowedServers of display-config.json.`,
    );
    await expect(page.locator("#startup-phase-title")).toHaveText("Connect to POS");
    expect(new URL(page.url()).hash).toBe("");
    // A later start does not follow it either.
    await page.reload();
    await expect(page.locator("#startup-phase-title")).toHaveText("Connect to POS");
    expect(attempts).toEqual([]);
  } finally {
    await new Promise<void>((done) => rogue.close(() => done()));
  }
});
