// The first visit of a fresh kiosk, weighed on the wire: the production build served as the
// deployment serves it (deploy/nginx.conf: gzip for text, hashed assets kept for a year, the page,
// the service worker and the manifest never stored), a fresh browser profile each time, until the
// network is quiet. Once with the service worker blocked and once with it installing, taken in
// turns, and every address fetched more than once in the same visit.
import { createReadStream } from "node:fs";
import { mkdtemp, rm, stat } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize, sep } from "node:path";
import { createGzip } from "node:zlib";
import type { Browser } from "@playwright/test";
import { buildDisplay } from "../tools/build_display";
import { benchPorts, launchChromium } from "./bench_stack";
import { median, type Figure } from "./figures";

const kRuns = 3;
const kQuietMs = 1_500;
const kHost = "127.0.0.1";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "application/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".yaml": "text/yaml",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
};
const compressed = new Set([".html", ".js", ".css", ".json", ".yaml", ".webmanifest", ".svg"]);

/** The deployment's cache rule for a path of the build. */
function cacheControl(path: string): string {
  if (/^\/assets\/build_manifest\.(json|yaml)$/.test(path)) return "no-cache";
  if (path.startsWith("/assets/")) {
    return "public, max-age=31536000, immutable";
  }
  if (path.startsWith("/icons/")) return "public, max-age=86400";
  return "no-store";
}

interface Served {
  server: Server;
  /** Bytes written to every socket since the last `reset`. */
  bytes(): number;
  /** Each path sent in full since the last `reset` (a 304 does not count), with how often. */
  paths(): Map<string, number>;
  /** Bytes written for each path since the last `reset`. */
  weights(): Map<string, number>;
  reset(): void;
}

async function serve(root: string, port: number): Promise<Served> {
  const sockets = new Set<import("node:net").Socket>();
  const base = new Map<import("node:net").Socket, number>();
  let asked = new Map<string, number>();
  let weights = new Map<string, number>();
  const server = createServer((req, res) => {
    void (async () => {
      let path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
      // The page's own address is index.html.
      if (path === "/") path = "/index.html";
      const socket = req.socket;
      const before = socket.bytesWritten;
      res.once("finish", () =>
        weights.set(path, (weights.get(path) ?? 0) + socket.bytesWritten - before),
      );
      const file = normalize(join(root, path));
      const info = file.startsWith(root + sep)
        ? await stat(file).catch(() => undefined)
        : undefined;
      const found = info?.isFile() ? file : join(root, "index.html");
      const extension = extname(found);
      // As nginx does: a validator from size and time, so a revalidation costs a 304.
      const stats = found === file ? info! : await stat(found);
      const tag = `"${stats.mtimeMs.toString(16)}-${stats.size.toString(16)}"`;
      if (req.headers["if-none-match"] !== tag) asked.set(path, (asked.get(path) ?? 0) + 1);
      if (req.headers["if-none-match"] === tag) {
        res.writeHead(304, { ETag: tag, "Cache-Control": cacheControl(path) }).end();
        return;
      }
      const gzip =
        compressed.has(extension) && /\bgzip\b/.test(req.headers["accept-encoding"] ?? "");
      res.writeHead(200, {
        "Content-Type": types[extension] ?? "application/octet-stream",
        "Cache-Control": cacheControl(path),
        ETag: tag,
        ...(gzip ? { "Content-Encoding": "gzip", Vary: "Accept-Encoding" } : {}),
      });
      const stream = createReadStream(found);
      (gzip ? stream.pipe(createGzip({ level: 6 })) : stream).pipe(res);
    })();
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.once("close", () => sockets.delete(socket));
  });
  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(port, kHost, () => done());
  });
  let closedBytes = 0;
  server.on("connection", (socket) => {
    socket.once("close", () => (closedBytes += socket.bytesWritten - (base.get(socket) ?? 0)));
  });
  return {
    server,
    bytes: () =>
      closedBytes +
      [...sockets].reduce((sum, socket) => sum + socket.bytesWritten - (base.get(socket) ?? 0), 0),
    paths: () => asked,
    weights: () => weights,
    reset() {
      closedBytes = 0;
      asked = new Map();
      weights = new Map();
      base.clear();
      for (const socket of sockets) base.set(socket, socket.bytesWritten);
    },
  };
}

async function visit(
  browser: Browser,
  served: Served,
  origin: string,
  worker: boolean,
): Promise<{ bytes: number; twice: string[]; weights: Map<string, number> }> {
  const context = await browser.newContext({
    viewport: { width: 900, height: 1200 },
    serviceWorkers: worker ? "allow" : "block",
  });
  try {
    served.reset();
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.getByLabel("Enter code shown on POS", { exact: true }).waitFor({ timeout: 30_000 });
    if (worker) {
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        // Ready once active: the install (the precache) is over by then.
        return registration.active?.state;
      });
    }
    // Until nothing more has been written for a while.
    let last = -1;
    while (served.bytes() !== last) {
      last = served.bytes();
      await new Promise((done) => setTimeout(done, kQuietMs));
    }
    const twice = [...served.paths()]
      .filter(([, count]) => count > 1)
      .map(([path, count]) => `${path} x${count}`);
    return { bytes: served.bytes(), twice, weights: new Map(served.weights()) };
  } finally {
    await context.close();
  }
}

export async function runVisitBench(): Promise<Figure[]> {
  const work = await mkdtemp(join(tmpdir(), "visit-bench-"));
  const dist = join(work, "dist");
  const port = benchPorts().http + 1;
  let served: Served | undefined;
  let browser: Browser | undefined;
  try {
    await buildDisplay(dist, {
      env: { VITE_DEFAULT_SERVER_HOST: `${kHost}:1`, VITE_CHANNEL_SCHEME: "ws" },
    });
    served = await serve(dist, port);
    browser = await launchChromium();
    const origin = `http://${kHost}:${port}`;
    const without: number[] = [];
    const withWorker: number[] = [];
    const twice = new Set<string>();
    let plain = new Map<string, number>();
    let added = new Map<string, number>();
    for (let run = 0; run < kRuns; run++) {
      const alone = await visit(browser, served, origin, false);
      without.push(alone.bytes);
      const seen = await visit(browser, served, origin, true);
      withWorker.push(seen.bytes);
      for (const path of seen.twice) twice.add(path);
      plain = alone.weights;
      added = seen.weights;
    }
    const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
    // What the worker fetched beyond the visit without it, by kind of file.
    const extra = new Map<string, number>();
    const extraFiles: [string, number][] = [];
    for (const [path, bytes] of added) {
      const more = bytes - (plain.get(path) ?? 0);
      if (more <= 0) continue;
      extraFiles.push([path, more]);
      const kind = extname(path) || path;
      extra.set(kind, (extra.get(kind) ?? 0) + more);
    }
    return [
      {
        benchmark: "visit",
        measure: "first visit on the wire, without / with the service worker, median",
        value: `${kB(median(without))} / ${kB(median(withWorker))}`,
        note: `${kRuns} visits each, in turns; fresh profile, headless Chromium ${browser.version()}, served as deploy/nginx.conf serves it`,
      },
      {
        benchmark: "visit",
        measure: "first visit with the worker / without",
        value: (median(withWorker) / median(without)).toFixed(2),
        note: "bytes on the wire, the precache included",
      },
      {
        benchmark: "visit",
        measure: "what the worker added, by kind of file",
        value: kB([...extra.values()].reduce((sum, bytes) => sum + bytes, 0)),
        note: [...extra]
          .sort((a, b) => b[1] - a[1])
          .map(([kind, bytes]) => `${kind} ${kB(bytes)}`)
          .join(", "),
      },
      {
        benchmark: "visit",
        measure: "the worker's largest additions",
        value: `${extraFiles.length} files`,
        note: extraFiles
          .sort((a, b) => b[1] - a[1])
          .slice(0, 12)
          .map(([path, bytes]) => `${path} ${kB(bytes)}`)
          .join(", "),
      },
      {
        benchmark: "visit",
        measure: "addresses fetched more than once in one visit",
        value: String(twice.size),
        note: twice.size > 0 ? [...twice].join(", ") : "none",
      },
    ];
  } finally {
    await browser?.close().catch(() => {});
    if (served) {
      served.server.closeAllConnections();
      await new Promise<void>((done) => served!.server.close(() => done()));
    }
    await rm(work, { recursive: true, force: true });
  }
}
