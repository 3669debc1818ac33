// The settings box in a real browser: its files live in the origin-private file system and the box
// is locked with a Web Lock. A small page that imports only the store is built and served here, so
// this test needs nothing else of the product.

import { expect, test, type Page } from "@playwright/test";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve } from "node:path";
import { build } from "vite";

/**
 * Gives an absolute path as a quoted string, ready to stand in an import statement. It is absolute
 * because the page is built in a temporary directory, and JSON escapes the backslashes of a
 * Windows path.
 */
const source = (path: string) => JSON.stringify(resolve(import.meta.dirname, "../src", path));
/**
 * Plain JavaScript, written to page.js and bundled before the tests. It puts two objects on
 * window: backends runs the box over a backend chosen by name, and store opens it with the default
 * choice. A backend is created once a page and then reused. Errors from opening come back as
 * "name: message" text, which a test can match like any other result. A Map is turned into a plain
 * object, since it would not reach the test with its entries.
 */
const pageScript = `
import { initializeStorage, compactAndCloseStorage, settingsBox } from ${source("services/storage_service.ts")};
import { SettingsStorage } from ${source("repositories/storage_repository.ts")};
import { OpfsFileBackend } from ${source("cross_platform/opfs_file_backend.ts")};
import { OpfsWorkerFileBackend } from ${source("cross_platform/opfs_worker_file_backend.ts")};
import { IndexedDbFileBackend } from ${source("cross_platform/indexeddb_file_backend.ts")};
const makers = {
  page: () => OpfsFileBackend.create(),
  worker: () => OpfsWorkerFileBackend.create(),
  indexeddb: () => IndexedDbFileBackend.open(),
};
const backends = {};
const backend = async (name) => (backends[name] ??= await makers[name]());
window.backends = {
  /** Opens the box over one backend, runs the same writes, closes; the file's bytes come back. */
  write: async (name, steps) => {
    const files = await backend(name);
    await initializeStorage({ backend: files });
    const storage = new SettingsStorage(settingsBox());
    for (const [kind, ...args] of steps) {
      if (kind === "pairing") await storage.setPairing(args[0], args[1]);
      else await storage.setConfiguration(args[0]);
    }
    await compactAndCloseStorage();
    return Array.from(await files.read("settings.box"));
  },
  /** Puts these bytes in place of the box file of one backend, then reads the box back. */
  load: async (name, bytes) => {
    const files = await backend(name);
    await files.writeAll("settings.box", Uint8Array.from(bytes));
    await initializeStorage({ backend: files });
    const storage = new SettingsStorage(settingsBox());
    const seen = {
      code: storage.getPosChannelName(),
      info: storage.getApiInfo(),
      configuration: settingsBox().get("configuration"),
    };
    await compactAndCloseStorage();
    return seen;
  },
  /** Opens the box over one backend and keeps it open; the outcome comes back. */
  hold: async (name) => {
    try {
      await initializeStorage({ backend: await backend(name) });
      return "open";
    } catch (error) {
      return error.name + ": " + error.message;
    }
  },
  clear: async (name) => {
    const files = await backend(name);
    for (const file of ["settings.box", "settings.boxc"]) await files.remove(file);
  },
};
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

/**
 * The browser refuses a module script without a JavaScript content type, so ".js" must be listed.
 * Other extensions are sent as plain bytes.
 */
const types: Record<string, string> = { ".html": "text/html", ".js": "text/javascript" };
let root: string;
let server: Server;
let origin: string;

test.beforeAll(async () => {
  // The random suffix gives each run its own directory, so workers running side by side do not
  // overwrite one another's build.
  root = await mkdtemp(join(tmpdir(), "storage-e2e-"));
  // Hides the outer helper of the same name, which is no longer needed: pageScript was put
  // together when the module loaded.
  const source = join(root, "src");
  const out = join(root, "out");
  await mkdir(source, { recursive: true });
  await writeFile(
    join(source, "index.html"),
    `<!doctype html><script type="module" src="./page.js"></script>`,
  );
  await writeFile(join(source, "page.js"), pageScript);
  // configFile: false keeps the product's own Vite settings out of this build. The output lies
  // outside the root, where Vite empties a directory only if told to, hence emptyOutDir.
  await build({
    configFile: false,
    root: source,
    logLevel: "warn",
    base: "./",
    build: { outDir: out, emptyOutDir: true },
  });
  const serve = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    // request.url holds just the path, so a dummy host completes it for URL. "/" maps to
    // index.html, and "/assets/a.js" to that file under out.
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
  // Port 0 lets the system pick a free one, which is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
});

test.afterAll(async () => {
  await new Promise((done) => server?.close(done));
  await rm(root, { recursive: true, force: true });
});

/**
 * The script is a module and may run after goto returns, so this waits for window.store first. The
 * result is "open" or the error as text; a refused lock does not throw here.
 */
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
/**
 * evaluate takes one argument, so put sends key and value as an array. What get returns is a copy,
 * detached from the box in the page.
 */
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
  // Both pages belong to one context and so share the origin's files and locks, which lets the
  // second run into the first.
  const first = await context.newPage();
  const messages: string[] = [];
  // Attached before the first load and kept over the reload, so the check on messages below covers
  // both openings.
  first.on("console", (message) => messages.push(message.text()));
  await first.goto(origin);
  expect(await openStore(first)).toBe("open");
  await store(first).put("posChannelName", "4321");
  await store(first).put("apiInfo", { url: "pos.example", authToken: "token" });
  await store(first).put("posChannelName", "8765");

  // The box is not closed first: the values must already be stored when put resolves, and the old
  // page's lock must go with it. The later of the two codes, 8765, has to win.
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
  // This is the same page that was refused before, so a failed opening must leave it able to try
  // again.
  expect(await openStore(second)).toBe("open");
  expect(await store(second).get("posChannelName")).toBe("8765");
  expect(await store(second).get("apiInfo")).toEqual({ url: "pos.example", authToken: "token" });
});

test("the page, worker and IndexedDB stores hold the same bytes and load each other's", async ({
  page,
}) => {
  await page.goto(origin);
  await page.waitForFunction(() => "backends" in window);
  type Steps = [string, ...unknown[]][];
  type Backends = {
    write(name: string, steps: Steps): Promise<number[]>;
    load(name: string, bytes: number[]): Promise<unknown>;
    clear(name: string): Promise<void>;
  };
  // Sends the method's name and arguments into the page and calls it there. T is the caller's
  // claim about the result and is not checked at run time.
  const call = <T>(method: keyof Backends, ...args: unknown[]) =>
    page.evaluate(
      ([m, a]) =>
        (window as unknown as { backends: Record<string, (...x: unknown[]) => Promise<T>> })
          .backends[m]!(...a),
      [method, args] as const,
    );
  const info = { url: "pos.example", authToken: "token", secret: "s3" };
  // The second pairing replaces the first, so the files are compared after an overwrite, and
  // reading them back must give 8765 and not 4321.
  const steps: Steps = [
    ["pairing", "4321", info],
    ["configuration", '{"appName":"Shop"}'],
    ["pairing", "8765", info],
  ];
  const names = ["page", "worker", "indexeddb"];
  const written: number[][] = [];
  // Clearing first keeps leftovers from changing the bytes. The backends take turns because the
  // page has one settings box, which write closes before it returns.
  for (const name of names) {
    await call("clear", name);
    written.push(await call<number[]>("write", name, steps));
  }
  // Three empty files would also be equal, so this makes sure something was written.
  expect(written[0]!.length).toBeGreaterThan(0);
  expect(written[1]).toEqual(written[0]);
  expect(written[2]).toEqual(written[0]);
  // Nine pairs, including a store with its own bytes. Clearing the target also removes its
  // settings.boxc file, so what is read back comes from the bytes just put there. The label, such
  // as "page -> worker", names the pair that failed.
  for (const from of names) {
    for (const to of names) {
      await call("clear", to);
      expect(await call("load", to, written[names.indexOf(from)]), `${from} -> ${to}`).toEqual({
        code: "8765",
        info,
        configuration: '{"appName":"Shop"}',
      });
    }
  }
});

for (const name of ["worker", "indexeddb"]) {
  test(`the ${name} store is held by one page at a time`, async ({ context }) => {
    // Opens the box over the named backend and leaves it open. The name is passed as an argument
    // because the callback runs in the page, where the loop variable does not exist.
    const hold = (page: Page) =>
      page.evaluate(
        (n) =>
          (window as unknown as { backends: { hold(n: string): Promise<string> } }).backends.hold(
            n,
          ),
        name,
      );
    const first = await context.newPage();
    await first.goto(origin);
    await first.waitForFunction(() => "backends" in window);
    expect(await hold(first)).toBe("open");
    const second = await context.newPage();
    await second.goto(origin);
    await second.waitForFunction(() => "backends" in window);
    expect(await hold(second)).toMatch(/^BoxLockedError: .*already open/);
    // The page goes away without closing its box, unlike in the first test. The browser drops a
    // page's Web Locks with the page, so the second one must then get in.
    await first.close();
    expect(await hold(second)).toBe("open");
  });
}
