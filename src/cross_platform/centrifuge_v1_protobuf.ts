// The first-generation client (centrifuge 2.7.7) with protobuf framing from code generated ahead of
// time (src/cross_platform/generated, made by tools/generate_protocol_code.ts from the client's own
// message definitions). The package's protobuf build compiles its codecs at run time, which a page
// without 'unsafe-eval' refuses; its JSON build plus these codecs puts the same bytes on the wire.
import Centrifuge from "centrifuge/dist/centrifuge.js";
import protobuf from "protobufjs/minimal.js";
import { protocol } from "./generated/protocol_v1.js";

/* eslint-disable @typescript-eslint/no-explicit-any -- the client's commands are untyped */
type Loose = any;
/* eslint-enable @typescript-eslint/no-explicit-any */

interface Codec {
  encode(message: Loose, writer?: Loose): { finish(): Uint8Array };
  decode(data: Uint8Array): Loose;
}

const M = protocol.MethodType;
const P = protocol.PushType;

/** Request and result codecs of each method, as the client's own protobuf build pairs them. */
const methodSchema = new Map<number, [Codec, Codec | null]>([
  [M.CONNECT, [protocol.ConnectRequest, protocol.ConnectResult]],
  [M.REFRESH, [protocol.RefreshRequest, protocol.RefreshResult]],
  [M.SUBSCRIBE, [protocol.SubscribeRequest, protocol.SubscribeResult]],
  [M.SUB_REFRESH, [protocol.SubRefreshRequest, protocol.SubRefreshResult]],
  [M.UNSUBSCRIBE, [protocol.UnsubscribeRequest, protocol.UnsubscribeResult]],
  [M.PUBLISH, [protocol.PublishRequest, protocol.PublishResult]],
  [M.PRESENCE, [protocol.PresenceRequest, protocol.PresenceResult]],
  [M.PRESENCE_STATS, [protocol.PresenceStatsRequest, protocol.PresenceStatsResult]],
  [M.HISTORY, [protocol.HistoryRequest, protocol.HistoryResult]],
  [M.PING, [protocol.PingRequest, protocol.PingResult]],
  [M.RPC, [protocol.RPCRequest, protocol.RPCResult]],
  [M.SEND, [protocol.SendRequest, null]],
]);

const pushSchema = new Map<number, Codec>([
  [P.PUBLICATION, protocol.Publication],
  [P.JOIN, protocol.Join],
  [P.LEAVE, protocol.Leave],
  [P.UNSUB, protocol.Unsub],
  [P.MESSAGE, protocol.Message],
  [P.SUB, protocol.Sub],
]);

const methodType = {
  CONNECT: M.CONNECT,
  SUBSCRIBE: M.SUBSCRIBE,
  UNSUBSCRIBE: M.UNSUBSCRIBE,
  PUBLISH: M.PUBLISH,
  PRESENCE: M.PRESENCE,
  PRESENCE_STATS: M.PRESENCE_STATS,
  HISTORY: M.HISTORY,
  PING: M.PING,
  RPC: M.RPC,
  SEND: M.SEND,
  REFRESH: M.REFRESH,
  SUB_REFRESH: M.SUB_REFRESH,
};

const pushType = {
  PUBLICATION: P.PUBLICATION,
  JOIN: P.JOIN,
  LEAVE: P.LEAVE,
  UNSUB: P.UNSUB,
  MESSAGE: P.MESSAGE,
  SUB: P.SUB,
};

/** Commands as length-delimited protobuf, one after the other, in one binary message. */
/** The fields of a client command this encoder reads; the others pass through unchanged. */
interface ClientCommand {
  method?: number;
  params?: unknown;
  [field: string]: unknown;
}

export function encodeCommands(commands: readonly ClientCommand[]): Uint8Array {
  const chunks: Uint8Array[] = [];
  for (const original of commands) {
    const command = { ...original };
    if (command.params) {
      // A command without a method is a connect, as the protocol's default value says.
      if (!command.method) command.method = M.CONNECT;
      const request = methodSchema.get(command.method)?.[0];
      command.params =
        request === undefined ? new Uint8Array() : request.encode(command.params).finish();
    }
    chunks.push(protocol.Command.encodeDelimited(command as protocol.ICommand).finish());
  }
  return concat(chunks);
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const out = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

function decodeOrNull(codec: Codec | null | undefined, data: Uint8Array): Loose {
  if (codec === null || codec === undefined) return null;
  try {
    return codec.decode(data);
  } catch {
    return null;
  }
}

export const protobufDecoder = {
  decodeReplies(data: ArrayBuffer | Uint8Array): Loose[] {
    const replies: Loose[] = [];
    const reader = protobuf.Reader.create(new Uint8Array(data));
    while (reader.pos < reader.len) replies.push(protocol.Reply.decodeDelimited(reader));
    return replies;
  },
  decodeCommandResult(method: number, data: Uint8Array): Loose {
    return decodeOrNull(methodSchema.get(method)?.[1], data);
  },
  decodePush(data: Uint8Array): Loose {
    return decodeOrNull(protocol.Push, data);
  },
  decodePushData(type: number, data: Uint8Array): Loose {
    return decodeOrNull(pushSchema.get(type), data);
  },
};

export const protobufEncoder = { encodeCommands };

/** The base client's framing settings that a format override replaces. */
interface CodecSlots {
  _binary: boolean;
  _methodType: typeof methodType;
  _pushType: typeof pushType;
  _encoder: typeof protobufEncoder;
  _decoder: typeof protobufDecoder;
}

/** The client with the ahead-of-time codecs installed for `?format=protobuf` endpoints. */
export class CentrifugeV1 extends (Centrifuge as Loose) {
  _formatOverride(format: string): boolean {
    if (format !== "protobuf") return false;
    // Runs inside the base constructor, so only module-level values are used here.
    const self = this as unknown as CodecSlots;
    self._binary = true;
    self._methodType = methodType;
    self._pushType = pushType;
    self._encoder = protobufEncoder;
    self._decoder = protobufDecoder;
    return true;
  }
}
