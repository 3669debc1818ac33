// A command-line POS for scripts and CI, on the same POS client as the console:
//   npm run pos -- --code AB12 send START_NEW
//   npm run pos -- --code AB12 send ADD_PRODUCT '{"product":{...},"summary":{...}}'
//   npm run pos -- --code AB12 send GET_TIP --wait-for ADD_TIP
//   npm run pos -- --code AB12 listen
// Every message is checked against the protocol; deviations are reported on stderr.
import { resolve } from "node:path";
import { parseArgs } from "node:util";
import WebSocket from "ws";
import type { ChannelProtocol } from "../src/constants/build_settings";
import type { Message } from "../src/utils/message_conversions";
import type { BasketLine, CatalogueItem } from "./console/console_basket";
import { SimulatedPos, type Till } from "./console/simulated_pos";
import { PosClient, signPosToken } from "./pos_client";
import {
  findMessage,
  formatDeviation,
  validateMessage,
  type Direction,
} from "../src/protocol/protocol";

/**
 * Follows the message of a usage error on stderr, and stands alone for --help. The defaults named
 * here are written a second time in parsePosCliArgs, so a change to one needs the other.
 */
export const posCliUsage = `Usage: npm run pos -- --code <code> [options] <command>

Commands:
  send <ACTION> [<members JSON>]   send one message, e.g. send START_NEW,
                                   send ADD_PRODUCT '{"product":{...},"summary":{...}}'
  send <message JSON>              send a whole message, e.g. send '{"action":"GET_TIP"}'
  send --example <ACTION>          send the protocol guide's example of that action
  send -                           send one message per line of standard input (JSON lines)
  listen                           print what the display sends, one JSON line each
  listen --answer                  also answer as the console's simulated POS does (the
                                   configuration, tips, donations, coupons, forms, offers,
                                   signatures)

Options:
  --code <code>          pairing code shown on the display's pairing form (required)
  --stack <url>          the local stack that hands out the POS token (default
                         http://127.0.0.1:8080, or the port in STACK_HTTP_PORT)
  --server <address>     a bare channel server instead: ws://host:port, wss://host, or host:port
  --secret <text>        the bare server's token secret (better: POS_SECRET in the environment)
  --wait-for <ACTION>    after sending (or while listening) wait for that action, print it, exit
  --timeout <seconds>    how long to connect and to wait (default 10)
  --strict               refuse to send a message that deviates from the protocol
  --delay <ms>           pause between messages read from standard input (default 0)
  --protocol <v1|v2>     the generation of the client protocol (default v1; v2 for Centrifugo 4 to 6)

The stack's POS token is fetched from <stack>/__stack/pos-token; it never needs the secret.
`;

/**
 * The checked result of parsing. runPosCli relies on the ranges and combinations established there
 * and does not test them again.
 */
export interface PosCliOptions {
  code: string;
  command: "send" | "listen";
  args: string[];
  example: boolean;
  /**
   * Holds no trailing slash, so paths can be appended directly.
   */
  stack: string;
  /**
   * When set, no stack is asked for a token, and parsing has made sure that secret is set too.
   */
  server: string | undefined;
  secret: string | undefined;
  /**
   * When set, the run ends after the first message with this action, and listen no longer prints
   * the other messages it receives.
   */
  waitFor: string | undefined;
  /**
   * Applied separately to the token request, the joining and the waiting, so a whole run can last
   * longer than this.
   */
  timeoutMs: number;
  strict: boolean;
  delayMs: number;
  answer: boolean;
  protocol: ChannelProtocol;
}

/**
 * Marks a mistake in how the tool was called. During parsing, an empty message stands for --help:
 * main prints the usage alone and exits with 0 instead of 2. Thrown later, while a command runs,
 * it ends the process with 1 like any other failure.
 */
export class UsageError extends Error {}

const kPairingCode = /^[A-Za-z0-9_-]{1,32}$/;

/**
 * Works only from its two arguments, so tests need no real process state. It stops at the first
 * problem, which makes the order of the checks decide the message: a missing code is reported
 * before a missing command.
 */
export function parsePosCliArgs(argv: readonly string[], env: NodeJS.ProcessEnv): PosCliOptions {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...argv],
      allowPositionals: true,
      options: {
        code: { type: "string" },
        stack: { type: "string" },
        server: { type: "string" },
        secret: { type: "string" },
        "wait-for": { type: "string" },
        timeout: { type: "string" },
        delay: { type: "string" },
        protocol: { type: "string" },
        example: { type: "boolean", default: false },
        strict: { type: "boolean", default: false },
        answer: { type: "boolean", default: false },
        help: { type: "boolean", short: "h", default: false },
      },
    });
  } catch (error) {
    // parseArgs throws on unknown options and missing values. Its text is kept, but the class
    // changes so that main prints the usage below it.
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  const { values, positionals } = parsed;
  // Comes before the other checks, so that --help works without a code or a command.
  if (values.help) throw new UsageError("");
  const code = values.code ?? "";
  if (!kPairingCode.test(code))
    throw new UsageError("--code must be 1 to 32 letters, digits, '-' or '_'");
  const [command, ...args] = positionals;
  if (command !== "send" && command !== "listen")
    throw new UsageError("the command must be send or listen");
  if (command === "send" && args.length === 0)
    throw new UsageError("send needs an action or a message");
  const timeout = Number(values.timeout ?? "10");
  // Fractions are accepted: 0.5 becomes 500 ms. A text that is no number gives NaN, which isFinite
  // refuses.
  if (!Number.isFinite(timeout) || timeout <= 0)
    throw new UsageError("--timeout must be a positive number of seconds");
  const delay = Number(values.delay ?? "0");
  if (!Number.isInteger(delay) || delay < 0)
    throw new UsageError("--delay must be a whole number of milliseconds");
  const protocol = values.protocol ?? "v1";
  if (protocol !== "v1" && protocol !== "v2") throw new UsageError("--protocol must be v1 or v2");
  // The option wins over the environment, and a POS_SECRET of blanks only counts as unset.
  const secret = values.secret ?? (env.POS_SECRET?.trim() || undefined);
  if (values.server !== undefined && secret === undefined) {
    throw new UsageError("--server needs the server's token secret (--secret or POS_SECRET)");
  }
  return {
    code,
    command,
    args,
    example: values.example ?? false,
    stack: (values.stack ?? `http://127.0.0.1:${env.STACK_HTTP_PORT?.trim() || "8080"}`).replace(
      /\/+$/,
      "",
    ),
    server: values.server,
    secret,
    waitFor: values["wait-for"],
    timeoutMs: timeout * 1000,
    strict: values.strict ?? false,
    delayMs: delay,
    answer: values.answer ?? false,
    protocol,
  };
}

/** The WebSocket endpoint of a server address as the operator would write it. */
export function endpointOf(server: string): string {
  const withScheme = /^wss?:\/\//.test(server)
    ? server
    : `${/^(127\.|localhost\b|\[::1\])/.test(server) ? "ws" : "wss"}://${server}`;
  const url = new URL(withScheme);
  // Only an address without a path gets the default one, so a server behind a different path can
  // still be named in full.
  if (url.pathname === "/" || url.pathname === "") url.pathname = "/connection/websocket";
  // A format already in the address is left as it is.
  if (!url.searchParams.has("format")) url.searchParams.set("format", "protobuf");
  return url.toString();
}

/**
 * Null and arrays also have the type "object", so both are ruled out by hand.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A message from the command line: an action with optional members, or a whole JSON message. */
export function messageFromArgs(args: readonly string[], example: boolean): Message {
  const [first = "", second] = args;
  if (example) {
    const definition = findMessage("inbound", first);
    if (definition === undefined) throw new UsageError(`no example of ${JSON.stringify(first)}`);
    // A copy, so that later changes to the message cannot alter the shared protocol definition.
    return structuredClone(definition.example);
  }
  // The leading brace tells a whole message from an action's name.
  if (first.trimStart().startsWith("{")) return parseMessage(first);
  let members: Record<string, unknown> = {};
  if (second !== undefined) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(second);
    } catch {
      throw new UsageError("the members must be a JSON object");
    }
    if (!isObject(parsed)) throw new UsageError("the members must be a JSON object");
    members = parsed;
  }
  return { action: first, ...members };
}

/**
 * Serves both a whole message on the command line and each line of standard input. It asks only
 * for a JSON object; whether the content fits the protocol is checked just before sending.
 */
function parseMessage(text: string): Message {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Quotes at most 80 characters, so a long line does not flood the error.
    throw new UsageError(`not JSON: ${text.slice(0, 80)}`);
  }
  if (!isObject(parsed)) throw new UsageError("a message must be a JSON object");
  return parsed;
}

/**
 * What a run needs from outside, so tests can record the output and replace the network. Without
 * fetch or websocket the usual ones are used; without stdinLines, "send -" is a usage error.
 */
export interface PosCliIo {
  out: (line: string) => void;
  err: (line: string) => void;
  stdinLines?: () => AsyncIterable<string>;
  websocket?: unknown;
  fetch?: typeof fetch;
}

/**
 * Finds the way in. With --server the token is signed here and the endpoint derived from the
 * address; otherwise the stack is asked for both.
 */
async function tokenAndEndpoint(
  options: PosCliOptions,
  io: PosCliIo,
): Promise<{ token: string; endpoint: string }> {
  if (options.server !== undefined) {
    return {
      token: await signPosToken(options.code, options.secret ?? ""),
      endpoint: endpointOf(options.server),
    };
  }
  const fetcher = io.fetch ?? fetch;
  let response: Response;
  try {
    response = await fetcher(
      `${options.stack}/__stack/pos-token?code=${encodeURIComponent(options.code)}`,
      { signal: AbortSignal.timeout(options.timeoutMs) },
    );
  } catch (error) {
    // "fetch failed" alone leaves the user guessing which address was meant.
    const reason = error instanceof Error ? describeFetchFailure(error) : String(error);
    throw new Error(
      `no local stack answered at ${options.stack} (${reason}). Start one with npm start, ` +
        "or point at yours with --stack http://127.0.0.1:<port> (or STACK_HTTP_PORT), " +
        "or at a bare channel server with --server and --secret",
    );
  }
  if (!response.ok) throw new Error(`the stack answered ${response.status} for the POS token`);
  const body = (await response.json()) as { token?: unknown; endpoint?: unknown };
  // The cast above checks nothing at run time, so the type is tested before the token is used.
  if (typeof body.token !== "string") throw new Error("the stack sent no POS token");
  // Older stacks do not say where their channel server is: assume its default port.
  const endpoint =
    typeof body.endpoint === "string"
      ? body.endpoint
      : endpointOf(`${new URL(options.stack).hostname}:8000`);
  return { token: body.token, endpoint };
}

/**
 * Picks the most telling reason. A refused connection reads "fetch failed" in its message but
 * carries ECONNREFUSED on its cause, and that code is what the user sees; without a code the
 * message has to do.
 */
function describeFetchFailure(error: Error): string {
  // AbortSignal.timeout fails the request with an error of this name when the limit passes.
  if (error.name === "TimeoutError") return "no answer in time";
  const cause = (error as { cause?: unknown }).cause;
  const code = (cause as { code?: unknown } | undefined)?.code;
  return typeof code === "string" ? code : error.message;
}

/**
 * Prints one line for each deviation and returns their number, leaving the consequence to the
 * caller. Directions are the display's: "inbound" is checked for what the POS sends, "outbound"
 * for what it receives.
 */
function reportDeviations(io: PosCliIo, direction: Direction, message: Message): number {
  const deviations = validateMessage(direction, message);
  for (const deviation of deviations) {
    io.err(`deviation in ${String(message.action)}: ${formatDeviation(deviation)}`);
  }
  return deviations.length;
}

/** The simulated POS's till for the command line: a basket and nothing else. */
class CliTill implements Till {
  basket: BasketLine[] = [];
  couponCents = 0;
  readonly mediaBase: string;
  /**
   * Counts up for the whole run, so no two lines share an id.
   */
  private nextId = 1;

  constructor(mediaBase: string) {
    this.mediaBase = mediaBase;
  }

  /**
   * Returns the very object it stored, so a change the caller makes to the line shows in the
   * basket.
   */
  addLine(item: CatalogueItem, qty: number): BasketLine {
    const line = { id: this.nextId++, item, qty };
    this.basket.push(line);
    return line;
  }
}

/**
 * Settles as the promise does, or rejects once the time is up; 3000 ms reads "timed out after 3
 * s". The work itself is not cancelled, so the caller has to close what it started. Clearing the
 * timer keeps it from holding the process open after an early result.
 */
function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${ms / 1000} s ${what}`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Makes one JSON object per line, for scripts to read. Here "in" and "out" are seen from the POS,
 * the reverse of the protocol's inbound and outbound.
 */
function line(direction: "in" | "out", message: Message): string {
  return JSON.stringify({ at: new Date().toISOString(), direction, message });
}

/** Runs one command; resolves with the process exit code. */
export async function runPosCli(options: PosCliOptions, io: PosCliIo): Promise<number> {
  // Stays outside the try block: if it fails there is no client to close yet.
  const { token, endpoint } = await tokenAndEndpoint(options, io);
  const pos = new PosClient({
    protocol: options.protocol,
    endpoint,
    code: options.code,
    token,
    websocket: io.websocket ?? WebSocket,
    timeoutMs: options.timeoutMs,
  });
  try {
    await withTimeout(pos.connect(), options.timeoutMs, `joining ${pos.channel}`);
    // The simulator's media address is built from the stack's, so it depends on running without
    // --server.
    const simulator = options.answer
      ? new SimulatedPos(new CliTill(options.server === undefined ? `${options.stack}/media` : ""))
      : undefined;
    // Attached before the first send, so that a quick reaction of the display still reaches the
    // simulator.
    pos.on("message", ({ message }) => {
      // With --wait-for, the awaited message is printed at the end of the run; printing it here as
      // well would show it twice.
      if (options.command === "listen" && options.waitFor === undefined) {
        io.out(line("in", message));
        reportDeviations(io, "outbound", message);
      }
      // Works for send as well as listen when --answer is given. An undefined reply means there is
      // nothing to answer.
      const reply = simulator?.answer(message);
      if (reply !== undefined) {
        // The event handler does not wait for the send. A failure is reported on stderr and the
        // run goes on, with no unhandled rejection.
        void pos.send(reply).then(
          () => {
            if (options.waitFor === undefined) io.out(line("out", reply));
          },
          (error: unknown) => io.err(`sending ${String(reply.action)} failed: ${String(error)}`),
        );
      }
    });
    // The POS's own join is no news.
    pos.on("join", ({ user }) => {
      if (user !== pos.clientId) io.err(`joined: ${user}`);
    });
    pos.on("leave", ({ user }) => {
      if (user !== pos.clientId) io.err(`left: ${user}`);
    });

    if (options.command === "send") {
      // All messages are gathered before the first one goes out. A broken line in standard input
      // therefore stops the run with nothing sent, and sending begins only when the input has
      // ended.
      const messages: Message[] = [];
      if (options.args[0] === "-" && !options.example) {
        if (io.stdinLines === undefined) throw new UsageError("no standard input");
        for await (const text of io.stdinLines()) {
          if (text.trim() !== "") messages.push(parseMessage(text));
        }
      } else {
        messages.push(messageFromArgs(options.args, options.example));
      }
      for (const [index, message] of messages.entries()) {
        // Checked one at a time, right before each send. With --strict, messages ahead of a
        // deviating one have already gone out, while it and those after it are held back. Without
        // --strict the deviation is only reported.
        if (reportDeviations(io, "inbound", message) > 0 && options.strict) {
          io.err(`not sent: ${String(message.action)} deviates from the protocol (--strict)`);
          return 1;
        }
        // Awaited, so that the messages leave in the order they were given.
        await pos.send(message);
        io.out(line("out", message));
        // Pauses only between messages: three of them with --delay 200 wait twice, 400 ms in all.
        if (options.delayMs > 0 && index < messages.length - 1) {
          await new Promise((done) => setTimeout(done, options.delayMs));
        }
      }
    }

    if (options.waitFor !== undefined) {
      // The waiting starts after the last send and has the full timeout to itself, however long
      // the joining took. A reply that deviates is reported but still ends the run with 0.
      const reply = await pos.waitFor(options.waitFor, options.timeoutMs);
      io.out(line("in", reply));
      reportDeviations(io, "outbound", reply);
      return 0;
    }
    if (options.command === "listen") {
      // Until Ctrl-C; the caller's signal handler ends the process.
      await new Promise<never>(() => {});
    }
    return 0;
  } finally {
    // Reached on every way out of the try block, including the early return of --strict and a
    // failed join.
    pos.close();
  }
}

/**
 * Loads readline only when standard input is really read. The endless crlfDelay makes a carriage
 * return and line feed count as one line break, however far apart they arrive.
 */
async function* readLines(): AsyncIterable<string> {
  const { createInterface } = await import("node:readline");
  const reader = createInterface({ input: process.stdin, crlfDelay: Infinity });
  for await (const text of reader) yield text;
}

async function main(): Promise<void> {
  let options: PosCliOptions;
  try {
    options = parsePosCliArgs(process.argv.slice(2), process.env);
  } catch (error) {
    if (error instanceof UsageError) {
      if (error.message !== "") process.stderr.write(`pos: ${error.message}\n\n`);
      process.stderr.write(posCliUsage);
      process.exit(error.message === "" ? 0 : 2);
    }
    throw error;
  }
  // Ctrl-C is the ordinary way to end listen, so it counts as success.
  process.on("SIGINT", () => process.exit(0));
  process.on("SIGTERM", () => process.exit(0));
  try {
    const code = await runPosCli(options, {
      out: (text) => process.stdout.write(`${text}\n`),
      err: (text) => process.stderr.write(`${text}\n`),
      stdinLines: readLines,
    });
    // Ends the process explicitly, so that an open input or timer cannot keep it running after the
    // command is done.
    process.exit(code);
  } catch (error) {
    process.stderr.write(`pos: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  }
}

// Runs only when the script itself is started; importing it, as the tests do, has no such effect.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  void main();
}
