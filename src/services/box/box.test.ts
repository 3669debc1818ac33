/*
 * Checks the stored box against real files in a temporary directory, from the bytes of one frame
 * up to whole sessions of writing and reopening. An open box answers from memory, so tests close
 * it and open it again to see what reached the file. Damage is made by editing the file between
 * two openings and judged by the values and bytes left afterwards. The shared directory and
 * backend are replaced before each test, and a box has to be closed before the next opening
 * because its lock refuses a second opener.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BoxLockedError } from "../../cross_platform/file_backend";
import { NodeFileBackend } from "../../cross_platform/node_file_backend";
import { Box, BoxWriteError, defaultCompactionRule } from "./box";
import { encodeFrame } from "./frame_codec";

let dir: string;
let backend: NodeFileBackend;
const dataPath = () => join(dir, "settings.box");
const compactionPath = () => join(dir, "settings.boxc");

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "box-test-"));
  backend = new NodeFileBackend(dir);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Closes first, because the lock would refuse a second opener, and returns a new box whose values
 * come from the file. The old box takes no more writes, so callers put the result in its place.
 */
async function reopen(box: Box): Promise<Box> {
  await box.close();
  return Box.open(backend, "settings");
}

/**
 * Spaces merely mark fields and are stripped before the digits are read in pairs, so "13000000"
 * gives 0x13, 0, 0, 0. A single digit left at the end would be dropped without an error.
 */
function hex(text: string): Uint8Array {
  return Uint8Array.from(
    text
      .replace(/\s+/g, "")
      .match(/../g)!
      .map((pair) => parseInt(pair, 16)),
  );
}

describe("frame layout", () => {
  // The length counts the whole frame, itself and the checksum included: 4 + 1 + 1 + 2 for length,
  // key kind, key length and key, 1 + 4 + 2 for the value and 4 for the checksum make 19, stored
  // low byte first.
  it("writes exactly the documented bytes for a text key and a text value", async () => {
    const box = await Box.open(backend, "settings");
    await box.put("ab", "hi");
    await box.close();
    // length 19 | text key "ab" | kind 4, 2 bytes "hi" | CRC-32 of the 13 bytes before it
    const expected = hex("13000000 01 02 6162 04 02000000 6869 4676acbe");
    expect(new Uint8Array(await readFile(dataPath()))).toEqual(expected);
  });

  it("writes an integer key and an integer value as a double", () => {
    // length 22 | integer key 7 | kind 1, 1.0 as a double | CRC-32
    expect(encodeFrame(7, 1)).toEqual(hex("16000000 00 07000000 01 000000000000f03f 4bf1168f"));
  });

  it("writes a deletion frame with no value at all", () => {
    expect(encodeFrame("k", undefined, true)).toEqual(hex("0b000000 01 01 6b 2268d25d"));
  });
});

describe("value kinds", () => {
  // Each row holds a name, the value put and the value expected back. The last two differ for the
  // plain object alone, which comes back as a Map, even before a reopen. 2 ** 60 is past the safe
  // integer range but exact as a double.
  const values: [string, unknown, unknown][] = [
    ["absent", null, null],
    ["integer", -42, -42],
    ["large integer", 2 ** 60, 2 ** 60],
    ["float", 3.25, 3.25],
    ["NaN", NaN, NaN],
    ["bool", true, true],
    ["text", "Grüße, 世界", "Grüße, 世界"],
    ["empty text", "", ""],
    ["byte list", Uint8Array.of(0, 1, 255), Uint8Array.of(0, 1, 255)],
    ["integer list", [1, -2, 3], [1, -2, 3]],
    ["float list", [1, 2.5], [1, 2.5]],
    ["bool list", [true, false], [true, false]],
    ["text list", ["a", "bé"], ["a", "bé"]],
    [
      "mixed list",
      [1, "a", null, [true], Uint8Array.of(9)],
      [1, "a", null, [true], Uint8Array.of(9)],
    ],
    ["empty list", [], []],
    ["map of text", new Map([["url", "pos.example"]]), new Map([["url", "pos.example"]])],
    [
      "map with integer keys and nested values",
      new Map<unknown, unknown>([
        [1, [1.5, 2]],
        ["m", new Map([["x", false]])],
      ]),
      new Map<unknown, unknown>([
        [1, [1.5, 2]],
        ["m", new Map([["x", false]])],
      ]),
    ],
    [
      "plain object",
      { a: "b", n: 1 },
      new Map<string, unknown>([
        ["a", "b"],
        ["n", 1],
      ]),
    ],
  ];

  it.each(values)("%s survives a reopen", async (_name, value, expected) => {
    let box = await Box.open(backend, "settings");
    await box.put("value", value);
    expect(box.get("value")).toEqual(expected);
    box = await reopen(box);
    expect(box.get("value")).toEqual(expected);
    await box.close();
  });

  // The byte after the length tells the key kinds apart, 00 for an integer and 01 for text, so 1
  // and "1" are two entries.
  it("keeps text keys and integer keys apart", async () => {
    let box = await Box.open(backend, "settings");
    await box.put(1, "integer key");
    await box.put("1", "text key");
    box = await reopen(box);
    expect([box.get(1), box.get("1")]).toEqual(["integer key", "text key"]);
    await box.close();
  });

  it("refuses a value it cannot hold, appending nothing", async () => {
    const box = await Box.open(backend, "settings");
    await expect(box.put("f", () => 1)).rejects.toThrow(TypeError);
    await expect(box.put("d", new Date())).rejects.toThrow(TypeError);
    await box.close();
    expect((await stat(dataPath())).size).toBe(0);
  });
});

describe("keys", () => {
  // Text keys carry a one-byte length, so 256 characters would not fit, and integer keys take four
  // bytes, so 2 ** 32 is one past the largest.
  it.each([
    ["longer than 255", "k".repeat(256)],
    ["not ASCII", "schlüssel"],
    ["negative integer", -1],
    ["integer beyond 32 bits", 2 ** 32],
  ])("refuses a key %s at put, appending nothing", async (_name, key) => {
    const box = await Box.open(backend, "settings");
    await expect(box.put(key, "v")).rejects.toThrow(/keys/i);
    await box.close();
    expect((await stat(dataPath())).size).toBe(0);
  });

  it("accepts a key of exactly 255 ASCII characters", async () => {
    let box = await Box.open(backend, "settings");
    await box.put("k".repeat(255), "v");
    box = await reopen(box);
    expect(box.get("k".repeat(255))).toBe("v");
    await box.close();
  });
});

describe("replacing and deleting", () => {
  it("keeps the last value and drops deleted keys after a reopen", async () => {
    let box = await Box.open(backend, "settings");
    await box.put("a", "one");
    await box.put("b", "x");
    await box.put("a", "two");
    await box.delete("b");
    box = await reopen(box);
    expect(box.keys()).toEqual(["a"]);
    expect(box.get("a")).toBe("two");
    await box.close();
  });

  it("writes in call order when puts are not awaited", async () => {
    let box = await Box.open(backend, "settings");
    // The puts start without waiting and share one key, so the value after the reopen tells which
    // frame came last in the file: 19 if call order was kept.
    const writes = Array.from({ length: 20 }, (_, i) => box.put("n", i));
    await Promise.all(writes);
    box = await reopen(box);
    expect(box.get("n")).toBe(19);
    await box.close();
  });
});

describe("recovery", () => {
  const frames = [
    encodeFrame("a", "first"),
    encodeFrame("b", 2),
    encodeFrame("a", new Map([["k", "v"]])),
  ];
  const whole = Uint8Array.from(frames.flatMap((frame) => [...frame]));
  // The offset just past each frame: 21 for "a" with "first", 41 once the 20 bytes for "b" are
  // added, then the full length.
  const ends = frames.map((_, i) => frames.slice(0, i + 1).reduce((sum, f) => sum + f.length, 0));

  it("keeps every frame before a cut and nothing after it, at every offset", async () => {
    for (let cut = 0; cut <= whole.length; cut++) {
      await writeFile(dataPath(), whole.subarray(0, cut));
      const box = await Box.open(backend, "settings");
      // Frames that end at or before the cut are whole. A cut at 25 leaves one, so "a" is "first",
      // "b" is missing and the file shrinks to 21 bytes.
      const complete = ends.filter((end) => end <= cut).length;
      const expected = new Map<string, unknown>();
      frames.slice(0, complete).forEach((_, i) => {
        if (i === 0) expected.set("a", "first");
        if (i === 1) expected.set("b", 2);
        if (i === 2) expected.set("a", new Map([["k", "v"]]));
      });
      expect(new Map(box.keys().map((key) => [key, box.get(key)])), `cut at ${cut}`).toEqual(
        expected,
      );
      // Opening has to trim the torn rest, so that the next append starts on a frame boundary
      // instead of behind bytes that belong to no frame.
      const kept = complete === 0 ? 0 : ends[complete - 1]!;
      expect((await stat(dataPath())).size, `file size after cut at ${cut}`).toBe(kept);
      // Writing goes on at the cut.
      await box.put("c", true);
      await box.close();
      const again = await Box.open(backend, "settings");
      expect(again.get("c")).toBe(true);
      await again.close();
    }
  });

  it("logs the recovery and truncates a file of garbage to nothing", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    await writeFile(
      dataPath(),
      Uint8Array.from({ length: 300 }, (_, i) => (i * 37 + 11) & 0xff),
    );
    const box = await Box.open(backend, "settings");
    expect(box.size).toBe(0);
    expect(log).toHaveBeenCalledWith("Recovering corrupted box.");
    expect((await stat(dataPath())).size).toBe(0);
    await box.close();
  });

  it("skips a middle frame with a flipped byte and keeps the frames before and after it", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const damaged = whole.slice();
    // Six bytes into the second frame, past four of length, the key kind and the key length, lies
    // the key's one letter. The flip makes "b" into "c", which still reads as a key, so the
    // checksum has to catch it.
    const at = ends[0]! + 6;
    damaged[at] = damaged[at]! ^ 0x01;
    await writeFile(dataPath(), damaged);
    const box = await Box.open(backend, "settings");
    expect(box.keys()).toEqual(["a"]);
    expect(box.get("a")).toEqual(new Map([["k", "v"]]));
    expect(log).toHaveBeenCalledWith("Recovering corrupted box.");
    // The file is rewritten without the damaged frame at once.
    expect(new Uint8Array(await readFile(dataPath()))).toEqual(frames[2]);
    await box.close();
  });

  // Flips reach the length field too: 0x01 on byte 0 turns 21 into 20, and 0x80 on byte 3 makes
  // the length exceed two billion. The reader therefore cannot rely on a damaged length to find
  // the next frame. The first value of "a" is superseded by the third frame, so its loss does not
  // show in the result.
  it("loses only the damaged frame for a flipped bit anywhere in the first frame", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    for (let at = 0; at < ends[0]!; at++) {
      for (const bit of [0x01, 0x80]) {
        const damaged = whole.slice();
        damaged[at] = damaged[at]! ^ bit;
        await writeFile(dataPath(), damaged);
        const box = await Box.open(backend, "settings");
        const seen = new Map(box.keys().map((key) => [key, box.get(key)]));
        expect(seen, `bit ${bit} of byte ${at}`).toEqual(
          new Map<string, unknown>([
            ["a", new Map([["k", "v"]])],
            ["b", 2],
          ]),
        );
        await box.close();
      }
    }
  });
});

describe("values stored as one", () => {
  const code = "posChannelName";
  const info = "apiInfo";
  const pairing = (name: string, server: string) =>
    [
      [code, name],
      [info, new Map([["url", server]])],
    ] as const;

  // Returns the file's bytes after the box is closed. The file is not cleared first, so a second
  // call in one test appends to what the first one left.
  async function written(steps: (box: Box) => Promise<void>): Promise<Uint8Array> {
    const box = await Box.open(backend, "settings");
    await steps(box);
    await box.close();
    return new Uint8Array(await readFile(dataPath()));
  }

  it("keeps one whole pairing, old or new, for a cut at every byte of the new one", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const before = await written((box) => box.putAll(pairing("A", "a.example")));
    const after = await written((box) => box.putAll(pairing("B", "b.example")));
    expect(after.subarray(0, before.length)).toEqual(before);
    // The first cut falls just before the new group and the last one after it. At the cuts
    // between, even where the new code frame is already complete, the old pairing must be read in
    // full.
    for (let cut = before.length; cut <= after.length; cut++) {
      await writeFile(dataPath(), after.subarray(0, cut));
      const box = await Box.open(backend, "settings");
      const whole = cut === after.length;
      expect([box.get(code), box.get(info)], `cut at ${cut}`).toEqual(
        whole
          ? [...pairing("B", "b.example").map(([, value]) => value)]
          : [...pairing("A", "a.example").map(([, value]) => value)],
      );
      // What was cut short is gone for good: a later write cannot complete it.
      await box.put("configuration", "{}");
      await box.close();
      const again = await Box.open(backend, "settings");
      expect(again.get(code), `reopened after cut at ${cut}`).toBe(whole ? "B" : "A");
      await again.close();
      await writeFile(dataPath(), after);
    }
  });

  it("drops the whole group when one of its frames is damaged, and nothing else", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const bytes = await written(async (box) => {
      await box.putAll(pairing("A", "a.example"));
      await box.putAll(pairing("B", "b.example"));
      await box.put("configuration", "{}");
    });
    // A byte of the second pairing's code frame.
    const second = bytes.length - encodeFrame("configuration", "{}").length - 40;
    // The flip lands 70 bytes from the end: 30 for the configuration frame and 40 more, which
    // stays inside the second group. The configuration frame behind the damage must still be
    // found, and the first pairing shows again because its own group is intact.
    bytes[second] = bytes[second]! ^ 0x10;
    await writeFile(dataPath(), bytes);
    const box = await Box.open(backend, "settings");
    expect([box.get(code), box.get(info), box.get("configuration")]).toEqual([
      "A",
      new Map([["url", "a.example"]]),
      "{}",
    ]);
    await box.close();
  });

  it("reads a group back as plain frames in an older reader's view of the file", async () => {
    const bytes = await written((box) => box.putAll(pairing("A", "a.example")));
    // The group's markers are deletions of keys that never existed; the members are plain frames.
    const members = concatFrames(
      pairing("A", "a.example").map(([key, value]) => encodeFrame(key, value)),
    );
    const markerLength = bytes.length - members.length;
    expect(bytes.subarray(markerLength, markerLength + members.length)).toEqual(members);
  });

  it("refuses the reserved marker keys", async () => {
    const box = await Box.open(backend, "settings");
    // This key is short and ASCII, so the other key rules would accept it; stored as an ordinary
    // key, it could be read back as the start of a group.
    await expect(box.put("\u0000group:4", 1)).rejects.toThrow(/reserved/);
    await box.close();
  });
});

describe("a write that fails", () => {
  it("keeps the value in memory, tells the listener, and stores it at the next compaction", async () => {
    const box = await Box.open(backend, "settings");
    await box.put("posChannelName", "A");
    const heard: unknown[] = [];
    box.onUnsaved((error) => heard.push(error));
    const full = Object.assign(new Error("no space left"), { code: "ENOSPC" });
    const writeAt = vi.spyOn(backend, "writeAt").mockRejectedValueOnce(full);
    // The caller gets a BoxWriteError while the listener hears the backend's own error. The value
    // is not rolled back in memory, so hasUnsaved has to report that the file lags behind.
    await expect(box.put("configuration", "{}")).rejects.toBeInstanceOf(BoxWriteError);
    expect(box.get("configuration")).toBe("{}");
    expect(box.hasUnsaved).toBe(true);
    expect(heard).toEqual([full]);
    writeAt.mockRestore();
    await box.compact();
    expect(box.hasUnsaved).toBe(false);
    const again = await reopen(box);
    expect([again.get("posChannelName"), again.get("configuration")]).toEqual(["A", "{}"]);
    await again.close();
  });
});

function concatFrames(parts: Uint8Array[]): Uint8Array {
  return Uint8Array.from(parts.flatMap((part) => [...part]));
}

describe("compaction", () => {
  // Two limits have to be passed together. 60 superseded frames are too few even with 0 or 1 live
  // entry, while 61 suffice beside 406 live entries (61 / 406 is about 0.1502) but not beside 407
  // (about 0.1499). With no live entry there is nothing to divide by, and 61 must still compact.
  it.each([
    [406, 61, true],
    [407, 61, false],
    [1, 60, false],
    [0, 61, true],
    [0, 60, false],
  ])("rule with %i live entries and %i superseded frames: %s", (live, superseded, expected) => {
    expect(defaultCompactionRule(live, superseded)).toBe(expected);
  });

  it("compacts after the write that makes the rule hold, and not before", async () => {
    let box = await Box.open(backend, "settings");
    const frame = encodeFrame("n", 0).length;
    for (let i = 0; i <= 60; i++) await box.put("n", i);
    // 61 frames, 60 superseded: the rule does not hold yet.
    expect((await stat(dataPath())).size).toBe(61 * frame);
    // The 62nd write leaves 61 superseded frames beside 1 live entry. The size is read after
    // close, which has to let the compaction finish first, and falls from 62 frames of 20 bytes to
    // one.
    await box.put("n", 61);
    await box.close();
    expect((await stat(dataPath())).size).toBe(frame);
    box = await Box.open(backend, "settings");
    expect(box.get("n")).toBe(61);
    await box.close();
  });

  it("compacts at open when the rule holds for the file left behind", async () => {
    // A session whose compaction never ran (a browser tab closed before it could finish).
    let box = await Box.open(backend, "settings", { compactionRule: () => false });
    const frame = encodeFrame("n", 0).length;
    // With the rule switched off 100 frames stay, 99 of them superseded; the default rule at the
    // next opening finds more than 60 and compacts before open returns.
    for (let i = 0; i < 100; i++) await box.put("n", i);
    await box.close();
    expect((await stat(dataPath())).size).toBe(100 * frame);
    box = await Box.open(backend, "settings");
    expect((await stat(dataPath())).size).toBe(frame);
    expect(box.get("n")).toBe(99);
    await box.close();
  });

  it("copies live frames byte for byte in file order", async () => {
    const box = await Box.open(backend, "settings");
    await box.put("a", "x");
    await box.put("b", [1, 2]);
    await box.put("a", "y");
    await box.put("c", new Map([["k", 1.5]]));
    await box.delete("b");
    // Live at this point are the second frame of "a" and the frame of "c", in that order. The
    // first "a" and both frames of "b", its value and its deletion, are left behind.
    await box.compact();
    const expected = [encodeFrame("a", "y"), encodeFrame("c", new Map([["k", 1.5]]))];
    expect(new Uint8Array(await readFile(dataPath()))).toEqual(
      Uint8Array.from(expected.flatMap((bytes) => [...bytes])),
    );
    // Offsets were recomputed: later writes and another compaction still read back.
    await box.put("a", "z");
    await box.compact();
    const again = await reopen(box);
    expect([again.get("a"), again.get("c")]).toEqual(["z", new Map([["k", 1.5]])]);
    await again.close();
  });

  it("drops a request made while one is pending", async () => {
    const box = await Box.open(backend, "settings");
    await box.put("a", 1);
    const replace = vi.spyOn(backend, "replace");
    const first = box.compact();
    const second = box.compact();
    // The second caller gets the very same promise, so it also waits for the running compaction,
    // and the file is replaced once.
    expect(second).toBe(first);
    await first;
    expect(replace).toHaveBeenCalledTimes(1);
    await box.close();
  });
});

describe("leftover compaction file at open", () => {
  it("deletes it when the data file exists", async () => {
    await writeFile(dataPath(), encodeFrame("a", "data"));
    await writeFile(compactionPath(), encodeFrame("a", "leftover"));
    const box = await Box.open(backend, "settings");
    expect(box.get("a")).toBe("data");
    await expect(stat(compactionPath())).rejects.toThrow();
    await box.close();
  });

  it("moves it into place when it is the only file", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // Here the leftover is the one copy of the values, so deleting it as in the test above would
    // lose them.
    await writeFile(compactionPath(), encodeFrame("a", "compacted"));
    const box = await Box.open(backend, "settings");
    expect(box.get("a")).toBe("compacted");
    expect(log).toHaveBeenCalledWith("Restoring compacted file.");
    expect(new Uint8Array(await readFile(dataPath()))).toEqual(encodeFrame("a", "compacted"));
    await expect(stat(compactionPath())).rejects.toThrow();
    await box.close();
  });

  it("creates an empty data file when there is neither", async () => {
    const box = await Box.open(backend, "settings");
    expect((await stat(dataPath())).size).toBe(0);
    await box.close();
  });
});

describe("the lock", () => {
  it("refuses a second opener with a clear error and writes nothing", async () => {
    const box = await Box.open(backend, "settings");
    await box.put("a", "kept");
    const before = await readFile(dataPath());
    await expect(Box.open(backend, "settings")).rejects.toThrow(BoxLockedError);
    // A second backend object on the same directory is refused too, so the lock belongs to the
    // directory's files and not to one backend instance.
    await expect(Box.open(new NodeFileBackend(dir), "settings")).rejects.toThrow(/already open/);
    expect(await readFile(dataPath())).toEqual(before);
    await box.close();
    const next = await Box.open(backend, "settings");
    expect(next.get("a")).toBe("kept");
    await next.close();
  });

  it("takes over a lock file left by a process that is gone", async () => {
    // A lock file outlives a process that ended without closing its box, so its mere presence must
    // not block the settings for good. Opening without an error is the whole check.
    await writeFile(join(dir, "settings.lock"), "2147483646");
    const box = await Box.open(backend, "settings");
    await box.close();
  });

  it("refuses writes after close", async () => {
    const box = await Box.open(backend, "settings");
    // Closing gives the lock up, so another opener may own the file from here on and a late write
    // would land in its data.
    await box.close();
    await expect(box.put("a", 1)).rejects.toThrow(/closed/);
  });
});
