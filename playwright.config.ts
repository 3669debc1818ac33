import { defineConfig } from "@playwright/test";
import { findChromium, chromiumArgs } from "./tools/chromium_path.mjs";

// The local stack serves the built display, the POS console and the channel server; the browser
// tests run against one instance of it. Ports can be moved so several runs can share a machine.
const httpPort = Number(process.env.STACK_HTTP_PORT ?? 18080);
const channelPort = Number(process.env.STACK_CHANNEL_PORT ?? 18000);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: `e2e-artifacts/results-${httpPort}`,
  // Each test pairs its own display on a fresh code and browser context, so files can run side by
  // side against the one stack (E2E_WORKERS=3); the tests of a file keep their order. One worker
  // by default: on a loaded machine, parallel runs missed 15- and 60-second waits.
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS ?? 1),
  retries: 0,
  timeout: 60_000,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${httpPort}`,
    screenshot: "only-on-failure",
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: findChromium(),
      args: chromiumArgs(),
    },
  },
  webServer: {
    command: `npx tsx tools/local_stack.ts --http-port ${httpPort} --channel-port ${channelPort} --quiet`,
    url: `http://127.0.0.1:${httpPort}/healthz`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: "pipe",
    stderr: "pipe",
    gracefulShutdown: { signal: "SIGTERM", timeout: 5000 },
  },
});
