/*
 * Calls `keepForOffline` with an in-memory cache in place of the browser's, and checks which files
 * it adds, which it drops and which caches it opens. The environment is passed in as an argument,
 * so a case can leave out the worker or the cache storage. Several cases assert on the `held`
 * array itself, which the fake changes in place.
 */
import { describe, expect, it, vi } from "vitest";
import { keepForOffline, type OfflineKeepEnvironment } from "./offline_keep";
import { kChannelClientCache } from "./offline_worker/channel_client_keep";

const kUrl = "https://display.example/assets/centrifuge_channel_client-CQ3tCWhR.js";

/**
 * `held` is the cache's live content, not a copy: adding and deleting change the caller's array,
 * so a test can compare it afterwards. `added` and `opened` record calls, which shows apart from
 * the content that nothing was attempted.
 */
function fakeStorage(held: string[] = []) {
  const added: string[] = [];
  const opened: string[] = [];
  const cache = {
    // The list of requests is built once per call, so deleting from `held` while the code walks
    // that list skips no entry.
    keys: () => Promise.resolve(held.map((url) => new Request(url))),
    delete: (request: Request) => {
      held.splice(held.indexOf(request.url), 1);
      return Promise.resolve(true);
    },
    match: vi.fn((url: string) => Promise.resolve(held.includes(url) ? new Response() : undefined)),
    add: vi.fn((url: string) => (added.push(url), held.push(url), Promise.resolve())),
  };
  const storage = {
    open: (name: string) => (opened.push(name), Promise.resolve(cache as unknown as Cache)),
  };
  return { storage, added, opened };
}

describe("keeping the channel client for offline starts", () => {
  it("stores the adapter's file in its cache once the worker is active, and only once", async () => {
    const { storage, added, opened } = fakeStorage();
    await keepForOffline(kUrl, { caches: storage, workerReady: Promise.resolve() });
    expect(opened).toEqual([kChannelClientCache]);
    expect(added).toEqual([kUrl]);

    // A second storage that already holds the file: the lookup finds it, so `add` is not called.
    const kept = fakeStorage([kUrl]);
    await keepForOffline(kUrl, { caches: kept.storage, workerReady: Promise.resolve() });
    expect(kept.added).toEqual([]);
  });

  it("drops the other generation's file, and keeps another build's file of its own", async () => {
    // The waiting version fetched its own file of this client: the running one must not drop it.
    const waiting = "https://display.example/assets/centrifuge_channel_client-Zx9-Ab_1.js";
    // Same folder as `kUrl` but the other client, so this is the one file to be dropped.
    const other = "https://display.example/assets/centrifuge_v2_channel_client-TK3gL_n1.js";
    // A second display of the origin, under /v2/, keeps its own files in the same cache.
    const secondDisplay = "https://display.example/v2/assets/centrifuge_v2_channel_client-Q1.js";
    const held = [waiting, other, secondDisplay];
    const { storage } = fakeStorage(held);
    await keepForOffline(kUrl, { caches: storage, workerReady: Promise.resolve() });
    // The new file stands last because it is added after the others were sorted out.
    expect(held).toEqual([waiting, secondDisplay, kUrl]);
  });

  it.each<[string, string, Partial<OfflineKeepEnvironment>]>([
    ["without a worker", kUrl, { workerReady: undefined }],
    ["without the cache storage", kUrl, { caches: undefined }],
    ["for a file the page did not fetch over HTTP", "file:///src/centrifuge.ts", {}],
    // Were the chunks ever named otherwise, nothing kept is taken for the other generation.
    ["for a file that is no channel client", "https://display.example/assets/display-A1.js", {}],
  ])("does nothing %s", async (_, url, missing) => {
    const { storage, added, opened } = fakeStorage();
    // `missing` is spread last, so its undefined values override the working defaults. The empty
    // `opened` shows that the code returns before it even opens a cache.
    await keepForOffline(url, { caches: storage, workerReady: Promise.resolve(), ...missing });
    expect([added, opened]).toEqual([[], []]);
  });

  it("says so in a diagnostic line when the file cannot be stored, and never rejects", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const storage = { open: () => Promise.reject(new Error("quota exceeded")) };
    // Opening the cache fails here, yet the promise must still resolve: keeping the file is an
    // extra that must not disturb the caller.
    await expect(
      keepForOffline(kUrl, { caches: storage, workerReady: Promise.resolve() }),
    ).resolves.toBeUndefined();
    expect(debug.mock.calls.flat().join(" ")).toContain(
      "the channel client was not kept for offline starts",
    );
    // Puts the real `console.debug` back, so later tests do not run with a silenced one.
    debug.mockRestore();
  });
});
