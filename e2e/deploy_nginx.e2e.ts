// The deploy recipe as an operator runs it: Debian's nginx serving a production build over HTTPS
// with deploy/nginx.conf, and what a browser gets from it: types, headers, cache rules, and the
// display's pairing form on screen.
import { chmod, mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import {
  expect,
  request as playwrightRequest,
  test,
  type APIRequestContext,
} from "@playwright/test";
import { buildDisplay } from "../tools/build_display";
import { headerPolicy } from "../tools/deploy_headers";
import { findNginx, startRecipe, type RunningNginx } from "./support/nginx_recipe";

const repoRoot = resolve(import.meta.dirname, "..");
// Two ports beside the local stack's, so runs on other ports do not meet.
const httpPort = Number(process.env.STACK_HTTP_PORT ?? 18080) + 2;
const httpsPort = httpPort + 1;

test.describe.configure({ mode: "serial" });

let dir = "";
let webRoot = "";
let nginx: RunningNginx | undefined;
let api: APIRequestContext;

test.beforeAll(async () => {
  test.setTimeout(240_000);
  const binary = findNginx();
  if (binary === undefined) {
    throw new Error("No nginx found: install Debian's package (sudo apt-get install -y nginx)");
  }
  dir = await mkdtemp(join(tmpdir(), "display-nginx-"));
  // Started as root, nginx's workers read the files as an unprivileged user.
  await chmod(dir, 0o755);
  webRoot = join(dir, "html");
  // The production build an operator makes: no setting a stack built in this process left behind.
  const unset = Object.keys(process.env).filter((name) => name.startsWith("VITE_"));
  await buildDisplay(webRoot, {
    cacheDir: join(dir, "vite-cache"),
    env: Object.fromEntries(unset.map((name) => [name, ""])),
  });
  nginx = await startRecipe(binary, { dir, webRoot, httpPort, httpsPort });
  // The certificate is a throwaway one for this run.
  api = await playwrightRequest.newContext({ ignoreHTTPSErrors: true, maxRedirects: 0 });
});

test.afterAll(async () => {
  await api?.dispose();
  await nginx?.stop();
  if (dir !== "") await rm(dir, { recursive: true, force: true });
});

async function assetNamed(pattern: RegExp): Promise<string> {
  const names = await readdir(join(webRoot, "assets"));
  const name = names.find((entry) => pattern.test(entry));
  if (name === undefined) throw new Error(`no asset like ${String(pattern)}`);
  return `/assets/${name}`;
}

test("nginx accepts the recipe", () => {
  expect(nginx?.checkOutput).toContain("test is successful");
});

test("serves each file with its type and cache rule", async () => {
  const rows: [string, RegExp, RegExp][] = [
    ["/", /^text\/html/, /^no-store$/],
    ["/index.html", /^text\/html/, /^no-store$/],
    ["/some/page?code=ab12", /^text\/html/, /^no-store$/],
    [await assetNamed(/\.js$/), /^application\/javascript/, /immutable/],
    [await assetNamed(/\.css$/), /^text\/css/, /immutable/],
    ["/assets/build_manifest.json", /^application\/json/, /^no-cache$/],
    ["/manifest.webmanifest", /^application\/manifest\+json/, /^no-store$/],
    ["/sw.js", /^application\/javascript/, /^no-store$/],
    ["/icons/icon-192.png", /^image\/png$/, /max-age=86400/],
  ];
  for (const [path, type, cache] of rows) {
    const answer = await api.get(nginx!.origin + path);
    expect(answer.status(), path).toBe(200);
    expect(answer.headers()["content-type"], path).toMatch(type);
    expect(answer.headers()["cache-control"], path).toMatch(cache);
  }
});

test("sends the page's policy and the other security headers", async () => {
  const policy = headerPolicy(await readFile(join(repoRoot, "index.html"), "utf8"));
  const answer = await api.get(`${nginx!.origin}/`);
  const headers = answer.headers();
  expect(headers["content-security-policy"]).toBe(policy);
  expect(headers["content-security-policy"]).not.toContain("unsafe-eval");
  expect(headers["x-content-type-options"]).toBe("nosniff");
  expect(headers["strict-transport-security"]).toBe("max-age=31536000");
  expect(headers["referrer-policy"]).toBe("no-referrer");
  // The hashed assets carry the same headers as the page.
  const script = await api.get(nginx!.origin + (await assetNamed(/\.js$/)));
  expect(script.headers()["x-content-type-options"]).toBe("nosniff");
});

test("redirects plain HTTP to HTTPS", async () => {
  const answer = await api.get(`${nginx!.httpOrigin}/index.html?code=ab12`);
  expect(answer.status()).toBe(301);
  expect(answer.headers()["location"]).toBe(`${nginx!.origin}/index.html?code=ab12`);
});

test("shows the pairing form in Chromium", async ({ browser }) => {
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  try {
    const page = await context.newPage();
    await page.goto(`${nginx!.origin}/`);
    await expect(page.locator("#startup-phase-title")).toHaveText("Connect to POS");
    await expect(page.getByLabel("Enter code shown on POS", { exact: true })).toBeVisible();
  } finally {
    await context.close();
  }
});
