// The settings box in a real browser: its files live in the origin-private file system and the box
// is locked with a Web Lock. A small page that imports only the store is built and served here, so
// this test needs nothing else of the product.

import { expect, test, type Page } from "@playwright/test";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve } from "node:path";
import { build } from "vite";

const pageScript = `
import { initializeStorage, compactAndCloseStorage, settingsBox } from ${JSON.stringify(
  resolve(import.meta.dirname, "../src/services/storage_service.ts"),
)};
window.store = {
  open: async () => {
    try {
      await initializeStorage();
      return "open";
    } catch (error) {
      return error.name + ": " + error.message;
    }
  },
  put: (key, value) => settingsBox().put(key, value),
  get: (key) => {
    const value = settingsBox().get(key);
    return value instanceof Map ? Object.fromEntries(value) : value;
  },
  compactAndClose: () => compactAndCloseStorage(),
};
`;

const types: Record<string, string> = { ".html": "text/html", ".js": "text/javascript" };
let root: string;
let server: Server;
let origin: string;

test.beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "storage-e2e-"));
  const source = join(root, "src");
  const out = join(root, "out");
  await mkdir(source, { recursive: true });
  await writeFile(
    join(source, "index.html"),
    `<!doctype html><script type="module" src="./page.js"></script>`,
  );
  await writeFile(join(source, "page.js"), pageScript);
  await build({
    configFile: false,
    root: source,
    logLevel: "warn",
    base: "./",
    build: { outDir: out, emptyOutDir: true },
  });
  const serve = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    const file = join(out, path === "/" ? "index.html" : path);
    if (!file.startsWith(out)) return void response.writeHead(403).end();
    try {
      const body = await readFile(file);
      response
        .writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" })
        .end(body);
    } catch {
      response.writeHead(404).end();
    }
  };
  // serve answers a failed read itself; nothing else waits on its promise.
  server = createServer((request, response) => void serve(request, response));
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
});

test.afterAll(async () => {
  await new Promise((done) => server?.close(done));
  await rm(root, { recursive: true, force: true });
});

async function openStore(page: Page): Promise<string> {
  await page.waitForFunction(() => "store" in window);
  return page.evaluate(() =>
    (window as unknown as { store: { open(): Promise<string> } }).store.open(),
  );
}

type Store = {
  put(key: string, value: unknown): Promise<void>;
  get(key: string): unknown;
  compactAndClose(): Promise<void>;
};
const store = (page: Page) => ({
  put: (key: string, value: unknown) =>
    page.evaluate(
      ([k, v]) => (window as unknown as { store: Store }).store.put(k as string, v),
      [key, value],
    ),
  get: (key: string) =>
    page.evaluate((k) => (window as unknown as { store: Store }).store.get(k), key),
  compactAndClose: () =>
    page.evaluate(() => (window as unknown as { store: Store }).store.compactAndClose()),
});

test("the box keeps its values across a reload and refuses a second page", async ({ context }) => {
  const first = await context.newPage();
  const messages: string[] = [];
  first.on("console", (message) => messages.push(message.text()));
  await first.goto(origin);
  expect(await openStore(first)).toBe("open");
  await store(first).put("posChannelName", "4321");
  await store(first).put("apiInfo", { url: "pos.example", authToken: "token" });
  await store(first).put("posChannelName", "8765");

  await first.reload();
  expect(await openStore(first)).toBe("open");
  expect(await store(first).get("posChannelName")).toBe("8765");
  expect(await store(first).get("apiInfo")).toEqual({ url: "pos.example", authToken: "token" });
  expect(messages.join("\n")).not.toContain("kept only until this page closes");

  const second = await context.newPage();
  await second.goto(origin);
  expect(await openStore(second)).toMatch(/^BoxLockedError: .*already open/);

  // Once the first page has compacted and closed the box, the second one gets it, intact.
  await store(first).compactAndClose();
  expect(await openStore(second)).toBe("open");
  expect(await store(second).get("posChannelName")).toBe("8765");
  expect(await store(second).get("apiInfo")).toEqual({ url: "pos.example", authToken: "token" });
});
