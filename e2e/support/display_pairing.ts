// Helpers the browser tests share to play the POS: a fresh pairing code, a POS client joined to the
// local channel server, and a display paired through its form and configured with the sample set.
import { expect, type APIRequestContext, type Page } from "@playwright/test";
import WebSocket from "ws";
import { createPosClient, type PosClient } from "../../tools/pos_client";
import { sampleConfiguration } from "../../tools/sample_configuration";

const channelPort = Number(process.env.STACK_CHANNEL_PORT ?? 18000);
export const channelEndpoint = `ws://127.0.0.1:${channelPort}/connection/websocket?format=protobuf`;

let codeCounter = 0;
/**
 * A pairing code no earlier test of this run used, so a display never meets another test's POS.
 * The prefix tells in the channel server's log which file the code came from.
 */
export function freshCode(prefix: string): string {
  codeCounter += 1;
  return `${prefix}${codeCounter}${String(Date.now() % 10000).padStart(4, "0")}`;
}

export interface PosSession {
  pos: PosClient;
  code: string;
}

/** Asks the stack for a POS token on `code` and joins the channel with it. */
export async function connectPos(
  request: APIRequestContext,
  code: string,
  { timeoutMs = 20_000 }: { timeoutMs?: number } = {},
): Promise<PosClient> {
  const { token } = (await (await request.get(`/__stack/pos-token?code=${code}`)).json()) as {
    token: string;
  };
  const pos = createPosClient({
    endpoint: channelEndpoint,
    code,
    token,
    websocket: WebSocket,
    timeoutMs,
  });
  await pos.connect();
  return pos;
}

/** Types the code into the pairing form and starts the connection. */
export async function enterPairingCode(page: Page, code: string): Promise<void> {
  await page.getByLabel("Enter code shown on POS", { exact: true }).fill(code);
  await page.getByRole("button", { name: "Start" }).click();
}

export interface PairOptions {
  baseURL: string;
  /** The display's address under baseURL; its root when absent. */
  path?: string;
  /** Merged over the sample configuration's settings. */
  settings?: Record<string, unknown>;
  /** When given, waits this long for the home page after the configuration is sent. */
  homeTimeoutMs?: number;
}

/**
 * Opens the display, pairs it on `code` with the server and API fields left at the stack's
 * defaults, and answers its GET_CONFIG with the sample configuration.
 */
export async function pairDisplay(
  page: Page,
  { pos, code }: PosSession,
  { baseURL, path = "/", settings = {}, homeTimeoutMs }: PairOptions,
): Promise<void> {
  await page.goto(path);
  await enterPairingCode(page, code);
  await pos.waitFor("GET_CONFIG");
  const config = sampleConfiguration({ mediaBase: `${baseURL}/media` });
  await pos.send({
    action: "SET_CONFIG",
    config: { ...config, settings: { ...config.settings, ...settings } },
  });
  if (homeTimeoutMs !== undefined) {
    await expect(page.getByTestId("home")).toBeVisible({ timeout: homeTimeoutMs });
  }
}

/** Starts a purchase on a paired display and waits for the basket view. */
export async function startPurchase(page: Page, pos: PosClient): Promise<void> {
  await pos.send({ action: "START_NEW" });
  await expect(page.getByTestId("home")).toHaveAttribute("data-phase", "ACTIVE");
}

/** A fresh code, a POS on it, and a display paired, configured and in a purchase. */
export async function pairForPurchase(
  page: Page,
  request: APIRequestContext,
  prefix: string,
  options: PairOptions & { timeoutMs?: number },
): Promise<PosSession> {
  const code = freshCode(prefix);
  const pos = await connectPos(request, code, { timeoutMs: options.timeoutMs });
  const session = { pos, code };
  try {
    await pairDisplay(page, session, options);
    await startPurchase(page, pos);
  } catch (error) {
    pos.close();
    throw error;
  }
  return session;
}
