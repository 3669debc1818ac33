// Serves bench/reference_basket.html and plays the POS to it over a plain WebSocket, so the
// reference page takes the same messages as the display in the same run.
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import WebSocket, { WebSocketServer } from "ws";

const kHost = "127.0.0.1";

export interface ReferencePage {
  url: string;
  /** Sends one message to every open reference page. */
  send(message: Record<string, unknown>): Promise<void>;
  open(page: Page): Promise<void>;
  stop(): Promise<void>;
}

export async function startReferencePage(port: number): Promise<ReferencePage> {
  const html = await readFile(resolve(import.meta.dirname, "reference_basket.html"));
  // Takes the bare path or one with a query, since the address opened below carries ?ws=; anything
  // else, such as /favicon.ico, gets a 404.
  const server = createServer((req, res) => {
    if (req.url === "/" || req.url?.startsWith("/?")) {
      res.writeHead(200, {
        "Content-Type": "text/html; charset=utf-8",
        "Cache-Control": "no-store",
      });
      res.end(html);
      return;
    }
    res.writeHead(404).end();
  });
  // Shares the HTTP server's port: ws takes over the upgrade requests that arrive there.
  const sockets = new WebSocketServer({ server });
  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(port, kHost, () => done());
  });
  const origin = `http://${kHost}:${port}`;
  return {
    url: `${origin}/?ws=${encodeURIComponent(`ws://${kHost}:${port}/`)}`,
    // Resolves once each open socket's send callback has run, which doesn't mean the page has
    // handled the message. An error given to the callback is dropped, and with no page open it
    // resolves at once.
    async send(message) {
      const text = JSON.stringify(message);
      await Promise.all(
        [...sockets.clients]
          .filter((socket) => socket.readyState === WebSocket.OPEN)
          .map((socket) => new Promise<void>((done) => socket.send(text, () => done()))),
      );
    },
    async open(page) {
      await page.goto(`${origin}/?ws=${encodeURIComponent(`ws://${kHost}:${port}/`)}`);
      await page.waitForSelector("body[data-ready]", { timeout: 30_000 });
    },
    // The ws close() leaves its clients connected and closeAllConnections() passes over upgraded
    // sockets, so each is terminated first; otherwise server.close() would keep waiting for them.
    async stop() {
      for (const socket of sockets.clients) socket.terminate();
      sockets.close();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}
