/*
 * Takes a display through failed token requests and a refused connection, using a token source
 * with scripted answers and a fake clock. `join` starts the attempt; each test then moves the
 * clock over the pauses and reads the problem text, the phases and the clients made so far.
 * Promises have to be flushed before the clock moves, since a pause is only scheduled once the
 * failure has been handled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TokenSource } from "../../repositories/token_source";
import { kTestPairing } from "../../test_support/fixtures";
import { TestDisplay, flushPromises } from "../../test_support/test_display";
import { tokenRetryDelayMs } from "./token_retry";

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // With 0 nothing is taken off the pause, so the waits are exactly 1 s, 2 s and so on, and the
  // texts can be compared word for word.
  vi.spyOn(Math, "random").mockReturnValue(0);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** An endpoint that fails with each of `failures` in turn, then signs. */
function flakyEndpoint(failures: string[]): TokenSource & { requests: number } {
  // The index is read before the counter goes up, so `failures[0]` answers the first request. Past
  // the end of the list the lookup gives undefined and a token is signed; after two failures that
  // is "header.payload3.signature".
  const source = {
    signsRemotely: true,
    requests: 0,
    connectionToken(): Promise<string> {
      const failure = failures[source.requests];
      source.requests += 1;
      return failure === undefined
        ? Promise.resolve(`header.payload${source.requests}.signature`)
        : Promise.reject(new Error(failure));
    },
  };
  return source;
}

/**
 * While requests fail the promise stays pending, so a test keeps it and moves the clock first;
 * awaiting it at once would hang.
 */
function join(display: TestDisplay): Promise<void> {
  const { code, url, authToken } = kTestPairing;
  return display.provider.joinChannel(code, url, authToken, "");
}

describe("tokenRetryDelayMs", () => {
  it.each([
    [0, 0, 1_000],
    [1, 0, 2_000],
    [4, 0, 16_000],
    [5, 0, 30_000],
    [12, 0, 30_000],
    [2, 0.999_999, 3_000],
  ])("after %d failures (random %d) waits %d ms", (failures, random, delay) => {
    // Five failures would double to 32 000 ms and are capped at 30 000. Two failures give 4 000,
    // and a random value just under 1 takes off almost a quarter: 3 000.001, rounded to 3 000.
    expect(tokenRetryDelayMs(failures, () => random)).toBe(delay);
  });
});

describe("a token mode display whose endpoint fails", () => {
  it("keeps connecting, says why, and joins once a token comes", async () => {
    const source = flakyEndpoint([
      "the token endpoint could not be reached",
      "the token endpoint answered 502",
    ]);
    const display = new TestDisplay({ tokenSource: source });
    const joined = join(display);
    await flushPromises();
    expect(display.provider.connectionProblem).toBe(
      "Trying again in 1 s: the token endpoint could not be reached.",
    );
    // No client is made until there is a token to give it.
    expect(display.clients).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(display.provider.connectionProblem).toBe(
      "Trying again in 2 s: the token endpoint answered 502.",
    );
    await vi.advanceTimersByTimeAsync(2_000);
    await joined;
    expect(source.requests).toBe(3);
    expect(display.client.token).toBe("header.payload3.signature");
    expect(display.client.connected).toBe(true);
    expect(display.phases).toEqual(["CONNECTING_CHANNEL"]);
    // An open connection is not the end of joining: the phase moves on, and the problem text is
    // checked as gone, after the display's own join is announced.
    display.announceOwnJoin();
    await flushPromises();
    expect(display.provider.connectionProblem).toBeUndefined();
    expect(display.phases).toEqual([
      "CONNECTING_CHANNEL",
      "CONNECTED_CHANNEL",
      "GET_CONFIGURATION",
    ]);
  });

  it("stops trying when the operator exits", async () => {
    // Ten failures are at hand so that a retry that was still alive would go on asking.
    const source = flakyEndpoint(Array<string>(10).fill("the token endpoint answered 500"));
    const display = new TestDisplay({ tokenSource: source });
    const joined = join(display);
    await flushPromises();
    display.provider.closeConnection();
    await expect(joined).rejects.toMatchObject({ name: "JoinCancelled" });
    // Four times the longest pause, so a surviving retry would have raised the request count above
    // 1.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(source.requests).toBe(1);
    expect(display.provider.connectionProblem).toBeUndefined();
    expect(display.phases.at(-1)).toBe("GET_CHANNEL");
  });

  it("joins again after a pause when the server refuses its token, never showing the form", async () => {
    const source = flakyEndpoint([]);
    const display = new TestDisplay({ tokenSource: source });
    await join(display);
    const first = display.client;
    first.refuse(3500, "invalid token");
    expect(display.phases.at(-1)).toBe("CONNECTING_CHANNEL");
    expect(display.provider.connectionProblem).toBe(
      "Trying again in 1 s: the channel server refused the token (invalid token, code 3500).",
    );
    // The retry asks for a second token and connects a new client instead of reusing the refused
    // one.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(display.clients).toHaveLength(2);
    expect(display.client).not.toBe(first);
    expect(display.client.connected).toBe(true);
    expect(source.requests).toBe(2);
    expect(display.phases).not.toContain("GET_CHANNEL");
  });
});
