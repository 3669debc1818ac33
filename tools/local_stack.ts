// `npm start`: the local channel server, the display built to point at it, the POS console, the
// connectivity probe and the version relay, all on loopback. Several stacks can run side by side
// on different ports: each builds into its own folder and shares nothing else on disk.
import { randomBytes, randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import { rm } from "node:fs/promises";
import { resolve } from "node:path";
import { parseArgs } from "node:util";
import { buildDisplay } from "./build_display";
import { startChannelServer, type ChannelServer } from "./channel_server";
import { buildPairingLink } from "../src/utils/pairing_link";
import { randomPairingCode } from "./pairing_code";
import { createStackHttp } from "./stack_http";
import { VersionRelay } from "./version_relay";

const kHost = "127.0.0.1";
const repoRoot = resolve(import.meta.dirname, "..");

export interface StackOptions {
  httpPort: number;
  channelPort: number;
  quiet: boolean;
  buildNumber: number;
  secret: string;
  /** The display gets its tokens from the stack's token endpoint and is built without the secret. */
  tokenEndpoint: boolean;
}

function usage(): never {
  console.error(
    "usage: tsx tools/local_stack.ts [--http-port 8080] [--channel-port 8000] [--build-number 1]\n" +
      "                               [--token-endpoint] [--quiet]\n" +
      "  STACK_HTTP_PORT, STACK_CHANNEL_PORT   the ports when no option gives them\n" +
      "  STACK_SECRET   the channel server's token secret (a random one per run when unset)\n" +
      "  --quiet        quieter builds; the addresses and the pairing code are still printed",
  );
  process.exit(2);
}

function port(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535) usage();
  return value;
}

export function parseStackOptions(argv: string[], env: NodeJS.ProcessEnv): StackOptions {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        "http-port": { type: "string" },
        "channel-port": { type: "string" },
        "build-number": { type: "string" },
        quiet: { type: "boolean", default: false },
        "token-endpoint": { type: "boolean", default: false },
        help: { type: "boolean", default: false },
      },
    }));
  } catch {
    usage();
  }
  if (values.help) usage();
  const buildText = values["build-number"] ?? "1";
  if (!/^\d{1,9}$/.test(buildText)) usage();
  const secret = env.STACK_SECRET?.trim() || randomBytes(20).toString("hex");
  return {
    httpPort: port(values["http-port"] ?? env.STACK_HTTP_PORT, 8080),
    channelPort: port(values["channel-port"] ?? env.STACK_CHANNEL_PORT, 8000),
    quiet: values.quiet ?? false,
    buildNumber: Number(buildText),
    secret,
    tokenEndpoint: values["token-endpoint"] ?? false,
  };
}

export { randomPairingCode } from "./pairing_code";

function packageVersion(): string {
  const parsed = JSON.parse(readFileSync(resolve(repoRoot, "package.json"), "utf8")) as {
    version: string;
  };
  return parsed.version;
}

/** The display and, as a page of the local stack only, the POS console. */
async function buildStackDisplay(
  options: StackOptions,
  env: Record<string, string>,
  outDir: string,
  cacheDir = resolve(outDir, "..", "vite-cache"),
): Promise<void> {
  await buildDisplay(outDir, {
    env,
    cacheDir,
    logLevel: options.quiet ? "warn" : "info",
    extraPages: { console: resolve(repoRoot, "console.html") },
  });
}

export async function runStack(options: StackOptions): Promise<() => Promise<void>> {
  // --quiet only quietens the builds: whoever started the stack still needs its addresses and code.
  const log = (line: string) => console.log(line);
  const httpOrigin = `http://${kHost}:${options.httpPort}`;
  const stackDir = resolve(repoRoot, ".stack", String(options.httpPort));
  const distDir = resolve(stackDir, "dist");
  const relay = new VersionRelay(`${kHost}:${options.httpPort}/__stack/versions`, {
    version: packageVersion(),
    buildNumber: options.buildNumber,
  });
  let channel: ChannelServer | undefined;
  const tokenEndpoint = `${httpOrigin}/__stack/token`;
  const http = createStackHttp({
    distDir,
    mediaDir: resolve(repoRoot, "tools", "media"),
    relay,
    secret: options.secret,
    // Tools that only know the web address (the command-line POS) learn the channel from here.
    channelEndpoint: () =>
      channel === undefined
        ? undefined
        : `ws://${kHost}:${channel.port}/connection/websocket?format=protobuf`,
    // The run-time provisioning a vendor would serve beside index.html.
    displayConfig: () => (options.tokenEndpoint ? { tokenEndpoint } : undefined),
  });

  // Claim the web port first: a second stack on the same port stops here, before it touches
  // the first one's build folder.
  await new Promise<void>((done, fail) => {
    http.server.once("error", fail);
    http.server.listen(options.httpPort, kHost, () => {
      http.server.off("error", fail);
      done();
    });
  });
  const stop = async () => {
    http.setReady(false);
    http.server.closeAllConnections();
    await new Promise<void>((done) => http.server.close(() => done()));
    await channel?.close();
    // The build folder holds the development secret in the display's defaults: do not leave it.
    await rm(stackDir, { recursive: true, force: true });
  };

  try {
    channel = await startChannelServer({
      port: options.channelPort,
      secret: options.secret,
      host: kHost,
      // As a vendor's server should: a display's or POS's token reaches its own channel only.
      confineToOwnChannel: true,
    });
    const channelHost = `${kHost}:${channel.port}`;
    const consoleUrl = `${httpOrigin}/console.html`;
    const displayEnv = {
      VITE_DEFAULT_SERVER_HOST: channelHost,
      VITE_CHANNEL_SCHEME: "ws",
      // With the token endpoint, the display is built without the secret, as in a store.
      VITE_DEFAULT_API_SECRET: options.tokenEndpoint ? "" : options.secret,
      VITE_DEFAULT_API_TOKEN: randomUUID(),
      VITE_TEST_DISPLAY_URL: `${consoleUrl}#/customer-display`,
      VITE_PING_URLS: `${httpOrigin}/ping`,
      VITE_VERSION_HOST: relay.versionHost,
      VITE_FETCH_RELAY_URL: httpOrigin,
      VITE_BUILD_NUMBER: String(options.buildNumber),
    };
    await buildStackDisplay(
      options,
      { ...displayEnv, VITE_CHANNEL_PROTOCOL: process.env.VITE_CHANNEL_PROTOCOL ?? "v1" },
      distDir,
    );
    // The same display and console speaking the second protocol generation, under /v2/.
    await buildStackDisplay(
      options,
      { ...displayEnv, VITE_CHANNEL_PROTOCOL: "v2" },
      resolve(distDir, "v2"),
      resolve(stackDir, "vite-cache"),
    );
    http.setReady(true);
    const code = randomPairingCode();
    // The code printed below is open from the start, as if its console page were already up.
    http.registerCode(code);
    log("");
    log("Local stack is up (Ctrl-C stops it)");
    log(`  Customer display  ${httpOrigin}/`);
    log(`  POS console       ${consoleUrl}?code=${code}`);
    log(`  Second generation ${httpOrigin}/v2/index.html and ${httpOrigin}/v2/console.html`);
    log(`  Channel server    ws://${channelHost}/connection/websocket`);
    log(
      `  Pairing code      ${code}  (type it on the display; the API fields default to this stack)`,
    );
    const link = buildPairingLink(`${httpOrigin}/`, { code, server: channelHost, scheme: "ws" });
    log(`  Pairing link      ${link}  (pairs a display in one step)`);
    log(`  Version relay     ${httpOrigin}/get?url=…  (build ${options.buildNumber} published)`);
    log(`  Probe             ${httpOrigin}/ping`);
    if (options.tokenEndpoint)
      log(`  Token endpoint    ${tokenEndpoint}  (the display holds no secret)`);
    log("");
  } catch (error) {
    await stop();
    throw error;
  }
  return stop;
}

async function main(): Promise<void> {
  const options = parseStackOptions(process.argv.slice(2), process.env);
  let stop: (() => Promise<void>) | undefined;
  let stopping = false;
  const shutdown = (signal: string) => {
    if (stopping) process.exit(1); // a second Ctrl-C does not wait
    stopping = true;
    if (!options.quiet) console.log(`\n${signal}: stopping the local stack`);
    Promise.resolve(stop?.())
      .catch(() => {})
      .finally(() => process.exit(0));
  };
  process.on("SIGINT", () => shutdown("SIGINT"));
  process.on("SIGTERM", () => shutdown("SIGTERM"));
  try {
    stop = await runStack(options);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.error(`The local stack could not start: ${reason}`);
    process.exit(1);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  void main();
}
