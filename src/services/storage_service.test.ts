/*
 * Runs the settings store end to end over real files: each test opens the box through
 * initializeStorage, works on it through SettingsStorage or settingsBox, and several close and
 * reopen it to see what the files kept. The open box and storageStatus are module state shared by
 * all tests here, so a box left open would make the next initializeStorage return at once, still
 * on the previous directory. Passing a NodeFileBackend selects the directory; leaving it out takes
 * the browser's choice of store.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NodeFileBackend } from "../cross_platform/node_file_backend";
import { kConfiguration, SettingsStorage } from "../repositories/storage_repository";
import { compactAndCloseStorage, initializeStorage, settingsBox } from "./storage_service";
import { kNoPersistentStoreNotice, kUnsavedSettingsNotice, storageStatus } from "./storage_status";

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "storage-test-"));
});

afterEach(async () => {
  // Closing comes before the directory is removed, because the box still works on files in it. It
  // returns at once when a test has already closed the storage.
  await compactAndCloseStorage();
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

describe("the settings box", () => {
  it("keeps the pairing across a close and a reopen", async () => {
    await initializeStorage({ backend: new NodeFileBackend(dir) });
    const storage = new SettingsStorage(settingsBox());
    expect(storage.getApiInfo()).toEqual({});
    expect(storage.getPosChannelName()).toBeUndefined();
    await storage.setPosChannelName("1234");
    await storage.setApiInfo({ url: "pos.example", authToken: "t", secret: "s" });
    await storage.setConfiguration('{"a":1}');
    // The second write to the same key supersedes the first, so the reopened box must give the
    // later value after the compaction on closing.
    await storage.setConfiguration('{"a":2}');
    await compactAndCloseStorage();

    await initializeStorage({ backend: new NodeFileBackend(dir) });
    const again = new SettingsStorage(settingsBox());
    expect(again.getPosChannelName()).toBe("1234");
    expect(again.getApiInfo()).toEqual({ url: "pos.example", authToken: "t", secret: "s" });
    expect(settingsBox().get(kConfiguration)).toBe('{"a":2}');
  });

  it("starts with one whole pairing, old or new, after a cut at any byte of a new pairing", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const file = join(dir, "settings.box");
    const old = { url: "a.example", authToken: "ta", secret: "sa" };
    const next = { url: "b.example", authToken: "tb", secret: "sb" };
    await initializeStorage({ backend: new NodeFileBackend(dir) });
    await new SettingsStorage(settingsBox()).setPairing("AAAA", old);
    // Closed without compacting: the new pairing is appended after the old one.
    await settingsBox().close();
    // The length with only the old pairing in the file. Every byte past it belongs to the second
    // setPairing.
    const before = (await readFile(file)).length;
    await initializeStorage({ backend: new NodeFileBackend(dir) });
    await new SettingsStorage(settingsBox()).setPairing("BBBB", next);
    await settingsBox().close();
    const whole = await readFile(file);

    const seen = new Set<string>();
    // Both ends are included: a cut at `before` leaves exactly the old file, and a cut at
    // whole.length leaves the complete new one.
    for (let cut = before; cut <= whole.length; cut++) {
      // Each round rewrites the file from the copy in memory, so nothing an earlier opening did to
      // the file carries over into the next cut.
      await writeFile(file, whole.subarray(0, cut));
      await initializeStorage({ backend: new NodeFileBackend(dir) });
      const storage = new SettingsStorage(settingsBox());
      // Code and connection data are compared as one object, so a mixture such as code "BBBB" with
      // url "a.example" matches neither candidate and fails.
      const pairing = { code: storage.getPosChannelName(), ...storage.getApiInfo() };
      expect(
        [
          { code: "AAAA", ...old },
          { code: "BBBB", ...next },
        ],
        `cut at ${cut}`,
      ).toContainEqual(pairing);
      seen.add(pairing.code!);
      // Without this close, the next initializeStorage would keep the box already open and never
      // read the newly cut file.
      await settingsBox().close();
    }
    // Shows that the loop met both outcomes; a store that always fell back to the old pairing
    // would pass the check inside the loop.
    expect([...seen].sort()).toEqual(["AAAA", "BBBB"]);
  });

  it("raises a type error for a stored value of the wrong kind", async () => {
    await initializeStorage({ backend: new NodeFileBackend(dir) });
    // Written straight to the box, past the setters of SettingsStorage. The box can hold text and
    // numbers under any such key, so the wrong kind only shows when the getter reads it.
    await settingsBox().put("apiInfo", "not a map");
    await settingsBox().put("posChannelName", 12);
    const storage = new SettingsStorage(settingsBox());
    expect(() => storage.getApiInfo()).toThrow(TypeError);
    expect(() => storage.getPosChannelName()).toThrow(TypeError);
  });

  it("keeps settings in memory, saying so, where the browser has no private file system", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // With no backend given, chooseBrowserBackend decides, and the notice checked below is set
    // only for a backend whose `persistent` is false.
    await initializeStorage();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("kept only until this page closes"));
    await new SettingsStorage(settingsBox()).setPosChannelName("55");
    expect(settingsBox().get("posChannelName")).toBe("55");
    expect(storageStatus.notice).toBe(kNoPersistentStoreNotice);
  });

  it("keeps and applies a value it cannot write, and says so in one line", async () => {
    const backend = new NodeFileBackend(dir);
    // Kept in a variable so that the spy below replaces writeAt on the very instance the box uses.
    await initializeStorage({ backend });
    // Opening also clears a notice left by an earlier box, since storageStatus outlives each test.
    expect(storageStatus.notice).toBeUndefined();
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // Installed after opening, so only writes made from here on fail.
    vi.spyOn(backend, "writeAt").mockRejectedValue(
      new DOMException("The quota has been exceeded.", "QuotaExceededError"),
    );
    const storage = new SettingsStorage(settingsBox());
    // The caller sees the rejection, yet the value is already in memory, and the onUnsaved
    // callback has changed the notice.
    await expect(storage.setConfiguration('{"a":1}')).rejects.toThrow(/quota/);
    expect(settingsBox().get(kConfiguration)).toBe('{"a":1}');
    expect(storageStatus.notice).toBe(kUnsavedSettingsNotice);
  });

  it("is not available before it is opened or after it is closed", async () => {
    expect(() => settingsBox()).toThrow(/not open/);
    await initializeStorage({ backend: new NodeFileBackend(dir) });
    await compactAndCloseStorage();
    expect(() => settingsBox()).toThrow(/not open/);
  });
});
