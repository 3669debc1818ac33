// npm run channel-server -- --port 8000 --secret <secret>
// The secret may come from CHANNEL_SERVER_SECRET instead, which keeps it out of the process list.
import { parseArgs } from "node:util";
import { kDefaults, startChannelServer } from "./channel_server";

const usage = `Usage: npm run channel-server -- --port <port> --secret <secret> [options]

  --port <n>               port to listen on (0 picks a free one; default 8000)
  --secret <text>          HS256 secret of the connection tokens (or CHANNEL_SERVER_SECRET)
  --host <address>         address to listen on (default ${kDefaults.host}; 0.0.0.0 for the local network)
  --max-clients <n>        most connections at once (default ${kDefaults.maxClients})
  --max-message-size <n>   largest WebSocket message in bytes (default ${kDefaults.maxMessageSize})
`;

/**
 * An absent option passes through as undefined, so the caller decides on the default: 8000 for the
 * port, while the two limits are handed on as undefined.
 */
function positiveInteger(
  name: string,
  value: string | undefined,
  allowZero = false,
): number | undefined {
  if (value === undefined) return undefined;
  // Number() converts the whole text, so "80x" becomes NaN and "2.5" stays a fraction, and both
  // are rejected, while "1e3" counts as 1000.
  const number = Number(value);
  if (!Number.isInteger(number) || number < (allowZero ? 0 : 1)) {
    throw new Error(`--${name} must be a ${allowZero ? "non-negative" : "positive"} whole number`);
  }
  return number;
}

async function main(): Promise<void> {
  // In strict mode an unknown option throws, which ends in the catch at the bottom with the usage
  // text and exit code 1.
  const { values } = parseArgs({
    options: {
      port: { type: "string" },
      secret: { type: "string" },
      host: { type: "string" },
      "max-clients": { type: "string" },
      "max-message-size": { type: "string" },
      help: { type: "boolean", short: "h" },
    },
    strict: true,
  });
  // Comes before the secret check so that --help works without one.
  if (values.help === true) {
    process.stdout.write(usage);
    return;
  }
  // The flag wins over the environment variable when both are given.
  const secret = values.secret ?? process.env.CHANNEL_SERVER_SECRET ?? "";
  if (secret === "")
    throw new Error("a token secret is required (--secret or CHANNEL_SERVER_SECRET)");

  // The port uses ?? because 0 is a valid choice that || would turn into 8000.
  const server = await startChannelServer({
    port: positiveInteger("port", values.port, true) ?? 8000,
    secret,
    host: values.host,
    maxClients: positiveInteger("max-clients", values["max-clients"]),
    maxMessageSize: positiveInteger("max-message-size", values["max-message-size"]),
    log: (line) => console.log(line),
  });
  console.log(
    `endpoint for the display: ws://${server.host}:${server.port}/connection/websocket?format=protobuf`,
  );

  // Set by the first signal, so pressing Ctrl+C again during the shutdown does not call close() a
  // second time.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    // The process exits only after close() settles, with 1 if it failed.
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", () => stop("SIGINT"));
  process.on("SIGTERM", () => stop("SIGTERM"));
}

// Receives bad options and a failed start alike; errors from closing are handled in stop.
main().catch((error: unknown) => {
  console.error(
    `channel server: ${error instanceof Error ? error.message : String(error)}\n\n${usage}`,
  );
  process.exit(1);
});
