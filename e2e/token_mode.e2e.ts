// Token endpoint mode in the browser, on a second local stack started with --token-endpoint: a
// paired display rebooted without network says why it is still connecting and joins its POS by
// itself once the network is back, with no tap, and asks the POS to resend its purchase.
import { randomBytes } from "node:crypto";
import { expect, test } from "@playwright/test";
import WebSocket from "ws";
import { runStack } from "../tools/local_stack";
import { createPosClient, type PosClient } from "../tools/pos_client";
import { sampleConfiguration } from "../tools/sample_configuration";
import { enterPairingCode, freshCode } from "./support/display_pairing";

// Beside the main stack's ports and the deploy test's two.
const httpPort = Number(process.env.STACK_HTTP_PORT ?? 18080) + 4;
const channelPort = httpPort + 1;
const origin = `http://127.0.0.1:${httpPort}`;

let stopStack: (() => Promise<void>) | undefined;

test.describe.configure({ mode: "serial" });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  stopStack = await runStack({
    httpPort,
    channelPort,
    quiet: true,
    buildNumber: 1,
    secret: randomBytes(20).toString("hex"),
    tokenEndpoint: true,
  });
});

test.afterAll(async () => {
  await stopStack?.();
});

async function connectPos(code: string): Promise<PosClient> {
  const answer = await fetch(`${origin}/__stack/pos-token?code=${code}`);
  const { token, endpoint } = (await answer.json()) as { token: string; endpoint: string };
  const pos = createPosClient({ endpoint, code, token, websocket: WebSocket, timeoutMs: 20_000 });
  await pos.connect();
  return pos;
}

test("a display rebooted without network joins by itself when it is back", async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const code = freshCode("tm");
  const pos = await connectPos(code);
  try {
    await page.goto(`${origin}/`);
    await page.evaluate(async () => navigator.serviceWorker.ready);
    await enterPairingCode(page, code);
    await pos.waitFor("GET_CONFIG");
    const config = sampleConfiguration({ mediaBase: `${origin}/media` });
    await pos.send({ action: "SET_CONFIG", config });
    await expect(page.getByTestId("home")).toBeVisible({ timeout: 20_000 });

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator("#startup-phase-title")).toHaveText("Connecting to channel");
    await expect(page.getByTestId("connecting-problem")).toHaveText(
      /^Trying again in \d+ s: the token endpoint could not be reached\.$/,
      { timeout: 20_000 },
    );
    await page.screenshot({ path: "e2e-artifacts/token_mode/connecting-offline.png" });

    await context.setOffline(false);
    await pos.waitFor("GET_CONFIG", 45_000);
    await pos.send({ action: "SET_CONFIG", config });
    await expect(page.getByTestId("home")).toBeVisible({ timeout: 20_000 });
    // Started again with its stored pairing: the POS is asked to send its purchase again.
    await pos.waitFor("PING", 10_000);
  } finally {
    await context.setOffline(false);
    pos.close();
  }
});
