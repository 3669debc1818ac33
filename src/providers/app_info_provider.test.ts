/*
 * Runs the update check from a canned relay answer through the real service and repository classes
 * up to the provider's state, with fetch replaced by a double. The provider starts its check in
 * its constructor, so doubles, spies and fake timers have to be in place before it is built, and
 * its outcome is read once the check has settled. Two further groups work below the provider: one
 * sends a request to a real local HTTP server, the other looks at how the request address is put
 * together. Provisioning is module state, so the test that replaces it also puts it back.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiConstants } from "../constants/api";
import { ApiRepository, provisionedApiService } from "../repositories/api_repository";
import {
  activeProvisioning,
  buildProvisioning,
  setActiveProvisioning,
} from "../repositories/provisioning";
import { ApiService } from "../services/api_service";
import { HttpException } from "../utils/http_exception";
import { AppInfoProvider } from "./app_info_provider";

const kRelayUrl = "https://relay.test/get?url=https://versions.test/customer-display/web.json";

/**
 * The entry's members are spread last, so a case can override the version as well as add a build
 * number. Filing the entry under another platform, as the "android" case does, leaves this
 * platform without one.
 */
function versionDocument(entry: Record<string, unknown> | undefined, platform = "web") {
  return {
    name: "Customer Display",
    env: "production",
    latestBuild: "1.5.0+38",
    versionInfo:
      entry === undefined ? {} : { [platform]: { version: "1.5.0", appId: "display", ...entry } },
  };
}

/**
 * The document is encoded twice: first as the text in `contents`, then as part of the relay's own
 * JSON body. Cases with broken contents build their response directly.
 */
function relayAnswer(document: unknown): Response {
  return Response.json({ contents: JSON.stringify(document), status: { http_code: 200 } });
}

/**
 * `answer` is a function because a response body can be read only once, and because a rejected
 * promise made while the table is built would count as unhandled before fetch could return it.
 */
interface Setup {
  answer: () => Response | Promise<Response>;
  version?: string;
}

function checkWith({ answer, version = "1.4.2+37" }: Setup) {
  const fetchDouble = vi.fn<typeof fetch>(async () => answer());
  const repository = new ApiRepository(
    new ApiService({ fetch: fetchDouble, latestAppDataUrl: () => kRelayUrl }),
    {
      platform: "web",
    },
  );
  // Building the provider already starts the check. Passing `checkEnabled` keeps the result
  // independent of the provisioning in force.
  const provider = new AppInfoProvider({
    apiRepository: repository,
    loadVersion: async () => version,
    checkEnabled: true,
  });
  return { provider, fetchDouble };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the update decision", () => {
  // With the default version "1.4.2+37" the text after the plus gives 37, so a remote "38" is
  // newer while "37" and "36" are not. "38a" must be refused as a whole, since parseInt alone
  // would read it as 38. The numeric 38 has to be refused before the comparison, because a regular
  // expression test turns it into text and would accept it.
  it.each<[string, Setup, string]>([
    [
      "a newer remote build",
      { answer: () => relayAnswer(versionDocument({ buildNumber: "38" })) },
      "update_available",
    ],
    [
      "the same build",
      { answer: () => relayAnswer(versionDocument({ buildNumber: "37" })) },
      "loaded",
    ],
    [
      "an older remote build",
      { answer: () => relayAnswer(versionDocument({ buildNumber: "36" })) },
      "loaded",
    ],
    [
      "a remote build that is not a number",
      { answer: () => relayAnswer(versionDocument({ buildNumber: "38a" })) },
      "loaded",
    ],
    ["no remote build number", { answer: () => relayAnswer(versionDocument({})) }, "loaded"],
    [
      "no entry for this platform",
      { answer: () => relayAnswer(versionDocument({ buildNumber: "99" }, "android")) },
      "loaded",
    ],
    [
      "a running version without a build number",
      { answer: () => relayAnswer(versionDocument({ buildNumber: "38" })), version: "1.4.2" },
      "loaded",
    ],
    [
      "a running build number that is not a number",
      { answer: () => relayAnswer(versionDocument({ buildNumber: "38" })), version: "1.4.2+x" },
      "loaded",
    ],
    [
      "a relay answering 500",
      { answer: () => new Response("oops", { status: 500, statusText: "Internal Server Error" }) },
      "loaded",
    ],
    ["an empty body", { answer: () => new Response("", { status: 200 }) }, "loaded"],
    [
      "contents that are not JSON",
      { answer: () => Response.json({ contents: "{not json" }) },
      "loaded",
    ],
    ["an answer without contents", { answer: () => Response.json({ status: 404 }) }, "loaded"],
    [
      "a build number of the wrong kind",
      { answer: () => relayAnswer(versionDocument({ buildNumber: 38 })) },
      "loaded",
    ],
    [
      "a network failure",
      { answer: () => Promise.reject(new TypeError("fetch failed")) },
      "loaded",
    ],
  ])("with %s: %s", async (_name, setup, expected) => {
    const { provider } = checkWith(setup);
    const listener = vi.fn();
    // Still in time: the constructor ran only up to its first await, and listeners are notified
    // after that.
    provider.addListener(listener);
    expect(provider.appInfoState).toBe("loading");
    await provider.initialized;
    expect(provider.appInfoState).toBe(expected);
    // One notification covers failures too, since the error branch sets the state and then reaches
    // the same notify call.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("logs its verdict and keeps the remote and running versions for the offer", async () => {
    // The spy goes in before the provider is built, so no line logged by the check is missed.
    const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const { provider, fetchDouble } = checkWith({
      answer: () => relayAnswer(versionDocument({ buildNumber: "38" })),
    });
    await provider.initialized;
    expect(log).toHaveBeenCalledWith("Update Available");
    expect(provider.latestVersion).toBe("1.5.0");
    expect(provider.currentVersion).toBe("1.4.2+37");
    const [url, init] = fetchDouble.mock.calls[0]!;
    expect(url).toBe(kRelayUrl);
    expect(init?.method).toBe("GET");
    // toEqual fails on an additional header as well as on a missing one.
    expect(init?.headers).toEqual({
      Accept: "application/json",
      "Content-Type": "application/json; charset=UTF-8",
    });
  });

  it("skips the check as no update when no version host is configured", async () => {
    const fetchDouble = vi.fn<typeof fetch>();
    const provider = new AppInfoProvider({
      apiRepository: new ApiRepository(
        new ApiService({ fetch: fetchDouble, latestAppDataUrl: () => kRelayUrl }),
      ),
      loadVersion: async () => "1.0.0+1",
      checkEnabled: false,
    });
    await provider.initialized;
    expect(provider.appInfoState).toBe("loaded");
    // A disabled check decides before it reaches the repository, so the double needs no answer.
    expect(fetchDouble).not.toHaveBeenCalled();
  });

  it("gives up on a silent version request after 10 seconds", async () => {
    // Fake timers come first, because the request, and with it the time limit, starts when the
    // provider is built.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetchDouble = vi.fn<typeof fetch>((_url, init) => {
      signal = init?.signal ?? undefined;
      // This promise never settles, even when the signal aborts, so the check can finish only if
      // the time limit itself ends the wait.
      return new Promise<Response>(() => undefined);
    });
    const silent = new AppInfoProvider({
      apiRepository: new ApiRepository(
        new ApiService({ fetch: fetchDouble, latestAppDataUrl: () => kRelayUrl }),
      ),
      loadVersion: async () => "1.4.2+37",
      checkEnabled: true,
    });
    // The two steps pin the limit exactly: still loading at 9999 ms, decided at 10000 ms. The
    // async variant also lets promise callbacks run, which the state change depends on.
    await vi.advanceTimersByTimeAsync(9999);
    expect(silent.appInfoState).toBe("loading");
    await vi.advanceTimersByTimeAsync(1);
    expect(silent.appInfoState).toBe("loaded");
    expect(signal?.aborted).toBe(true);
  });

  it("cancelling the offer moves on to loaded", async () => {
    const { provider } = checkWith({
      answer: () => relayAnswer(versionDocument({ buildNumber: "40" })),
    });
    await provider.initialized;
    expect(provider.appInfoState).toBe("update_available");
    provider.appUpdateCancelled();
    expect(provider.appInfoState).toBe("loaded");
  });
});

describe("the relay over real HTTP", () => {
  it("turns a 500 into an HttpException with the reason phrase", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // No reason phrase is given, so Node supplies the standard one for 500, which is the text
    // expected below.
    const server = createServer((_request, response) => response.writeHead(500).end("no"));
    // Port 0 lets the system pick a free port; it can be read from the server only after listening
    // has begun.
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
    try {
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/get`;
      const repository = new ApiRepository(new ApiService({ latestAppDataUrl: () => url }), {
        platform: "web",
      });
      // The rejection is turned into a value. Should the call succeed instead, the instance check
      // below fails.
      const failure = await repository.getLatestAppData().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpException);
      expect(String(failure)).toBe("Internal Server Error");
      expect(log).toHaveBeenCalledWith("Error: Internal Server Error");
    } finally {
      // `close` calls back only when open connections have ended, and fetch may keep one alive for
      // reuse.
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    }
  });
});

describe("the request address", () => {
  // The second row shows that a space in the host text becomes %20 while its slash stays, and that
  // a trailing slash on the relay address is not doubled.
  it.each([
    [
      { versionHost: "versions.test", fetchRelayUrl: "https://relay.test" },
      "default" as const,
      "https://relay.test/get?url=https://versions.test/customer-display/default.json",
    ],
    [
      { versionHost: "versions.test/a b", fetchRelayUrl: "https://relay.test/" },
      "web" as const,
      "https://relay.test/get?url=https://versions.test/a%20b/customer-display/web.json",
    ],
  ])("for %o on %s is %s", (source, platform, expected) => {
    expect(ApiConstants.getLatestAppDataUrl(platform, source)).toBe(expected);
  });

  it("the default service asks the provisioning in force at the time of the request", async () => {
    const before = activeProvisioning();
    const fetchDouble = vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response("{}"));
    try {
      // The service is built before the provisioning is replaced, so an address fixed at
      // construction would fail the match below.
      const service = provisionedApiService();
      setActiveProvisioning({
        ...buildProvisioning(),
        versionHost: "versions.test",
        fetchRelayUrl: "https://relay.test",
      });
      await service.getLatestAppData();
      // The platform part is matched loosely because it is not set here.
      expect(fetchDouble.mock.calls[0]![0]).toMatch(
        /^https:\/\/relay\.test\/get\?url=https:\/\/versions\.test\/customer-display\/\w+\.json$/,
      );
    } finally {
      fetchDouble.mockRestore();
      // Later tests would otherwise see the replaced provisioning, even when this one fails.
      setActiveProvisioning(before);
    }
  });
});
