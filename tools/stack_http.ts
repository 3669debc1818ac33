// The local stack's web server: the built display and console, the connectivity probe, the fetch
// relay for the version document, sample media, the POS token, the display's token endpoint and
// the test controls.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { answerTokenRequest } from "./display_token";
import { posIdentity, signPosToken } from "./pos_client";
import { resolveInside, sendFile } from "./static_files";
import type { VersionRelay } from "./version_relay";

export interface StackHttpOptions {
  /** Folder of the built display and console. */
  distDir: string;
  /** Folder of the sample pictures and video served under /media/. */
  mediaDir: string;
  relay: VersionRelay;
  /** The channel server's token secret; used here only to sign the POS token. */
  secret: string;
  /** The channel server's WebSocket endpoint, once it runs; handed out with the POS token. */
  channelEndpoint?: () => string | undefined;
  /** Lifetime of the tokens the display's token endpoint signs. */
  tokenTtlSeconds?: number;
  /** Signing time of those tokens in whole seconds (tests move it). */
  tokenClock?: () => number;
  /** Served as /display-config.json when set (the token endpoint mode of the stack). */
  displayConfig?: () => Record<string, unknown> | undefined;
  /** Display tokens the endpoint signs per minute, for all codes together. */
  tokensPerMinute?: number;
  /** The clock of that limit, in milliseconds (tests move it). */
  now?: () => number;
}

export interface StackHttp {
  server: Server;
  /** Until this is set, /healthz answers 503 so that waiting tools hold on. */
  setReady(ready: boolean): void;
  /** Whether the connectivity probe currently fails. */
  readonly probeFails: boolean;
  /** Lets the token endpoint sign for a code, as opening it on the console does. */
  registerCode(code: string): void;
}

/** Enough for a few displays pairing and refreshing at once; far too few to mint tokens in bulk. */
export const kTokensPerMinute = 30;

/** At most `limit` grants in any window of a minute. */
export class RateLimit {
  private readonly grants: number[] = [];

  constructor(
    private readonly limit: number,
    private readonly now: () => number = Date.now,
  ) {}

  take(): boolean {
    const now = this.now();
    while (this.grants.length > 0 && (this.grants[0] ?? 0) <= now - 60_000) this.grants.shift();
    if (this.grants.length >= this.limit) return false;
    this.grants.push(now);
    return true;
  }
}

const kMaxControlBody = 4096;
const kPairingCode = /^[A-Za-z0-9_-]{1,32}$/;

/**
 * The stack answers only under its loopback names. A page whose own host name is made to resolve
 * to 127.0.0.1 (DNS rebinding) sends its own Host header, and is turned away here.
 */
export function isStackHost(host: string | undefined, port: number | undefined): boolean {
  if (host === undefined || port === undefined) return false;
  return ["127.0.0.1", "localhost", "[::1]"].some(
    (name) => host.toLowerCase() === `${name}:${port}`,
  );
}

/** The token a POS uses to join a pairing code's channel, with its own identity. */
export async function posToken(
  code: string,
  secret: string,
): Promise<{ token: string; user: string }> {
  return { token: await signPosToken(code, secret), user: posIdentity(code).clientId };
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": "no-store",
    "X-Content-Type-Options": "nosniff",
  });
  res.end(text);
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    "Content-Type": "text/plain; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": "no-store",
  });
  res.end(text);
}

/**
 * Reads a small JSON control body. Controls only accept JSON sent from this origin (or from a
 * tool without an Origin), so a foreign web page cannot flip them through a plain form post.
 */
async function readControl(req: IncomingMessage): Promise<Record<string, unknown> | string> {
  const type = req.headers["content-type"] ?? "";
  if (!/^application\/json\b/i.test(type)) return "the body must be application/json";
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${req.headers.host ?? ""}`) {
    return "controls accept requests from this origin only";
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > kMaxControlBody) return "the body is too large";
    chunks.push(chunk as Buffer);
  }
  try {
    const parsed: unknown = JSON.parse(Buffer.concat(chunks).toString("utf8"));
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
      return "the body must be a JSON object";
    }
    return parsed as Record<string, unknown>;
  } catch {
    return "the body is not JSON";
  }
}

export function createStackHttp(options: StackHttpOptions): StackHttp {
  let ready = false;
  let probeFails = false;
  const { relay } = options;
  // Codes the console has opened: the token endpoint signs for these only, as a vendor's endpoint
  // signs only for displays it provisioned.
  const registered = new Set<string>();
  const tokenLimit = new RateLimit(options.tokensPerMinute ?? kTokensPerMinute, options.now);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!isStackHost(req.headers.host, req.socket.localPort)) {
      return sendText(res, 421, "this server answers on its loopback address only");
    }
    const url = new URL(req.url ?? "/", "http://stack.invalid");
    const path = url.pathname;
    const method = req.method ?? "GET";
    const reading = method === "GET" || method === "HEAD";

    if (path === "/healthz" && reading) {
      return sendText(res, ready ? 200 : 503, ready ? "ok" : "starting");
    }
    if (path === "/ping" && reading) {
      if (probeFails) return sendText(res, 503, "probe switched off");
      return sendJson(res, 200, { ip: req.socket.remoteAddress ?? "" });
    }
    if (path === "/get" && reading) {
      const answer = relay.relay(url.searchParams.get("url"));
      return sendJson(res, answer.status, answer.body);
    }
    if (path === "/__stack/probe" && method === "POST") {
      const body = await readControl(req);
      if (typeof body === "string") return sendJson(res, 400, { error: body });
      if (typeof body.fail !== "boolean")
        return sendJson(res, 400, { error: "fail must be a boolean" });
      probeFails = body.fail;
      return sendJson(res, 200, { fail: probeFails });
    }
    if (path === "/__stack/version" && method === "POST") {
      const body = await readControl(req);
      if (typeof body === "string") return sendJson(res, 400, { error: body });
      const { build, version } = body;
      if (typeof build !== "number" || !Number.isSafeInteger(build) || build < 0) {
        return sendJson(res, 400, { error: "build must be a whole number" });
      }
      if (
        version !== undefined &&
        (typeof version !== "string" || !/^[0-9A-Za-z.-]{1,32}$/.test(version))
      ) {
        return sendJson(res, 400, { error: "version must be a short version text" });
      }
      relay.publish({ buildNumber: build, version: version ?? relay.current.version });
      return sendJson(res, 200, relay.current);
    }
    if (path === "/__stack/pos-token" && reading) {
      const code = url.searchParams.get("code") ?? "";
      if (!kPairingCode.test(code)) {
        return sendJson(res, 400, { error: "code must be 1 to 32 letters, digits, '-' or '_'" });
      }
      const endpoint = options.channelEndpoint?.();
      registered.add(code);
      const answer = await posToken(code, options.secret);
      return sendJson(res, 200, endpoint === undefined ? answer : { ...answer, endpoint });
    }
    if (path === "/__stack/token" && method === "POST") {
      const body = await readControl(req);
      if (typeof body === "string") return sendJson(res, 400, { error: body });
      if (!tokenLimit.take()) {
        res.setHeader("Retry-After", "60");
        return sendJson(res, 429, { error: "too many token requests; try again in a minute" });
      }
      if (
        typeof body.code === "string" &&
        kPairingCode.test(body.code) &&
        !registered.has(body.code)
      ) {
        return sendJson(res, 403, { error: "this code is not open on the console" });
      }
      const answer = await answerTokenRequest(body, {
        secret: options.secret,
        ...(options.tokenTtlSeconds === undefined ? {} : { ttlSeconds: options.tokenTtlSeconds }),
        ...(options.tokenClock === undefined ? {} : { now: options.tokenClock }),
      });
      return sendJson(res, answer.status, answer.body);
    }
    if (path === "/display-config.json" && reading) {
      const config = options.displayConfig?.();
      if (config !== undefined) return sendJson(res, 200, config);
    }
    const versionsPrefix = "/__stack/versions/customer-display/";
    if (path.startsWith(versionsPrefix) && reading) {
      const name = /^([a-z]+)\.json$/.exec(path.slice(versionsPrefix.length))?.[1];
      const document = name === undefined ? undefined : relay.direct(name);
      return document ? sendJson(res, 200, document) : sendText(res, 404, "not found");
    }
    if (!reading) return sendText(res, 405, "method not allowed");
    if (path.startsWith("/__stack/")) return sendText(res, 404, "not found");

    if (path.startsWith("/media/")) {
      const file = await resolveInside(options.mediaDir, path.slice("/media/".length));
      if (!file) return sendText(res, 404, "not found");
      return sendFile(req, res, file, { "Cache-Control": "public, max-age=300" });
    }
    if (!ready) return sendText(res, 503, "the display is still being built");
    const file = await resolveInside(options.distDir, path === "/" ? "index.html" : path);
    if (!file) return sendText(res, 404, "not found");
    // Revalidated on every load, so a rebuilt display is always picked up.
    return sendFile(req, res, file, { "Cache-Control": "no-cache" });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) sendText(res, 500, "internal error");
      else res.destroy();
    });
  });

  return {
    server,
    setReady(value: boolean) {
      ready = value;
    },
    get probeFails() {
      return probeFails;
    },
    registerCode(code: string) {
      registered.add(code);
    },
  };
}
