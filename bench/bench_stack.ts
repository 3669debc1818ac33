// What the browser benchmarks share: their ports (BENCH_HTTP_PORT / BENCH_CHANNEL_PORT), a stack
// run inside this process whose channel server can be stopped and started again, the system
// Chromium, and a display paired through its own form with this process playing the POS.
import { randomBytes, randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import { rm } from "node:fs/promises";
import { resolve } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "@playwright/test";
import WebSocket from "ws";
import { buildDisplay } from "../tools/build_display";
import { startChannelServer, type ChannelServer } from "../tools/channel_server";
import { chromiumArgs, findChromium } from "../tools/chromium_path.mjs";
import { createPosClient, type PosClient } from "../tools/pos_client";
import { sampleConfiguration } from "../tools/sample_configuration";
import { createStackHttp } from "../tools/stack_http";
import { VersionRelay } from "../tools/version_relay";

const kHost = "127.0.0.1";
export const repoRoot = resolve(import.meta.dirname, "..");
export const kViewport = { width: 1440, height: 900 };

function portFrom(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65_535) {
    throw new Error(`${name} is not a port: ${text}`);
  }
  return value;
}

export function benchPorts(): { http: number; channel: number } {
  return {
    http: portFrom("BENCH_HTTP_PORT", 20280),
    channel: portFrom("BENCH_CHANNEL_PORT", 20200),
  };
}

/** The plain-DOM reference page's port (BENCH_REFERENCE_PORT, else ten above the HTTP port). */
export function referencePort(): number {
  return portFrom("BENCH_REFERENCE_PORT", benchPorts().http + 10);
}

export interface BenchStack {
  httpOrigin: string;
  channelEndpoint: string;
  mediaBase: string;
  /** Log lines of the channel server, with the epoch milliseconds they were written at. */
  channelLog: { at: number; line: string }[];
  stopChannel(): Promise<void>;
  /** Starts the channel server again on the same port; resolves once it listens. */
  startChannel(): Promise<void>;
  stop(): Promise<void>;
}

/** The display built for a channel server on loopback, served with the POS token endpoint. */
export async function startBenchStack(): Promise<BenchStack> {
  const ports = benchPorts();
  const httpOrigin = `http://${kHost}:${ports.http}`;
  const stackDir = resolve(repoRoot, ".stack", `bench-${ports.http}`);
  const distDir = resolve(stackDir, "dist");
  const secret = randomBytes(20).toString("hex");
  const version = (
    JSON.parse(readFileSync(resolve(repoRoot, "package.json"), "utf8")) as { version: string }
  ).version;
  const relay = new VersionRelay(`${kHost}:${ports.http}/__stack/versions`, {
    version,
    buildNumber: 1,
  });
  const channelLog: BenchStack["channelLog"] = [];
  let channel: ChannelServer | undefined;
  const startChannel = async () => {
    channel = await startChannelServer({
      port: ports.channel,
      secret,
      host: kHost,
      log: (line) => channelLog.push({ at: Date.now(), line }),
    });
  };
  const http = createStackHttp({
    distDir,
    mediaDir: resolve(repoRoot, "tools", "media"),
    relay,
    secret,
    channelEndpoint: () => `ws://${kHost}:${ports.channel}/connection/websocket?format=protobuf`,
  });
  await new Promise<void>((done, fail) => {
    http.server.once("error", fail);
    http.server.listen(ports.http, kHost, () => {
      http.server.off("error", fail);
      done();
    });
  });
  const stop = async () => {
    http.server.closeAllConnections();
    await new Promise<void>((done) => http.server.close(() => done()));
    await channel?.close();
    // The build holds the development secret in the display's defaults: do not leave it.
    await rm(stackDir, { recursive: true, force: true });
  };
  try {
    await startChannel();
    await buildDisplay(distDir, {
      env: {
        VITE_DEFAULT_SERVER_HOST: `${kHost}:${ports.channel}`,
        VITE_CHANNEL_SCHEME: "ws",
        VITE_DEFAULT_API_SECRET: secret,
        VITE_DEFAULT_API_TOKEN: randomUUID(),
        VITE_TEST_DISPLAY_URL: `${httpOrigin}/console.html#/customer-display`,
        VITE_PING_URLS: `${httpOrigin}/ping`,
        VITE_VERSION_HOST: relay.versionHost,
        VITE_FETCH_RELAY_URL: httpOrigin,
        VITE_BUILD_NUMBER: "1",
      },
    });
    http.setReady(true);
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    httpOrigin,
    channelEndpoint: `ws://${kHost}:${ports.channel}/connection/websocket?format=protobuf`,
    mediaBase: `${httpOrigin}/media`,
    channelLog,
    stopChannel: async () => channel?.close(),
    startChannel,
    stop,
  };
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === undefined) {
    throw new Error("no Chromium found on PATH (or at CHROMIUM_PATH)");
  }
  return chromium.launch({ executablePath, args: chromiumArgs() });
}

let codes = 0;
export function benchCode(prefix: string): string {
  codes += 1;
  return `${prefix}${codes}${process.pid % 1000}`;
}

/** A POS on `code` that answers every GET_CONFIG with the sample configuration. */
export async function connectPos(
  stack: Pick<BenchStack, "httpOrigin" | "channelEndpoint" | "mediaBase">,
  code: string,
): Promise<PosClient> {
  const response = await fetch(`${stack.httpOrigin}/__stack/pos-token?code=${code}`);
  const { token } = (await response.json()) as { token: string };
  const pos = createPosClient({
    endpoint: stack.channelEndpoint,
    code,
    token,
    websocket: WebSocket,
    timeoutMs: 30_000,
  });
  await pos.connect();
  pos.on("message", ({ message }) => {
    if (message["action"] === "GET_CONFIG") {
      void pos.send({
        action: "SET_CONFIG",
        config: sampleConfiguration({ mediaBase: stack.mediaBase }),
      });
    }
  });
  return pos;
}

/** Opens the display, pairs it on `code` through its form and waits for the main screen. */
export async function pairPage(
  page: Page,
  stack: Pick<BenchStack, "httpOrigin">,
  code: string,
): Promise<void> {
  await page.goto(`${stack.httpOrigin}/`);
  await page.getByLabel("Enter code shown on POS", { exact: true }).fill(code);
  await page.getByRole("button", { name: "Start" }).click();
  await page.getByTestId("home").waitFor({ state: "visible", timeout: 30_000 });
}

export async function startPurchase(page: Page, pos: PosClient): Promise<void> {
  await pos.send({ action: "START_NEW" });
  await page.waitForSelector('[data-testid="home"][data-phase="ACTIVE"]', { timeout: 30_000 });
}

/** Waits until the frame after the next one has been drawn, so its layout is over. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))),
      ),
  );
}

/** A browser context at the benchmarks' window size. */
export function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: kViewport });
}

/** Runs `work` with a stack and a browser, and always takes both down again. */
export async function withStackAndBrowser<T>(
  work: (stack: BenchStack, browser: Browser) => Promise<T>,
): Promise<T> {
  const stack = await startBenchStack();
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    return await work(stack, browser);
  } finally {
    await browser?.close().catch(() => {});
    await stack.stop();
  }
}
