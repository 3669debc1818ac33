/*
 * Checks, with stubbed storage managers, that persistence is requested at most once per module
 * load, and that a missing manager or a throwing refusal yields false.
 */
import { describe, expect, it, vi } from "vitest";

describe("requestPersistentStorage", () => {
  it("asks once per page, and not when the storage is already persistent", async () => {
    // Loads the module afresh, so that a request made by an earlier test does not count here.
    vi.resetModules();
    const { requestPersistentStorage } = await import("./persistent_storage");
    const storage = { persisted: vi.fn(async () => false), persist: vi.fn(async () => true) };
    expect(await requestPersistentStorage(storage)).toBe(true);
    // `persisted` still says false, so the second call gives false without asking again.
    expect(await requestPersistentStorage(storage)).toBe(false);
    expect(storage.persist).toHaveBeenCalledTimes(1);

    vi.resetModules();
    const fresh = await import("./persistent_storage");
    const kept = { persisted: vi.fn(async () => true), persist: vi.fn(async () => true) };
    expect(await fresh.requestPersistentStorage(kept)).toBe(true);
    expect(kept.persist).not.toHaveBeenCalled();
  });

  it.each([
    ["no storage manager", undefined],
    ["a refusal that throws", { persist: async () => Promise.reject(new Error("denied")) }],
  ])("gives false for %s", async (_name, storage) => {
    vi.resetModules();
    const { requestPersistentStorage } = await import("./persistent_storage");
    expect(await requestPersistentStorage(storage)).toBe(false);
  });
});
