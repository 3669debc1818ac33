/*
 * Runs the file lock against a real temporary directory, first with several child processes
 * competing for the same stale locks, then within this one process. Lock files are written by hand
 * to stand for dead, living or reused owners, and the tests read the directory back to see who
 * owns what and whether helper files were cleaned up. A fresh directory per test keeps leftovers
 * of one case from deciding the next.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BoxLockedError } from "./file_backend";
import { NodeFileBackend, parseOwner, processStart } from "./node_file_backend";

// A pid no live process has: above the kernel's largest.
const kDeadPid = "2147483646";
const kRacers = 4;
const kRounds = 25;
const kSpacingMs = 40;
const childScript = resolve(import.meta.dirname, "../test_support/lock_race_child.ts");

let dir: string;
const children: ChildProcess[] = [];

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "lock-race-"));
});

// Children go first, so none is left using the directory while it is removed. `splice(0)` also
// empties the list, so the next test does not signal them again.
afterEach(async () => {
  for (const child of children.splice(0)) child.kill("SIGKILL");
  await rm(dir, { recursive: true, force: true });
});

/**
 * What a child prints as one JSON line, plus its pid: the rounds it owned by index, and its
 * refusals keyed by error name.
 */
interface RacerReport {
  pid: number;
  owned: number[];
  refused: Record<string, number>;
}

/**
 * Starts one child and resolves with its first line of output. It does not wait for the exit, so a
 * child may go on running, and holding its locks, until `afterEach` kills it.
 */
function racer(startAt: number): Promise<RacerReport> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", childScript, dir, String(startAt), String(kRounds), String(kSpacingMs)],
    { stdio: ["ignore", "pipe", "pipe"] },
  );
  children.push(child);
  return new Promise((done, fail) => {
    let out = "";
    let err = "";
    child.stdout.on("data", (chunk: Buffer) => {
      // A chunk can end in the middle of the JSON, so text is gathered until a newline shows the
      // report is complete.
      out += chunk.toString();
      const newline = out.indexOf("\n");
      if (newline >= 0) {
        const report = JSON.parse(out.slice(0, newline)) as Omit<RacerReport, "pid">;
        done({ pid: child.pid!, ...report });
      }
    });
    child.stderr.on("data", (chunk: Buffer) => (err += chunk.toString()));
    // An exit before the report fails the test with the child's error output. After the report the
    // promise is settled and this call changes nothing.
    child.once("exit", (code) => fail(new Error(`racer exited (${code}) early: ${err}`)));
  });
}

describe("the lock across processes", () => {
  it("gives a stale lock to exactly one of several processes racing for it", async () => {
    for (let round = 0; round < kRounds; round++) {
      // Every round has its own lock file, stale from the start, so each racer must go through the
      // takeover rather than a plain first lock.
      await writeFile(join(dir, `round-${round}`), kDeadPid);
    }
    // Time for every racer to load before the first round.
    const startAt = Date.now() + 3_000;
    const reports = await Promise.all(Array.from({ length: kRacers }, () => racer(startAt)));

    const owners = Array.from({ length: kRounds }, (_, round) =>
      reports.filter((report) => report.owned.includes(round)).map((report) => report.pid),
    );
    // Exactly one owner per round: an empty list would mean that nobody took the stale lock over,
    // two pids that both believe they hold it.
    expect(owners.map((pids) => pids.length)).toEqual(Array(kRounds).fill(1));
    for (const [round, pids] of owners.entries()) {
      // The file must also name the process that claims it, so a winner whose lock was overwritten
      // afterwards is caught.
      expect(parseOwner(await readFile(join(dir, `round-${round}`), "utf8"))?.pid).toBe(pids[0]);
    }
    // The others were told the box is held, never something else.
    for (const report of reports) {
      expect(Object.keys(report.refused).filter((name) => name !== "BoxLockedError")).toEqual([]);
    }
    // Nothing but the lock files is left behind.
    expect((await readdir(dir)).sort()).toEqual(
      Array.from({ length: kRounds }, (_, round) => `round-${round}`).sort(),
    );
  }, 30_000);
});

/**
 * The text expected in a lock held by this process; it matches where the system reports a start
 * time, as Linux does through /proc.
 */
const ownLine = () => `${process.pid}\nstart ${processStart(process.pid)}`;

describe("the lock in one process", () => {
  it("writes the owner's pid and start time, refuses a second taker and is free again after release", async () => {
    const backend = new NodeFileBackend(dir);
    const lock = await backend.lock("box.lock");
    expect(await readFile(join(dir, "box.lock"), "utf8")).toBe(ownLine());
    await expect(backend.lock("box.lock")).rejects.toThrow(BoxLockedError);
    await lock.release();
    await (await backend.lock("box.lock")).release();
    expect(await readdir(dir)).toEqual([]);
  });

  // The parent process serves as a foreign owner that is certainly alive. With a pid alone there
  // is no start time to compare, so being alive is enough to refuse.
  it.each([
    ["a live process by pid alone", () => String(process.ppid)],
    [
      "a live process by pid and start time",
      () => `${process.ppid}\nstart ${processStart(process.ppid)}`,
    ],
  ])("refuses a lock file naming %s and leaves it as it was", async (_, content) => {
    await writeFile(join(dir, "box.lock"), content());
    await expect(new NodeFileBackend(dir).lock("box.lock")).rejects.toThrow(BoxLockedError);
    expect(await readFile(join(dir, "box.lock"), "utf8")).toBe(content());
  });

  it.each([
    ["an empty file", () => ""],
    ["text that is no pid", () => "held"],
    ["a process that is gone", () => kDeadPid],
    // The pid lives, but it is another process than the one that took the lock.
    ["a reused pid", () => `${process.ppid}\nstart 1`],
  ])("takes over a lock file holding %s", async (_, content) => {
    await writeFile(join(dir, "box.lock"), content());
    const lock = await new NodeFileBackend(dir).lock("box.lock");
    expect(await readFile(join(dir, "box.lock"), "utf8")).toBe(ownLine());
    await lock.release();
    expect(await readdir(dir)).toEqual([]);
  });

  // Both guards name the living parent process. The first adds a start time that is not the
  // parent's, so it counts as left behind and is cleared; the second gives the pid alone, so its
  // taker counts as alive and the stale lock stays untouched.
  it("clears a takeover guard left by a taker that died, but not one of a live taker", async () => {
    const backend = new NodeFileBackend(dir);
    await writeFile(join(dir, "box.lock"), kDeadPid);
    await writeFile(join(dir, "box.lock.takeover"), `${process.ppid}\nstart 1`);
    const lock = await backend.lock("box.lock");
    expect(await readFile(join(dir, "box.lock"), "utf8")).toBe(ownLine());
    await lock.release();

    await writeFile(join(dir, "box.lock"), kDeadPid);
    await writeFile(join(dir, "box.lock.takeover"), String(process.ppid));
    await expect(backend.lock("box.lock")).rejects.toThrow(/being taken over by process/);
    expect(await readFile(join(dir, "box.lock"), "utf8")).toBe(kDeadPid);
    // The refused taker removed its own temporary files and left the other's guard in place.
    expect((await readdir(dir)).sort()).toEqual(["box.lock", "box.lock.takeover"]);
  });
});

describe("parseOwner", () => {
  // An empty text converts to 0 and "-4" to a negative number, both below the first valid pid,
  // while "12ab" converts to NaN.
  it.each([
    ["123", { pid: 123 }],
    ["123\nstart 456", { pid: 123, start: "456" }],
    ["", undefined],
    ["-4", undefined],
    ["12ab", undefined],
  ])("%j names %j", (text, owner) => {
    expect(parseOwner(text)).toEqual(owner);
  });
});
