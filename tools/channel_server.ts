// A local stand-in for the production channel server: both generations of the Centrifugo client
// protocol over a WebSocket on one port. The first generation comes in protobuf framing
// (length-delimited by varints, chosen by `?format=protobuf`) or JSON framing (one object per
// line); the second in JSON framing, told apart by the shape of the first command, as servers that
// speak both do (a first-generation command names its method by number, a second-generation one
// by a member such as "connect"). Only the `customer_display:` namespace
// exists; every subscriber may publish, sees joins and leaves (its own included) and receives every
// publication (its own included). Each channel keeps a bounded history with a stream position
// (offset and epoch), so a client that resubscribes gets what it missed, or learns that it cannot.
// A token with an expiry holds its connection until then: the client renews it with a refresh
// command (same user), or the server closes the connection as expired and the client reconnects.
// For development and tests, not for production.
import { createServer, type IncomingMessage, type Server } from "node:http";
import { createRequire } from "node:module";
import { randomUUID } from "node:crypto";
import type { Duplex } from "node:stream";
import { errors as joseErrors, jwtVerify } from "jose";
import { WebSocketServer, type RawData, type WebSocket } from "ws";
import { jsonTextTooDeep } from "../src/utils/json_depth";
import { ChannelHistory, type StoredPublication } from "./channel_server_history";

const require = createRequire(import.meta.url);
// protobufjs as the client package itself resolves it (it is that package's dependency), and the
// schema the client is built from, so the two sides cannot drift apart.
const requireFromClient = createRequire(require.resolve("centrifuge/package.json"));
const protobuf = requireFromClient("protobufjs/light") as typeof import("protobufjs/light");
const schema = protobuf.Root.fromJSON(
  require("centrifuge/src/client.proto.json") as protobuf.INamespace,
);

export const kNamespace = "customer_display";
export const kWebSocketPath = "/connection/websocket";

export interface ChannelServerOptions {
  /** 0 picks a free port. */
  port: number;
  /** The HS256 secret that connection tokens must be signed with. */
  secret: string;
  /** Loopback unless told otherwise, so a development server is not reachable from the network. */
  host?: string;
  /** Largest accepted WebSocket message, in bytes. */
  maxMessageSize?: number;
  maxClients?: number;
  maxChannelsPerClient?: number;
  /** A connection that has not authenticated by then is closed. */
  connectTimeoutMs?: number;
  /** Interval of WebSocket pings; a peer that misses one is dropped. */
  heartbeatMs?: number;
  /** Bytes queued for one slow reader before it is dropped. */
  maxBufferedBytes?: number;
  /** Publications kept per channel for recovery; 0 keeps none (a server without history). */
  historySize?: number;
  /** How long a kept publication stays recoverable, in milliseconds. */
  historyTtlMs?: number;
  /**
   * Grace after a token's expiry before its connection is closed, as Centrifugo's
   * `client_expired_close_delay`: the client asks for its next token only at the whole second the
   * connect reply names, which can be a moment before the expiry itself.
   */
  expiredCloseDelayMs?: number;
  /**
   * The publications kept, when they must outlive this server (a server restarted over a
   * persistent engine keeps its streams); a fresh store from the two settings above otherwise.
   */
  history?: ChannelHistory;
  /** Receives one line per notable event; never a token or the secret. */
  log?: (line: string) => void;
  /**
   * Lets a connection subscribe only to the channel its token's user names
   * ("customer_display:C_id_display" and "customer_display:C_id_pos" to "customer_display:C"), the
   * rule a vendor's subscribe check applies, so a token for one display reaches no other channel.
   */
  confineToOwnChannel?: boolean;
}

export interface ChannelServer {
  readonly host: string;
  readonly port: number;
  /** The WebSocket endpoint for a framing, e.g. "ws://127.0.0.1:8000/connection/websocket?format=protobuf". */
  endpoint(format?: "protobuf" | "json"): string;
  clientCount(): number;
  /** Disconnects every client with the shutdown advice (they reconnect) and stops listening. */
  close(): Promise<void>;
}

export const kDefaults = {
  host: "127.0.0.1",
  maxMessageSize: 1024 * 1024,
  maxClients: 100,
  maxChannelsPerClient: 16,
  connectTimeoutMs: 10_000,
  heartbeatMs: 25_000,
  maxBufferedBytes: 8 * 1024 * 1024,
  // A busy till sends a few messages a second; five minutes of that fit with room to spare.
  historySize: 1000,
  historyTtlMs: 5 * 60_000,
  expiredCloseDelayMs: 25_000,
} as const;

const kMaxChannelLength = 255;
/**
 * Deepest nesting of a JSON command or publication. Far above anything the protocol sends, and far
 * below what would exhaust the stack when a publication is re-encoded for another framing.
 */
export const kMaxJsonDepth = 64;

/** The channel a user of the display's or the POS's identity scheme belongs to, if it is one. */
export function ownChannelOf(user: string): string | undefined {
  const match = /^(customer_display:[^:]+)_id_(?:display|pos)$/.exec(user);
  return match?.[1];
}
const kServerVersion = "local";

/** Disconnect advice: the close code and the JSON reason the client reads its `reconnect` from. */
interface Disconnect {
  code: number;
  reason: string;
  reconnect: boolean;
}

export const kDisconnects = {
  shutdown: { code: 3001, reason: "shutdown", reconnect: true },
  // A connection whose token ran out without a refresh; the client reconnects with a new token.
  expired: { code: 3005, reason: "expired", reconnect: true },
  serverError: { code: 3004, reason: "internal server error", reconnect: true },
  slow: { code: 3008, reason: "slow", reconnect: true },
  invalidToken: { code: 3500, reason: "invalid token", reconnect: false },
  badRequest: { code: 3501, reason: "bad request", reconnect: false },
  stale: { code: 3502, reason: "stale", reconnect: false },
} as const satisfies Record<string, Disconnect>;

interface ReplyError {
  code: number;
  message: string;
}

export const kErrors = {
  permissionDenied: { code: 103, message: "permission denied" },
  methodNotFound: { code: 104, message: "method not found" },
  alreadySubscribed: { code: 105, message: "already subscribed" },
  limitExceeded: { code: 106, message: "limit exceeded" },
  badRequest: { code: 107, message: "bad request" },
  notAvailable: { code: 108, message: "not available" },
  tokenExpired: { code: 109, message: "token expired" },
  unrecoverablePosition: { code: 112, message: "unrecoverable position" },
} as const satisfies Record<string, ReplyError>;

const methods = schema.lookupEnum("protocol.MethodType").values as Record<string, number>;
const pushTypes = schema.lookupEnum("protocol.PushType").values as Record<string, number>;

function enumValue(values: Record<string, number>, name: string): number {
  const value = values[name];
  if (value === undefined) throw new Error(`protocol schema lacks ${name}`);
  return value;
}

const M = {
  connect: enumValue(methods, "CONNECT"),
  subscribe: enumValue(methods, "SUBSCRIBE"),
  unsubscribe: enumValue(methods, "UNSUBSCRIBE"),
  publish: enumValue(methods, "PUBLISH"),
  presence: enumValue(methods, "PRESENCE"),
  presenceStats: enumValue(methods, "PRESENCE_STATS"),
  history: enumValue(methods, "HISTORY"),
  ping: enumValue(methods, "PING"),
  send: enumValue(methods, "SEND"),
  rpc: enumValue(methods, "RPC"),
  refresh: enumValue(methods, "REFRESH"),
  subRefresh: enumValue(methods, "SUB_REFRESH"),
};

const P = {
  publication: enumValue(pushTypes, "PUBLICATION"),
  join: enumValue(pushTypes, "JOIN"),
  leave: enumValue(pushTypes, "LEAVE"),
};

const type = (name: string) => schema.lookupType(`protocol.${name}`);
const CommandType = type("Command");
const ReplyType = type("Reply");
const PushType = type("Push");
const requestTypes = new Map<number, protobuf.Type>([
  [M.connect, type("ConnectRequest")],
  [M.subscribe, type("SubscribeRequest")],
  [M.unsubscribe, type("UnsubscribeRequest")],
  [M.publish, type("PublishRequest")],
  [M.presence, type("PresenceRequest")],
  [M.presenceStats, type("PresenceStatsRequest")],
  [M.history, type("HistoryRequest")],
  [M.ping, type("PingRequest")],
  [M.send, type("SendRequest")],
  [M.refresh, type("RefreshRequest")],
]);
const resultTypes = new Map<number, protobuf.Type>([
  [M.connect, type("ConnectResult")],
  [M.subscribe, type("SubscribeResult")],
  [M.unsubscribe, type("UnsubscribeResult")],
  [M.publish, type("PublishResult")],
  [M.presence, type("PresenceResult")],
  [M.presenceStats, type("PresenceStatsResult")],
  [M.history, type("HistoryResult")],
  [M.ping, type("PingResult")],
  [M.refresh, type("RefreshResult")],
]);
const pushDataTypes = new Map<number, protobuf.Type>([
  [P.publication, type("Publication")],
  [P.join, type("Join")],
  [P.leave, type("Leave")],
]);

type Params = Record<string, unknown>;

interface Command {
  id: number;
  method: number;
  params: Params;
}

class MalformedFrame extends Error {}

/** Publication payloads are kept as bytes whatever the publisher's framing. */
interface ClientInfo {
  user: string;
  client: string;
}

interface Codec {
  readonly binary: boolean;
  /** The WebSocket close reason of a disconnect advice, as this generation's clients read it. */
  closeReason(advice: Disconnect): string;
  decode(frame: Buffer, isBinary: boolean): Command[];
  reply(id: number, method: number, result: Params): Uint8Array | string;
  error(id: number, error: ReplyError): Uint8Array | string;
  push(pushType: number, channel: string, data: Params): Uint8Array | string;
}

const toObjectOptions: protobuf.IConversionOptions = {
  longs: Number,
  enums: Number,
  defaults: false,
};

function firstGenerationCloseReason(advice: Disconnect): string {
  return JSON.stringify({ reason: advice.reason, reconnect: advice.reconnect });
}

const protobufCodec: Codec = {
  binary: true,
  closeReason: firstGenerationCloseReason,
  decode(frame, isBinary) {
    if (!isBinary) throw new MalformedFrame("text frame on a protobuf connection");
    const commands: Command[] = [];
    try {
      const reader = protobuf.Reader.create(frame);
      while (reader.pos < reader.len) {
        const raw = CommandType.toObject(CommandType.decodeDelimited(reader), toObjectOptions);
        const method = typeof raw.method === "number" ? raw.method : M.connect;
        const id = typeof raw.id === "number" ? raw.id : 0;
        let params: Params = {};
        const requestType = requestTypes.get(method);
        if (raw.params instanceof Uint8Array && requestType !== undefined) {
          params = requestType.toObject(requestType.decode(raw.params), toObjectOptions);
        }
        commands.push({ id, method, params });
      }
    } catch (error) {
      throw new MalformedFrame(String(error));
    }
    return commands;
  },
  reply(id, method, result) {
    const resultType = resultTypes.get(method);
    const bytes =
      resultType === undefined
        ? new Uint8Array()
        : resultType.encode(resultType.fromObject(result)).finish();
    return ReplyType.encodeDelimited(ReplyType.fromObject({ id, result: bytes })).finish();
  },
  error(id, error) {
    return ReplyType.encodeDelimited(ReplyType.fromObject({ id, error })).finish();
  },
  push(pushType, channel, data) {
    const dataType = pushDataTypes.get(pushType);
    if (dataType === undefined) throw new Error(`no schema for push ${pushType}`);
    const pushBytes = PushType.encode(
      PushType.fromObject({
        type: pushType,
        channel,
        data: dataType.encode(dataType.fromObject(data)).finish(),
      }),
    ).finish();
    return ReplyType.encodeDelimited(ReplyType.fromObject({ result: pushBytes })).finish();
  },
};

const utf8 = new TextDecoder("utf-8", { fatal: true });

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** JSON subscribers get publication data as a JSON value: the bytes' text when it is JSON, else a string. */
function jsonValueOf(bytes: Uint8Array): unknown {
  let textValue: string;
  try {
    textValue = utf8.decode(bytes);
  } catch {
    return Buffer.from(bytes).toString("base64");
  }
  // Too deep to re-encode safely: the JSON subscriber gets the text as it is.
  if (jsonTextTooDeep(bytes, kMaxJsonDepth)) return textValue;
  try {
    return JSON.parse(textValue);
  } catch {
    return textValue;
  }
}

/** Converts the protobuf-shaped objects the hub builds into their JSON form. */
function jsonForm(value: unknown): unknown {
  if (value instanceof Uint8Array) return jsonValueOf(value);
  if (Array.isArray(value)) return value.map(jsonForm);
  if (isRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) out[key] = jsonForm(entry);
    return out;
  }
  return value;
}

/**
 * The lines of a JSON frame as commands: one JSON object a line, each with a whole `id`;
 * `toCommand` reads the method and params of its generation (undefined skips the line).
 */
function decodeJsonLines(
  frame: Uint8Array,
  toCommand: (raw: Record<string, unknown>, id: number) => Command | undefined,
): Command[] {
  let textFrame: string;
  try {
    textFrame = utf8.decode(frame);
  } catch {
    throw new MalformedFrame("frame is not UTF-8");
  }
  const commands: Command[] = [];
  for (const line of textFrame.split("\n")) {
    if (line.trim() === "") continue;
    // Checked before parsing: re-encoding a deeper value would exhaust the stack.
    if (jsonTextTooDeep(new TextEncoder().encode(line), kMaxJsonDepth))
      throw new MalformedFrame(`command nests deeper than ${kMaxJsonDepth} levels`);
    let raw: unknown;
    try {
      raw = JSON.parse(line);
    } catch {
      throw new MalformedFrame("line is not JSON");
    }
    if (!isRecord(raw)) throw new MalformedFrame("command is not an object");
    const { id = 0 } = raw;
    if (typeof id !== "number" || !Number.isInteger(id) || id < 0)
      throw new MalformedFrame("bad id");
    const command = toCommand(raw, id);
    if (command !== undefined) commands.push(command);
  }
  return commands;
}

/** JSON clients publish any JSON value; the hub keeps it as the bytes of its text. */
function jsonCommand(id: number, method: number, params: unknown): Command {
  if (!isRecord(params)) throw new MalformedFrame("params is not an object");
  const decoded: Params = { ...params };
  if (method === M.publish && "data" in params) {
    decoded.data = new TextEncoder().encode(JSON.stringify(params.data));
  }
  return { id, method, params: decoded };
}

const jsonCodec: Codec = {
  binary: false,
  closeReason: firstGenerationCloseReason,
  decode(frame) {
    return decodeJsonLines(frame, (raw, id) => {
      const { method = M.connect, params = {} } = raw;
      if (typeof method !== "number" || !Number.isInteger(method))
        throw new MalformedFrame("bad method");
      return jsonCommand(id, method, params);
    });
  },
  reply(id, _method, result) {
    return JSON.stringify({ id, result: jsonForm(result) });
  },
  error(id, error) {
    return JSON.stringify({ id, error });
  },
  push(pushType, channel, data) {
    return JSON.stringify({ result: { type: pushType, channel, data: jsonForm(data) } });
  },
};

/** Second-generation commands and replies name their method by a member. */
const secondGenerationMethods: readonly (readonly [string, number])[] = [
  ["connect", M.connect],
  ["subscribe", M.subscribe],
  ["unsubscribe", M.unsubscribe],
  ["publish", M.publish],
  ["presence", M.presence],
  ["presence_stats", M.presenceStats],
  ["history", M.history],
  ["ping", M.ping],
  ["send", M.send],
  ["rpc", M.rpc],
  ["refresh", M.refresh],
  ["sub_refresh", M.subRefresh],
];
const methodNames = new Map(secondGenerationMethods.map(([name, method]) => [method, name]));
const secondGenerationPushNames = new Map<number, string>([
  [P.publication, "pub"],
  [P.join, "join"],
  [P.leave, "leave"],
]);

/** Whether a JSON line is a second-generation command (it names its method by a member). */
function isSecondGenerationCommand(line: string): boolean {
  let raw: unknown;
  try {
    raw = JSON.parse(line);
  } catch {
    return false;
  }
  return isRecord(raw) && secondGenerationMethods.some(([name]) => name in raw);
}

const jsonV2Codec: Codec = {
  binary: false,
  // The second generation reads the advice from the close code; the reason is plain text.
  closeReason: (advice) => advice.reason,
  decode(frame) {
    return decodeJsonLines(frame, (raw, id) => {
      const entry = secondGenerationMethods.find(([name]) => name in raw);
      // An empty command is the client's answer to a server ping.
      if (entry === undefined) {
        if (Object.keys(raw).length === 0) return undefined;
        throw new MalformedFrame("no method");
      }
      const [name, method] = entry;
      return jsonCommand(id, method, raw[name] ?? {});
    });
  },
  reply(id, method, result) {
    return JSON.stringify({ id, [methodNames.get(method) ?? "result"]: jsonForm(result) });
  },
  error(id, error) {
    return JSON.stringify({ id, error });
  },
  push(pushType, channel, data) {
    const name = secondGenerationPushNames.get(pushType);
    if (name === undefined) throw new Error(`no second-generation push ${pushType}`);
    return JSON.stringify({ push: { channel, [name]: jsonForm(data) } });
  },
};

class Connection {
  readonly id = randomUUID();
  user = "";
  authenticated = false;
  closed = false;
  readonly channels = new Set<string>();
  /** Commands of one connection run one after another, in arrival order. */
  queue: Promise<void> = Promise.resolve();
  alive = true;
  connectTimer: ReturnType<typeof setTimeout> | undefined;
  /** Closes the connection when its token runs out; a refresh moves it. */
  expiryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly socket: WebSocket,
    /** A JSON connection's generation is known from its first command. */
    public codec: Codec,
    public generationKnown: boolean,
  ) {}

  get info(): ClientInfo {
    return { user: this.user, client: this.id };
  }
}

function isChannelOfNamespace(channel: string): boolean {
  const prefix = `${kNamespace}:`;
  return channel.startsWith(prefix) && channel.length > prefix.length;
}

export async function startChannelServer(options: ChannelServerOptions): Promise<ChannelServer> {
  if (typeof options.secret !== "string" || options.secret === "") {
    throw new Error("the channel server needs a non-empty token secret");
  }
  const settings = { ...kDefaults, ...withoutUndefined(options) };
  const key = new TextEncoder().encode(options.secret);
  const log = options.log ?? (() => {});
  const connections = new Set<Connection>();
  const channels = new Map<string, Set<Connection>>();
  let closing: Promise<void> | undefined;
  const history =
    options.history ??
    new ChannelHistory({ size: settings.historySize, ttlMs: settings.historyTtlMs });

  const httpServer: Server = createServer((request, response) => {
    if (request.url === "/health") {
      response.writeHead(200, { "content-type": "text/plain" }).end("ok\n");
      return;
    }
    response.writeHead(404, { "content-type": "text/plain" }).end("not found\n");
  });
  // No subprotocol is ever selected: first-version servers choose the framing by query parameter.
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: settings.maxMessageSize,
    handleProtocols: () => false,
  });

  httpServer.on("upgrade", (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(request.url ?? "/", "http://localhost");
    if (url.pathname !== kWebSocketPath) {
      refuseUpgrade(socket, 404, "Not Found");
      return;
    }
    if (closing !== undefined) {
      refuseUpgrade(socket, 503, "Service Unavailable");
      return;
    }
    if (connections.size >= settings.maxClients) {
      log(`refused a connection: ${settings.maxClients} clients already connected`);
      refuseUpgrade(socket, 503, "Service Unavailable");
      return;
    }
    const binary = url.searchParams.get("format") === "protobuf";
    wss.handleUpgrade(request, socket, head, (ws) =>
      accept(ws, binary ? protobufCodec : jsonCodec, binary),
    );
  });

  function accept(socket: WebSocket, codec: Codec, generationKnown: boolean): void {
    const connection = new Connection(socket, codec, generationKnown);
    connections.add(connection);
    connection.connectTimer = setTimeout(() => {
      if (!connection.authenticated) disconnect(connection, kDisconnects.stale);
    }, settings.connectTimeoutMs);
    socket.on("pong", () => {
      connection.alive = true;
    });
    socket.on("message", (data: RawData, isBinary: boolean) =>
      onFrame(connection, toBuffer(data), isBinary),
    );
    socket.on("close", () => forget(connection));
    socket.on("error", (error) => {
      // Includes a message above the size limit; ws closes the socket itself.
      log(`connection ${connection.id}: ${error.message}`);
    });
  }

  function onFrame(connection: Connection, frame: Buffer, isBinary: boolean): void {
    if (connection.closed) return;
    // A JSON connection speaks text; a binary frame on it is no command of either generation.
    if (isBinary && !connection.codec.binary) {
      log(`connection ${connection.id}: dropped a binary frame on a JSON connection`);
      return;
    }
    if (!connection.generationKnown && !isBinary) {
      connection.generationKnown = true;
      const firstLine = frame.toString("utf8").split("\n")[0] ?? "";
      if (isSecondGenerationCommand(firstLine)) connection.codec = jsonV2Codec;
    }
    let commands: Command[];
    try {
      commands = connection.codec.decode(frame, isBinary);
    } catch (error) {
      log(
        `connection ${connection.id}: malformed frame (${error instanceof Error ? error.message : "?"})`,
      );
      disconnect(connection, kDisconnects.badRequest);
      return;
    }
    for (const command of commands) {
      connection.queue = connection.queue
        .then(() => handle(connection, command))
        .catch((error: unknown) => {
          log(
            `connection ${connection.id}: ${error instanceof Error ? error.message : String(error)}`,
          );
          disconnect(connection, kDisconnects.serverError);
        });
    }
  }

  async function handle(connection: Connection, command: Command): Promise<void> {
    if (connection.closed) return;
    const { id, method, params } = command;
    if (method === M.send) return; // asynchronous messages have no handler here and need no reply
    if (id === 0) {
      disconnect(connection, kDisconnects.badRequest);
      return;
    }
    if (method === M.connect) {
      await onConnect(connection, id, params);
      return;
    }
    if (!connection.authenticated) {
      disconnect(connection, kDisconnects.badRequest);
      return;
    }
    switch (method) {
      case M.subscribe:
        onSubscribe(connection, id, params);
        return;
      case M.unsubscribe:
        onUnsubscribe(connection, id, params);
        return;
      case M.publish:
        onPublish(connection, id, params);
        return;
      case M.presence:
        onPresence(connection, id, params, false);
        return;
      case M.presenceStats:
        onPresence(connection, id, params, true);
        return;
      case M.ping:
        reply(connection, id, method, {});
        return;
      case M.history:
        onHistory(connection, id, params);
        return;
      case M.refresh:
        await onRefresh(connection, id, params);
        return;
      case M.rpc:
      case M.subRefresh:
        replyError(connection, id, kErrors.notAvailable);
        return;
      default:
        replyError(connection, id, kErrors.methodNotFound);
    }
  }

  /** The subject and expiry (seconds since the epoch, if any) of a valid token. */
  async function verifyToken(token: string): Promise<{ subject: string; expires?: number }> {
    const { payload } = await jwtVerify(token, key, { algorithms: ["HS256"] });
    if (payload.sub !== undefined && typeof payload.sub !== "string")
      throw new Error("sub is not text");
    return {
      subject: payload.sub ?? "",
      ...(typeof payload.exp === "number" ? { expires: payload.exp } : {}),
    };
  }

  /** Arms the expiry of a token's connection; the reply members that tell the client. */
  function armExpiry(connection: Connection, expires: number | undefined): Params {
    clearTimeout(connection.expiryTimer);
    connection.expiryTimer = undefined;
    if (expires === undefined) return {};
    const leftMs = Math.max(0, expires * 1000 - Date.now());
    connection.expiryTimer = setTimeout(() => {
      log(`connection ${connection.id}: token expired`);
      disconnect(connection, kDisconnects.expired);
    }, leftMs + settings.expiredCloseDelayMs);
    return { expires: true, ttl: Math.max(1, Math.floor(leftMs / 1000)) };
  }

  /**
   * The token of a connect or refresh command, verified; undefined once the command was answered
   * (an expired token) or the connection closed (an invalid one, or gone meanwhile).
   */
  async function verifiedOrRefused(
    connection: Connection,
    id: number,
    params: Params,
    what: string,
  ): Promise<{ subject: string; expires?: number } | undefined> {
    const token = typeof params.token === "string" ? params.token : "";
    try {
      const verified = await verifyToken(token);
      return connection.closed ? undefined : verified;
    } catch (error) {
      if (connection.closed) return undefined;
      if (error instanceof joseErrors.JWTExpired) {
        replyError(connection, id, kErrors.tokenExpired);
        return undefined;
      }
      log(`connection ${connection.id}: ${what}, invalid token`);
      disconnect(connection, kDisconnects.invalidToken);
      return undefined;
    }
  }

  async function onConnect(connection: Connection, id: number, params: Params): Promise<void> {
    if (connection.authenticated) {
      disconnect(connection, kDisconnects.badRequest);
      return;
    }
    const verified = await verifiedOrRefused(connection, id, params, "refused");
    if (verified === undefined) return;
    clearTimeout(connection.connectTimer);
    connection.user = verified.subject;
    connection.authenticated = true;
    log(`connection ${connection.id}: connected as "${verified.subject}"`);
    reply(connection, id, M.connect, {
      client: connection.id,
      version: kServerVersion,
      ...armExpiry(connection, verified.expires),
    });
  }

  /** A new token for a live connection: valid, and for the same user. */
  async function onRefresh(connection: Connection, id: number, params: Params): Promise<void> {
    const verified = await verifiedOrRefused(connection, id, params, "refresh refused");
    if (verified === undefined) return;
    if (verified.subject !== connection.user) {
      log(`connection ${connection.id}: refresh refused, another user`);
      disconnect(connection, kDisconnects.invalidToken);
      return;
    }
    log(`connection ${connection.id}: token refreshed`);
    reply(connection, id, M.refresh, {
      client: connection.id,
      version: kServerVersion,
      ...armExpiry(connection, verified.expires),
    });
  }

  function channelParam(connection: Connection, id: number, params: Params): string | undefined {
    const channel = params.channel;
    if (typeof channel !== "string" || channel === "" || channel.length > kMaxChannelLength) {
      replyError(connection, id, kErrors.badRequest);
      return undefined;
    }
    return channel;
  }

  function onSubscribe(connection: Connection, id: number, params: Params): void {
    const channel = channelParam(connection, id, params);
    if (channel === undefined) return;
    if (!isChannelOfNamespace(channel)) {
      replyError(connection, id, kErrors.permissionDenied);
      return;
    }
    if (settings.confineToOwnChannel === true && ownChannelOf(connection.user) !== channel) {
      log(`connection ${connection.id}: "${connection.user}" may not subscribe to ${channel}`);
      replyError(connection, id, kErrors.permissionDenied);
      return;
    }
    if (connection.channels.has(channel)) {
      replyError(connection, id, kErrors.alreadySubscribed);
      return;
    }
    if (connection.channels.size >= settings.maxChannelsPerClient) {
      replyError(connection, id, kErrors.limitExceeded);
      return;
    }
    connection.channels.add(channel);
    let subscribers = channels.get(channel);
    if (subscribers === undefined) {
      subscribers = new Set();
      channels.set(channel, subscribers);
    }
    subscribers.add(connection);
    reply(connection, id, M.subscribe, subscribeResult(channel, params));
    broadcast(channel, P.join, { info: connection.info });
  }

  function onUnsubscribe(connection: Connection, id: number, params: Params): void {
    const channel = channelParam(connection, id, params);
    if (channel === undefined) return;
    leave(connection, channel);
    reply(connection, id, M.unsubscribe, {});
  }

  function onPublish(connection: Connection, id: number, params: Params): void {
    const channel = channelParam(connection, id, params);
    if (channel === undefined) return;
    // Only peers on the channel may publish on it.
    if (!connection.channels.has(channel)) {
      replyError(connection, id, kErrors.permissionDenied);
      return;
    }
    const data = params.data instanceof Uint8Array ? params.data : new Uint8Array();
    // Whatever its framing, a publication too deep for the other framings is refused; the offender
    // is closed and the channel carries on.
    if (jsonTextTooDeep(data, kMaxJsonDepth)) {
      log(`connection ${connection.id}: publication nests deeper than ${kMaxJsonDepth} levels`);
      disconnect(connection, kDisconnects.badRequest);
      return;
    }
    const publication = history.add(channel, data, connection.info);
    broadcast(channel, P.publication, publicationOf(publication));
    reply(connection, id, M.publish, {});
  }

  /** The stream position, and on a recovery request what the subscriber missed or that it cannot. */
  function subscribeResult(channel: string, params: Params): Params {
    if (!history.enabled) return {};
    const recoverable = { recoverable: true, positioned: true };
    if (params.recover !== true) {
      return { ...recoverable, ...history.position(channel) };
    }
    const since = { offset: wholeNumber(params.offset), epoch: text(params.epoch) };
    const recovery = history.recover(channel, since);
    if (!recovery.recovered) return { ...recoverable, ...recovery.position, recovered: false };
    return {
      ...recoverable,
      ...recovery.position,
      recovered: true,
      publications: recovery.publications.map(publicationOf),
    };
  }

  function onHistory(connection: Connection, id: number, params: Params): void {
    const channel = channelParam(connection, id, params);
    if (channel === undefined) return;
    if (!connection.channels.has(channel)) {
      replyError(connection, id, kErrors.permissionDenied);
      return;
    }
    if (!history.enabled) {
      replyError(connection, id, kErrors.notAvailable);
      return;
    }
    const since =
      params.use_since === true
        ? { offset: wholeNumber(params.offset), epoch: text(params.epoch) }
        : undefined;
    const limit = params.use_limit === true ? wholeNumber(params.limit) : undefined;
    const listed = history.list(channel, since, limit);
    if (listed === undefined) {
      replyError(connection, id, kErrors.unrecoverablePosition);
      return;
    }
    reply(connection, id, M.history, {
      publications: listed.publications.map(publicationOf),
      ...listed.position,
    });
  }

  function onPresence(
    connection: Connection,
    id: number,
    params: Params,
    statsOnly: boolean,
  ): void {
    const channel = channelParam(connection, id, params);
    if (channel === undefined) return;
    if (!connection.channels.has(channel)) {
      replyError(connection, id, kErrors.permissionDenied);
      return;
    }
    const subscribers = [...(channels.get(channel) ?? [])];
    if (statsOnly) {
      const users = new Set(subscribers.map((peer) => peer.user));
      reply(connection, id, M.presenceStats, {
        num_clients: subscribers.length,
        num_users: users.size,
      });
      return;
    }
    const presence: Record<string, ClientInfo> = {};
    for (const peer of subscribers) presence[peer.id] = peer.info;
    reply(connection, id, M.presence, { presence });
  }

  function leave(connection: Connection, channel: string): void {
    if (!connection.channels.delete(channel)) return;
    const subscribers = channels.get(channel);
    subscribers?.delete(connection);
    if (subscribers !== undefined && subscribers.size === 0) channels.delete(channel);
    broadcast(channel, P.leave, { info: connection.info });
  }

  function broadcast(channel: string, pushType: number, data: Params): void {
    for (const peer of channels.get(channel) ?? []) {
      let frame: Uint8Array | string;
      try {
        frame = peer.codec.push(pushType, channel, data);
      } catch (error) {
        // One subscriber's framing failing must not keep the push from the others.
        log(
          `connection ${peer.id}: push not encoded (${error instanceof Error ? error.message : "?"})`,
        );
        continue;
      }
      send(peer, frame);
    }
  }

  function reply(connection: Connection, id: number, method: number, result: Params): void {
    send(connection, connection.codec.reply(id, method, result));
  }

  function replyError(connection: Connection, id: number, error: ReplyError): void {
    send(connection, connection.codec.error(id, error));
  }

  function send(connection: Connection, frame: Uint8Array | string): void {
    if (connection.closed || connection.socket.readyState !== connection.socket.OPEN) return;
    if (connection.socket.bufferedAmount > settings.maxBufferedBytes) {
      disconnect(connection, kDisconnects.slow);
      return;
    }
    connection.socket.send(frame, { binary: connection.codec.binary });
  }

  function disconnect(connection: Connection, advice: Disconnect): void {
    if (connection.closed) return;
    const { socket } = connection;
    forget(connection);
    log(`connection ${connection.id}: disconnected (${advice.code} ${advice.reason})`);
    if (socket.readyState === socket.OPEN || socket.readyState === socket.CONNECTING) {
      socket.close(advice.code, connection.codec.closeReason(advice));
    }
    // A peer that never answers the close handshake must not hold the socket.
    setTimeout(() => socket.terminate(), 2_000).unref();
  }

  /** Drops a connection from the hub; its channels hear that it left. */
  function forget(connection: Connection): void {
    if (connection.closed) return;
    connection.closed = true;
    clearTimeout(connection.connectTimer);
    clearTimeout(connection.expiryTimer);
    connections.delete(connection);
    for (const channel of [...connection.channels]) leave(connection, channel);
  }

  const heartbeat = setInterval(() => {
    for (const connection of connections) {
      if (!connection.alive) {
        log(`connection ${connection.id}: no pong, dropped`);
        const { socket } = connection;
        forget(connection);
        socket.terminate();
        continue;
      }
      connection.alive = false;
      connection.socket.ping();
    }
    history.sweep((channel) => channels.has(channel));
  }, settings.heartbeatMs);
  heartbeat.unref();

  await new Promise<void>((resolve, reject) => {
    httpServer.once("error", reject);
    httpServer.listen(settings.port, settings.host, () => {
      httpServer.off("error", reject);
      resolve();
    });
  });
  const address = httpServer.address();
  const port = typeof address === "object" && address !== null ? address.port : options.port;
  log(`channel server listening on ws://${settings.host}:${port}${kWebSocketPath}`);

  async function shutDown(): Promise<void> {
    clearInterval(heartbeat);
    const sockets = [...connections].map((connection) => connection.socket);
    for (const connection of [...connections]) disconnect(connection, kDisconnects.shutdown);
    await Promise.all(
      sockets.map(
        (socket) =>
          new Promise<void>((resolve) => {
            if (socket.readyState === socket.CLOSED) {
              resolve();
              return;
            }
            const timer = setTimeout(() => {
              socket.terminate();
              resolve();
            }, 1_000);
            socket.once("close", () => {
              clearTimeout(timer);
              resolve();
            });
          }),
      ),
    );
    wss.close();
    await new Promise<void>((resolve) => {
      httpServer.close(() => resolve());
      httpServer.closeAllConnections();
    });
    log("channel server stopped");
  }

  return {
    host: settings.host,
    port,
    endpoint(format = "protobuf") {
      const host = settings.host.includes(":") ? `[${settings.host}]` : settings.host;
      return `ws://${host}:${port}${kWebSocketPath}?format=${format}`;
    },
    clientCount: () => connections.size,
    close() {
      closing ??= shutDown();
      return closing;
    },
  };
}

function publicationOf(publication: StoredPublication): Params {
  return { data: publication.data, info: publication.info, offset: publication.offset };
}

function wholeNumber(value: unknown): number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : 0;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

function withoutUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(value).filter(([, entry]) => entry !== undefined),
  ) as Partial<T>;
}
