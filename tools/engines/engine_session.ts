// One browser window of another engine than Chromium, driven the same way whatever the engine:
// Firefox over WebDriver BiDi (puppeteer-core, the system's firefox-esr, headless) and WebKitGTK
// over classic WebDriver (selenium-webdriver, WebKitWebDriver and MiniBrowser under Xvfb). Every
// browser comes from the system's packages; nothing here downloads one.

import { spawn, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import puppeteer, { type Browser, type ElementHandle, type Page } from "puppeteer-core";
import { Builder, Origin, type WebDriver, type WebElement } from "selenium-webdriver";

export type EngineName = "firefox" | "webkit";

/**
 * A page function given as source text: `(args) => ...`, run in the page with the JSON-able
 * arguments. Finders return an element (or null while it is not there yet).
 */
export type PageScript = string;

export interface EngineSession {
  readonly engine: EngineName;
  /** Sets the page's viewport (the window's inner size) to exactly this size. */
  setSize(width: number, height: number): Promise<void>;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  evaluate<T>(script: PageScript, ...args: unknown[]): Promise<T>;
  /** A real click (pointer events and user activation) on the element the finder returns. */
  click(finder: PageScript, ...args: unknown[]): Promise<void>;
  /** Types text into the element the finder returns, key by key. */
  type(finder: PageScript, text: string, ...args: unknown[]): Promise<void>;
  /**
   * One stroke of the mouse with its button held, through the points given in CSS pixels from the
   * top left corner of the element the finder returns.
   */
  drag(
    finder: PageScript,
    points: readonly (readonly [number, number])[],
    ...args: unknown[]
  ): Promise<void>;
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

const call = (script: PageScript) => `return (${script})(...arguments);`;
/** The viewport position of the element's top left corner, for a stroke drawn on it. */
const corner = (finder: PageScript) => `(...args) => {
  const r = (${finder})(...args).getBoundingClientRect();
  return [r.left, r.top];
}`;

type Point = readonly [number, number];

/** `points`, given from the top left corner of the element `finder` finds, in viewport pixels. */
async function inViewport(
  session: Pick<EngineSession, "evaluate">,
  finder: PageScript,
  points: readonly Point[],
  args: unknown[],
): Promise<Point[]> {
  const [left, top] = await session.evaluate<[number, number]>(corner(finder), ...args);
  return points.map(([x, y]) => [left + x, top + y] as const);
}
const expression = (script: PageScript, args: unknown[]) =>
  `(${script})(...${JSON.stringify(args)})`;

class FirefoxSession implements EngineSession {
  readonly engine = "firefox";
  constructor(
    private readonly browser: Browser,
    private readonly page: Page,
    private readonly profile: string,
  ) {}

  async setSize(width: number, height: number): Promise<void> {
    await this.page.setViewport({ width, height });
  }

  async goto(url: string): Promise<void> {
    await this.page.goto(url);
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  async evaluate<T>(script: PageScript, ...args: unknown[]): Promise<T> {
    // Run by the driver, not by the page's own scripts, so the page's policy does not apply.
    return (await this.page.evaluate(expression(script, args))) as T;
  }

  private async element(finder: PageScript, args: unknown[]): Promise<ElementHandle<Element>> {
    const handle = await this.page.evaluateHandle(expression(finder, args));
    const element = handle.asElement();
    if (!element) throw new Error(`no element for ${finder}`);
    return element as ElementHandle<Element>;
  }

  async click(finder: PageScript, ...args: unknown[]): Promise<void> {
    await (await this.element(finder, args)).click();
  }

  async type(finder: PageScript, text: string, ...args: unknown[]): Promise<void> {
    await (await this.element(finder, args)).type(text);
  }

  async drag(
    finder: PageScript,
    points: readonly (readonly [number, number])[],
    ...args: unknown[]
  ): Promise<void> {
    const [first, ...rest] = await inViewport(this, finder, points, args);
    if (!first) return;
    await this.page.mouse.move(...first);
    await this.page.mouse.down();
    for (const [x, y] of rest) await this.page.mouse.move(x, y, { steps: 4 });
    await this.page.mouse.up();
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.page.screenshot());
  }

  async close(): Promise<void> {
    await this.browser.close().catch(() => undefined);
    await rm(this.profile, { recursive: true, force: true });
  }
}

class WebKitSession implements EngineSession {
  readonly engine = "webkit";
  constructor(
    private readonly driver: WebDriver,
    private readonly processes: ChildProcess[],
  ) {}

  async setSize(width: number, height: number): Promise<void> {
    // Full screen hides the toolbar, so the window is the viewport; adjust for what is left.
    await this.driver.manage().window().setRect({ width, height });
    const inner = await this.evaluate<[number, number]>("() => [innerWidth, innerHeight]");
    if (inner[0] !== width || inner[1] !== height) {
      await this.driver
        .manage()
        .window()
        .setRect({ width: 2 * width - inner[0], height: 2 * height - inner[1] });
    }
  }

  async goto(url: string): Promise<void> {
    await this.driver.get(url);
  }

  async reload(): Promise<void> {
    await this.driver.navigate().refresh();
  }

  async evaluate<T>(script: PageScript, ...args: unknown[]): Promise<T> {
    return this.driver.executeScript<T>(call(script), ...args);
  }

  async click(finder: PageScript, ...args: unknown[]): Promise<void> {
    const element = await this.driver.executeScript<WebElement | null>(call(finder), ...args);
    if (!element) throw new Error(`no element for ${finder}`);
    await element.click();
  }

  async type(finder: PageScript, text: string, ...args: unknown[]): Promise<void> {
    const element = await this.driver.executeScript<WebElement | null>(call(finder), ...args);
    if (!element) throw new Error(`no element for ${finder}`);
    await element.sendKeys(text);
  }

  async drag(
    finder: PageScript,
    points: readonly (readonly [number, number])[],
    ...args: unknown[]
  ): Promise<void> {
    const [first, ...rest] = await inViewport(this, finder, points, args);
    if (!first) return;
    const at = ([x, y]: Point) => ({ origin: Origin.VIEWPORT, x: Math.round(x), y: Math.round(y) });
    let actions = this.driver.actions({ async: true }).move(at(first)).press();
    for (const point of rest) actions = actions.move({ ...at(point), duration: 40 });
    await actions.release().perform();
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.driver.takeScreenshot(), "base64");
  }

  async close(): Promise<void> {
    await this.driver.quit().catch(() => undefined);
    for (const child of this.processes.reverse()) child.kill("SIGTERM");
  }
}

export const kFirefoxBinary = process.env.FIREFOX_PATH ?? "/usr/bin/firefox-esr";
const kMiniBrowserCandidates = [
  process.env.MINIBROWSER_PATH,
  "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
  "/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
  "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.0/MiniBrowser",
  "/usr/lib/aarch64-linux-gnu/webkit2gtk-4.0/MiniBrowser",
].filter((path): path is string => path !== undefined);

export function miniBrowserPath(): string | undefined {
  return kMiniBrowserCandidates.find((path) => existsSync(path));
}

export async function startFirefox(): Promise<EngineSession> {
  const profile = await mkdtemp(join(tmpdir(), "engines-firefox-"));
  const browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: kFirefoxBinary,
    headless: true,
    userDataDir: profile,
  });
  const page = await browser.newPage();
  return new FirefoxSession(browser, page, profile);
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** An X server of its own, so MiniBrowser (which has no headless mode) can run anywhere. */
async function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  const child = spawn(
    "Xvfb",
    ["-displayfd", "3", "-screen", "0", "1600x1600x24", "-nolisten", "tcp"],
    {
      stdio: ["ignore", "ignore", "pipe", "pipe"],
    },
  );
  const display = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("Xvfb did not start")), 15_000);
    child.once("error", reject);
    child.stdio[3]!.once("data", (data: Buffer) => {
      clearTimeout(timer);
      resolve(":" + data.toString().trim());
    });
  });
  return { display, process: child };
}

async function waitForDriver(port: number): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error("WebKitWebDriver did not start");
}

export async function startWebKit(): Promise<EngineSession> {
  const binary = miniBrowserPath();
  if (!binary) throw new Error("MiniBrowser not found: install webkit2gtk-driver");
  const xvfb = await startXvfb();
  const port = await freePort();
  const driverProcess = spawn("WebKitWebDriver", [`--port=${port}`], {
    env: { ...process.env, DISPLAY: xvfb.display },
    stdio: "ignore",
  });
  try {
    await waitForDriver(port);
    const driver = await new Builder()
      .usingServer(`http://127.0.0.1:${port}`)
      .withCapabilities({
        browserName: "MiniBrowser",
        "webkitgtk:browserOptions": { binary, args: ["--automation", "--full-screen"] },
      })
      .build();
    return new WebKitSession(driver, [xvfb.process, driverProcess]);
  } catch (error) {
    driverProcess.kill("SIGTERM");
    xvfb.process.kill("SIGTERM");
    throw error;
  }
}

export function startEngine(engine: EngineName): Promise<EngineSession> {
  return engine === "firefox" ? startFirefox() : startWebKit();
}
