/*
 * Runs the stack's web server in-process and checks it over real HTTP, from page and media serving
 * to the control, relay and token routes. One server, started on a temporary folder tree before
 * the tests, is shared by them, so readiness, the probe flag and the published version carry over
 * from one test to the next. Tests that depend on readiness therefore set it themselves, and the
 * probe test puts its flag back. Most requests go through fetch; those that need an unnormalised
 * path or a chosen Host header use a raw HTTP client.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { decodeProtectedHeader, jwtVerify } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createStackHttp, type StackHttp } from "./stack_http";
import { VersionRelay } from "./version_relay";

const kSecret = "stack-test-secret";

describe("The stack's web server", () => {
  let base: string;
  let stack: StackHttp;
  let origin: string;

  beforeAll(async () => {
    base = await mkdtemp(join(tmpdir(), "stack-http-"));
    // The recursive option creates dist as well, so the files written straight into dist below
    // have a folder to land in.
    await mkdir(join(base, "dist", "assets"), { recursive: true });
    await mkdir(join(base, "media"));
    await writeFile(join(base, "dist", "index.html"), "<!doctype html><title>display</title>");
    await writeFile(join(base, "dist", "console.html"), "<!doctype html><title>console</title>");
    // The size of 1000 bytes is what the range test counts on in its Content-Range total.
    await writeFile(join(base, "media", "clip.webm"), Buffer.alloc(1000, 7));
    // Sits one level above both served folders, so a single step up from either would reach it.
    await writeFile(join(base, "outside.txt"), "not for the web");
    stack = createStackHttp({
      distDir: join(base, "dist"),
      mediaDir: join(base, "media"),
      relay: new VersionRelay("127.0.0.1:1/__stack/versions", { version: "1.0.0", buildNumber: 5 }),
      secret: kSecret,
      channelEndpoint: () => "ws://127.0.0.1:8123/connection/websocket?format=protobuf",
    });
    // Port 0 lets the system pick a free port. The real number exists only once listening has
    // begun, so the origin must be built after this wait.
    await new Promise<void>((done) => stack.server.listen(0, "127.0.0.1", done));
    origin = `http://127.0.0.1:${(stack.server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // The server is closed before the folder is removed, so no request is still being served from
    // files that are disappearing.
    await new Promise((done) => stack.server.close(done));
    await rm(base, { recursive: true, force: true });
  });

  // A string body goes out unchanged, which lets tests send broken JSON or form data; other values
  // are serialised. The caller's headers are spread last and so can replace the JSON Content-Type.
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(origin + path, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...headers },
      body: typeof body === "string" ? body : JSON.stringify(body),
    });

  it("reports not ready, and serves no pages, until the display is built", async () => {
    // Set explicitly because readiness is shared state. While it is false, both the health check
    // and the page route answer 503.
    stack.setReady(false);
    expect((await fetch(`${origin}/healthz`)).status).toBe(503);
    expect((await fetch(`${origin}/`)).status).toBe(503);
    stack.setReady(true);
    expect((await fetch(`${origin}/healthz`)).status).toBe(200);
    expect(await (await fetch(`${origin}/`)).text()).toContain("display");
    expect(await (await fetch(`${origin}/console.html`)).text()).toContain("console");
  });

  // The cases are stopped at different points. URL parsing in the server already collapses "/../"
  // and "/%2e%2e/", so "/media/%2e%2e/dist/index.html" becomes "/dist/index.html", which is looked
  // up inside dist and not found. An encoded slash survives that parsing: "..%2f..%2foutside.txt"
  // reaches resolveInside, is decoded to "../../outside.txt" and is refused for its ".." segments.
  it.each([
    "/../outside.txt",
    "/%2e%2e/outside.txt",
    "/media/..%2f..%2foutside.txt",
    "/media/%2e%2e/dist/index.html",
  ])("does not serve %s", async (path) => {
    // Without readiness the paths outside /media/ would get 503 before any file lookup, and the
    // 404 would prove nothing.
    stack.setReady(true);
    // fetch would normalise dots itself; send the raw path.
    const response = await rawGet(origin, path);
    expect(response.status).toBe(404);
    expect(response.body).not.toContain("not for the web");
  });

  it.each(["/", "/__stack/pos-token?code=AB12", "/healthz"])(
    "turns away %s asked for under a foreign host name",
    async (path) => {
      stack.setReady(true);
      const port = new URL(origin).port;
      // The connection still goes to the loopback address; just the Host header differs. The port
      // is the right one, so the name alone causes the refusal.
      const foreign = await rawGet(origin, path, { Host: `rebind.example:${port}` });
      expect(foreign.status).toBe(421);
      expect(foreign.body).not.toContain("token");
      // The same path under an accepted name must succeed, which shows that the 421 came from the
      // host check and not from the route. For "/" this needs the readiness set above.
      expect((await rawGet(origin, path, { Host: `localhost:${port}` })).status).toBe(200);
    },
  );

  it("serves media with byte ranges", async () => {
    const whole = await fetch(`${origin}/media/clip.webm`);
    expect(whole.headers.get("content-type")).toBe("video/webm");
    expect((await whole.arrayBuffer()).byteLength).toBe(1000);
    // Both ends of a byte range are inclusive, so 10-19 is 19 - 10 + 1 = 10 bytes.
    const part = await fetch(`${origin}/media/clip.webm`, { headers: { Range: "bytes=10-19" } });
    expect(part.status).toBe(206);
    expect(part.headers.get("content-range")).toBe("bytes 10-19/1000");
    expect((await part.arrayBuffer()).byteLength).toBe(10);
  });

  it("switches the probe off and on", async () => {
    expect((await fetch(`${origin}/ping`)).status).toBe(200);
    expect(await (await post("/__stack/probe", { fail: true })).json()).toEqual({ fail: true });
    expect((await fetch(`${origin}/ping`)).status).toBe(503);
    // Puts the probe back on; the refusal cases below expect /ping to answer 200.
    await post("/__stack/probe", { fail: false });
    const ping = await fetch(`${origin}/ping`);
    expect(ping.status).toBe(200);
    expect(await ping.json()).toEqual({ ip: "127.0.0.1" });
  });

  // All but one of these are refused while the control body is being read. The flag "yes" arrives
  // in a valid JSON object and fails the route's own boolean check. The padded body, with 5000
  // characters of filler, passes the 4096-byte limit.
  it.each([
    ["a body that is not JSON", "{", {}],
    ["a body that is not an object", "[true]", {}],
    ["a flag that is not a boolean", { fail: "yes" }, {}],
    ["a form post", "fail=true", { "Content-Type": "application/x-www-form-urlencoded" }],
    ["another origin", { fail: true }, { Origin: "http://elsewhere.example" }],
    ["a body too large", { fail: true, pad: "x".repeat(5000) }, {}],
  ])("refuses a probe control with %s", async (_name, body, headers) => {
    const response = await post("/__stack/probe", body, headers);
    expect(response.status).toBe(400);
    // A refusal must also leave the flag alone: had one of the bodies with a true flag been
    // applied, /ping would now answer 503.
    expect((await fetch(`${origin}/ping`)).status).toBe(200);
  });

  it("publishes a version through the control and the relay", async () => {
    // The first two fail as negative and as fractional; the third has a valid build, but its
    // version text contains a semicolon and a space.
    expect((await post("/__stack/version", { build: -1 })).status).toBe(400);
    expect((await post("/__stack/version", { build: 1.5 })).status).toBe(400);
    expect((await post("/__stack/version", { build: 6, version: "1.0.0; rm" })).status).toBe(400);
    expect(await (await post("/__stack/version", { build: 6, version: "1.1.0" })).json()).toEqual({
      buildNumber: 6,
      version: "1.1.0",
    });
    // This address is merely a query value; the request itself goes to the test server. Its host
    // and path prefix match those the relay was constructed with.
    const target = "https://127.0.0.1:1/__stack/versions/customer-display/web.json";
    const relayed = (await (
      await fetch(`${origin}/get?url=${encodeURIComponent(target)}`)
    ).json()) as {
      contents: string;
    };
    // The relayed document is JSON text inside a JSON answer, hence the second parse. The build
    // published as the number 6 comes back in it as the string "6".
    expect(
      (JSON.parse(relayed.contents) as { versionInfo: { web: unknown } }).versionInfo.web,
    ).toMatchObject({
      buildNumber: "6",
      version: "1.1.0",
    });
  });

  it("signs a POS token that the channel secret verifies, with the POS's own identity", async () => {
    const body = (await (await fetch(`${origin}/__stack/pos-token?code=AB12`)).json()) as {
      token: string;
      endpoint: string;
    };
    // Tools that know only the web address learn the channel server from here.
    expect(body.endpoint).toBe("ws://127.0.0.1:8123/connection/websocket?format=protobuf");
    expect(decodeProtectedHeader(body.token)).toEqual({ alg: "HS256", typ: "JWT" });
    // Verification rejects if the signature does not match this secret, so reaching the next line
    // already proves which key signed the token.
    const { payload } = await jwtVerify(body.token, new TextEncoder().encode(kSecret));
    expect(payload).toMatchObject({
      sub: "customer_display:AB12_id_pos",
      name: "customer_display:AB12_name_pos",
    });
    expect(typeof payload.iat).toBe("number");
    expect(JSON.stringify(body)).not.toContain(kSecret);
  });

  // In turn: empty, a space, dots and a slash, and 33 characters where 32 is the longest allowed.
  it.each(["", "AB 12", "../x", "x".repeat(33)])(
    "refuses a POS token for the code %j",
    async (code) => {
      expect(
        (await fetch(`${origin}/__stack/pos-token?code=${encodeURIComponent(code)}`)).status,
      ).toBe(400);
    },
  );
});

/** A GET with the path sent exactly as given. */
async function rawGet(
  origin: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  // Node's plain HTTP client writes the path and a given Host header as they are, whereas fetch
  // parses the URL first.
  const { request } = await import("node:http");
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    const options = { host: url.hostname, port: url.port, path, method: "GET", headers };
    const req = request(options, (res) => {
      let body = "";
      res.on("data", (chunk: Buffer) => (body += chunk.toString()));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // A connection failure rejects the promise, so the test fails at once instead of waiting for
    // its timeout.
    req.on("error", reject);
    req.end();
  });
}
