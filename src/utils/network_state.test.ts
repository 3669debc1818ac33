/*
 * Drives NetworkState against a real HTTP server on the loopback address while setTimeout runs on
 * a fake clock, so requests travel for real but timeouts and poll pauses pass at once. Because the
 * two advance separately, the tests wait for a request or verdict through promises before moving
 * the clock. The server, its request log and the waiters are shared variables that are set up anew
 * before each test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkState } from "./network_state";

// A local stand-in for the IP-echo endpoint: /status/<code> answers that code, /slow answers 200
// after 6 seconds of (fake) time.
let server: Server;
let base: string;
let refusedUrl: string;
let requests: string[] = [];
let requestWaiters: (() => void)[] = [];
let slowClosed: Promise<void>;
let markSlowClosed: () => void;

function handle(request: IncomingMessage, response: ServerResponse): void {
  requests.push(request.url ?? "");
  // Emptying the list while waking means a waiter answers to one request and does not linger for
  // later ones.
  requestWaiters.splice(0).forEach((wake) => wake());
  if (request.url === "/slow") {
    response.on("close", () => markSlowClosed());
    // The server runs in the test's own process, so this delay is on the fake clock too.
    setTimeout(() => response.writeHead(200).end("1.2.3.4"), 6000);
    return;
  }
  const code = Number(/^\/status\/(\d+)$/.exec(request.url ?? "")?.[1] ?? 500);
  response.writeHead(code).end("1.2.3.4");
}

/**
 * Call it before the step that triggers the request; one that has already arrived does not resolve
 * it.
 */
function nextRequest(): Promise<void> {
  return new Promise((resolve) => requestWaiters.push(resolve));
}

/**
 * Resolves at the next notification, not with a verdict already held, and removes its listener so
 * later probes do not reach it.
 */
function nextVerdict(state: NetworkState): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    const stop = state.addListener(() => {
      stop();
      resolve(state.hasConnection);
    });
  });
}

function monitor(pingUrls: string[]): NetworkState {
  return new NetworkState({
    settings: () => ({ pingUrls, pollIntervalMs: 10000, timeoutMs: 5000 }),
  });
}

beforeEach(async () => {
  // Just these two are faked, leaving the rest of Node's scheduling real so that socket traffic
  // still completes. The monitor looks its timers up at each call and therefore picks up the
  // fakes.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  requests = [];
  requestWaiters = [];
  slowClosed = new Promise((resolve) => (markSlowClosed = resolve));
  server = createServer(handle);
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Binding to port 0 and closing again yields a port nobody listens on, so a connection to it is
  // refused quickly.
  const closed = createServer();
  await new Promise<void>((done) => closed.listen(0, "127.0.0.1", done));
  refusedUrl = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/`;
  await new Promise((done) => closed.close(done));
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // close() waits for open connections to end, and fetch may keep some alive, so they are cut
  // first.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

describe("a probe", () => {
  // Both ends of the accepted range count: 310 is still a connection, 311 is not.
  it.each([
    [200, true],
    [204, true],
    [310, true],
    [311, false],
    [404, false],
    [503, false],
  ])("answered with status %i gives the verdict %s", async (status, expected) => {
    const state = monitor([`${base}/status/${status}`]);
    // Held before polling starts, since a negative verdict puts a new client in this property. The
    // swap happens before listeners are told, so it is visible once the verdict arrives.
    const client = state.probeClient;
    state.startPolling();
    expect(await nextVerdict(state)).toBe(expected);
    // After a negative verdict the client is closed and replaced.
    expect(state.probeClient === client).toBe(expected);
    expect(client.isClosed).toBe(!expected);
  });

  it("that answers after 6 seconds counts as no connection at 5 seconds, and is abandoned", async () => {
    const state = monitor([`${base}/slow`]);
    const listener = vi.fn();
    state.addListener(listener);
    const seen = nextRequest();
    state.startPolling();
    // The clock must not move until the request has arrived. Both the 5-second timeout and the
    // server's 6-second delay then count from the same fake instant.
    await seen;
    await vi.advanceTimersByTimeAsync(4999);
    expect(listener).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(state.hasConnection).toBe(false);
    // Resolved by the server seeing its response close, which shows that the abort reached the
    // connection.
    await slowClosed;
    // This brings the clock to 6000 ms, when the late answer would come; it must not cause a
    // second notification.
    await vi.advanceTimersByTimeAsync(1000);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("of two addresses, one failing, gives no connection and logs the failure", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const state = monitor([`${base}/status/200`, refusedUrl]);
    state.startPolling();
    expect(await nextVerdict(state)).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error: /));
    // The refused address never reaches this server. The good request is logged although the other
    // failed, as the verdict waits for both to settle.
    expect(requests).toEqual(["/status/200"]);
  });

  it("asks the network itself with a plain GET of every address at once", async () => {
    const calls: [URL, RequestInit | undefined][] = [];
    const fetchDouble = vi.fn<typeof fetch>((input, init) => {
      calls.push([input as URL, init]);
      // A request that never settles leaves the timeout as the one way to a verdict.
      return new Promise<Response>(() => undefined);
    });
    const state = new NetworkState({
      fetch: fetchDouble,
      settings: () => ({
        pingUrls: ["https://echo.test/ip", "https://other.test/"],
        pollIntervalMs: 10000,
        timeoutMs: 5000,
      }),
    });
    state.startPolling();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.map(([url]) => url.href)).toEqual(["https://echo.test/ip", "https://other.test/"]);
    for (const [, init] of calls) {
      expect(init?.method).toBe("GET");
      expect(init?.headers).toBeUndefined();
      expect(init?.cache).toBe("no-store");
    }
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.hasConnection).toBe(false);
    // Both requests carry the signal of one client, so closing that client aborts them together.
    expect(calls.every(([, init]) => init?.signal?.aborted)).toBe(true);
  });

  it("of an empty list reports a connection at once, at every probe", async () => {
    // With no addresses there are no statuses, and a check over an empty list holds, hence the
    // positive verdict.
    const state = monitor([]);
    const listener = vi.fn();
    state.addListener(listener);
    state.startPolling();
    await vi.advanceTimersByTimeAsync(0);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(state.hasConnection).toBe(true);
    // Equal verdicts still notify.
    await vi.advanceTimersByTimeAsync(10000);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe("the polling loop", () => {
  it("waits 10 seconds after each verdict before the next probe", async () => {
    const state = monitor([`${base}/status/200`]);
    state.startPolling();
    expect(await nextVerdict(state)).toBe(true);
    await vi.advanceTimersByTimeAsync(9999);
    expect(requests).toHaveLength(1);
    // Registered before the last millisecond passes, because the timer firing there sends the
    // request.
    const second = nextRequest();
    await vi.advanceTimersByTimeAsync(1);
    await second;
    expect(await nextVerdict(state)).toBe(true);
    expect(requests).toHaveLength(2);
  });

  it("starts once, however often startPolling is called", async () => {
    const state = monitor([`${base}/status/200`]);
    state.startPolling();
    state.startPolling();
    expect(state.isPolling).toBe(true);
    await nextVerdict(state);
    await vi.advanceTimersByTimeAsync(0);
    // A second loop would have sent a second request by now.
    expect(requests).toHaveLength(1);
    const next = nextRequest();
    await vi.advanceTimersByTimeAsync(10000);
    await next;
    await nextVerdict(state);
    expect(requests).toHaveLength(2);
  });

  it("isConnected waits for the first verdict, then answers at once", async () => {
    const state = monitor([`${base}/status/503`]);
    let answer: boolean | undefined;
    // Not awaited, as the promise stays pending until a first verdict exists.
    void state.isConnected().then((value) => (answer = value));
    await vi.advanceTimersByTimeAsync(0);
    expect(answer).toBeUndefined();
    state.startPolling();
    await nextVerdict(state);
    await vi.advanceTimersByTimeAsync(0);
    expect(answer).toBe(false);
    // The first result stays settled, so isConnected now reads the value just set instead of the
    // earlier false.
    state.setHasConnection(true);
    expect(await state.isConnected()).toBe(true);
  });

  it("gives one process-wide instance", () => {
    expect(NetworkState.instance()).toBe(NetworkState.instance());
  });
});
