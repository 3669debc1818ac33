/*
 * Checks the order in which storage candidates are tried, using fakes instead of real browser
 * storage. Each fake records whether its create() ran, which shows both the skipped candidates and
 * those after the winner. Console warnings are silenced and counted, since they report a refusal
 * or the fall back to memory.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { chooseBrowserBackend, type BackendCandidate } from "./browser_file_backend";
import { MemoryFileBackend } from "./memory_file_backend";

afterEach(() => vi.restoreAllMocks());

/**
 * One shared instance, so toBe proves the very backend a candidate created is handed back.
 */
const chosen = new MemoryFileBackend();
const candidate = (
  name: string,
  outcome: "missing" | "refused" | "works",
): BackendCandidate & { tried: () => boolean } => {
  let tried = false;
  return {
    name,
    available: () => outcome !== "missing",
    create: async () => {
      tried = true;
      if (outcome === "refused") throw new Error(`${name} refused`);
      return chosen;
    },
    tried: () => tried,
  };
};

describe("choosing where the browser keeps the settings", () => {
  it("takes the first candidate that is there and works, in order, skipping the others", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const page = candidate("page", "missing");
    const worker = candidate("worker", "refused");
    const db = candidate("db", "works");
    const later = candidate("later", "works");
    expect(await chooseBrowserBackend([page, worker, db, later])).toBe(chosen);
    expect([page.tried(), worker.tried(), db.tried(), later.tried()]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    // Only the refusal warns: a missing candidate is passed over silently, and success returns
    // before the memory warning.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("falls back to memory, saying so, when nothing works", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const backend = await chooseBrowserBackend([
      candidate("a", "refused"),
      candidate("b", "missing"),
    ]);
    expect(backend).toBeInstanceOf(MemoryFileBackend);
    expect(backend.persistent).toBe(false);
    // The last call matters because refused "a" has already warned once.
    expect(warn).toHaveBeenLastCalledWith(
      expect.stringContaining("kept only until this page closes"),
    );
  });
});
