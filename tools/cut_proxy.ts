// A TCP relay in front of the channel server whose connections a test can cut: every open
// connection is dropped at once and new ones are refused for a while, as when a shop's network
// goes down under one client and not the others.
import { createServer, connect, type Server, type Socket } from "node:net";

export interface CutProxy {
  readonly port: number;
  /** Drops every relayed connection and refuses new ones for `ms` milliseconds. */
  cut(ms: number): Promise<void>;
  close(): Promise<void>;
}

export async function startCutProxy(targetPort: number, host = "127.0.0.1"): Promise<CutProxy> {
  const open = new Set<Socket>();
  let refusingUntil = 0;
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
    inbound.pipe(outbound);
    outbound.pipe(inbound);
  });
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const address = server.address();
  const port = typeof address === "object" && address !== null ? address.port : 0;
  return {
    port,
    async cut(ms) {
      refusingUntil = Date.now() + ms;
      for (const socket of [...open]) socket.destroy();
      open.clear();
      await new Promise((resolve) => setTimeout(resolve, ms));
    },
    close() {
      for (const socket of [...open]) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
