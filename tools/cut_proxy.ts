// A TCP relay in front of the channel server whose connections a test can cut: every open
// connection is dropped at once and new ones are refused for a while, as when a shop's network
// goes down under one client and not the others. It can also go silent first: bytes are dropped
// without a word, as on a dead link, until the connections are reset.
import { createServer, connect, type Server, type Socket } from "node:net";

/** Which way bytes are dropped while silent. */
export type SilentWay = "both" | "to-client" | "to-server";

export interface CutProxy {
  readonly port: number;
  /** Drops every relayed connection and refuses new ones for `ms` milliseconds. */
  cut(ms: number): Promise<void>;
  /**
   * Drops the bytes going `way` on every relayed connection for `ms` milliseconds, then resets
   * the connections (new ones are taken at once).
   */
  silence(ms: number, way?: SilentWay): Promise<void>;
  close(): Promise<void>;
}

export async function startCutProxy(targetPort: number, host = "127.0.0.1"): Promise<CutProxy> {
  const open = new Set<Socket>();
  let refusingUntil = 0;
  let silent: SilentWay | undefined;
  const server: Server = createServer((inbound) => {
    if (Date.now() < refusingUntil) {
      inbound.destroy();
      return;
    }
    const outbound = connect(targetPort, host);
    open.add(inbound);
    open.add(outbound);
    const drop = () => {
      inbound.destroy();
      outbound.destroy();
      open.delete(inbound);
      open.delete(outbound);
    };
    inbound.on("error", drop).on("close", drop);
    outbound.on("error", drop).on("close", drop);
    inbound.on("data", (chunk: Buffer) => {
      if (silent !== "both" && silent !== "to-server") outbound.write(chunk);
    });
    outbound.on("data", (chunk: Buffer) => {
      if (silent !== "both" && silent !== "to-client") inbound.write(chunk);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const address = server.address();
  const port = typeof address === "object" && address !== null ? address.port : 0;
  const resetAll = () => {
    for (const socket of [...open]) socket.resetAndDestroy();
    open.clear();
  };
  return {
    port,
    async cut(ms) {
      refusingUntil = Date.now() + ms;
      for (const socket of [...open]) socket.destroy();
      open.clear();
      await new Promise((resolve) => setTimeout(resolve, ms));
    },
    async silence(ms, way = "both") {
      silent = way;
      await new Promise((resolve) => setTimeout(resolve, ms));
      resetAll();
      silent = undefined;
    },
    close() {
      for (const socket of [...open]) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
