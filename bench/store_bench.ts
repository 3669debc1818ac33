// The settings store in Node: real files in a temporary folder through the Node file backend.
import { mkdtemp, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { NodeFileBackend } from "../src/cross_platform/node_file_backend";
import { Box, boxFileNames } from "../src/services/box/box";
import { encodeFrame } from "../src/services/box/frame_codec";
import { formatMs, formatRate, median, nowMs, timed, type Figure } from "./figures";

/**
 * Takes four measurements of the settings store: puts awaited one by one, puts issued together,
 * reopening a box of many frames, and compacting one down to its live keys. They share one backend
 * on one temporary folder, but each uses its own box name, so none reads another's data. The put
 * helpers go through the box itself, while the reopen and compaction rounds start from files
 * written straight to the backend, which keeps building the input out of the timed part.
 */
const kPutBudgetMs = 2_000;
const kMaxPuts = 5_000;
const kReopenFrames = 10_000;
const kRounds = 5;

const smallText = (index: number) => `{"code":"AB12","note":"value ${index}"}`;
const never = () => false;

/** Writes a box file of the given frames directly, as a long-lived box would have left it. */
async function writeBoxFile(backend: NodeFileBackend, name: string, frames: Uint8Array[]) {
  // Frames lie end to end with nothing between them: lengths 40 and 42 give a total of 82 and
  // offsets 0 and 40.
  const total = frames.reduce((sum, frame) => sum + frame.length, 0);
  const bytes = new Uint8Array(total);
  let position = 0;
  for (const frame of frames) {
    bytes.set(frame, position);
    position += frame.length;
  }
  await backend.writeAll(boxFileNames(name).data, bytes);
  return total;
}

async function putsPerSecond(backend: NodeFileBackend, name: string, keys: number) {
  const box = await Box.open(backend, name);
  let count = 0;
  const start = nowMs();
  // Both limits are checked before a put, so the last one may overrun the time budget. The rate
  // therefore divides by the measured time: 500 puts in 2,000 ms are 250 per second.
  while (count < kMaxPuts && nowMs() - start < kPutBudgetMs) {
    await box.put(`key${count % keys}`, smallText(count));
    count++;
  }
  const elapsed = nowMs() - start;
  await box.close();
  return { count, elapsed, perSecond: (count * 1000) / elapsed };
}

async function pipelinedPutsPerSecond(backend: NodeFileBackend, name: string) {
  // The rule answers false whenever it is asked, so it never calls for a compaction amid the
  // burst.
  const box = await Box.open(backend, name, { compactionRule: never });
  const count = 1_000;
  // Array.from calls every put before the first result is awaited. One rejected put rejects the
  // whole run, so no rate comes from a partial burst.
  const elapsed = await timed(() =>
    Promise.all(Array.from({ length: count }, (_, i) => box.put(`key${i % 3}`, smallText(i)))),
  );
  await box.close();
  return { count, elapsed, perSecond: (count * 1000) / elapsed };
}

export async function runStoreBench(): Promise<Figure[]> {
  const directory = await mkdtemp(join(tmpdir(), "box-bench-"));
  const backend = new NodeFileBackend(directory);
  const figures: Figure[] = [];
  try {
    const one = await putsPerSecond(backend, "puts", 3);
    figures.push({
      benchmark: "store",
      measure: "put, small text, one after another",
      value: formatRate(one.perSecond, "puts"),
      note: `${one.count} puts over 3 keys, each awaited (fsync each), default compaction`,
    });
    const piped = await pipelinedPutsPerSecond(backend, "pipelined");
    figures.push({
      benchmark: "store",
      measure: "put, small text, not awaited singly",
      value: formatRate(piped.perSecond, "puts"),
      note: `${piped.count} puts issued at once, then awaited together`,
    });

    const frames = Array.from({ length: kReopenFrames }, (_, i) =>
      encodeFrame(`key${i}`, smallText(i), false),
    );
    const bytes = await writeBoxFile(backend, "reopen", frames);
    const reopenTimes: number[] = [];
    for (let round = 0; round < kRounds; round++) {
      let box: Box | undefined;
      reopenTimes.push(await timed(async () => (box = await Box.open(backend, "reopen"))));
      // Every key in the file is distinct, so 10,000 frames must give 10,000 entries. A box that
      // lost some would open faster and spoil the median.
      if (box?.size !== kReopenFrames) throw new Error(`reopened box has ${box?.size} entries`);
      await box.close();
    }
    figures.push({
      benchmark: "store",
      measure: `reopen, ${kReopenFrames.toLocaleString("en-US")} frames`,
      value: formatMs(median(reopenTimes)),
      note: `median of ${kRounds}; ${(bytes / 1024).toFixed(0)} KiB file, ${kReopenFrames} live keys`,
    });

    // Ten frames per key: nine of every ten are superseded and dropped by the compaction.
    const liveKeys = kReopenFrames / 10;
    const compactTimes: number[] = [];
    let before = 0;
    let after = 0;
    for (let round = 0; round < kRounds; round++) {
      // With 1,000 live keys, key0 is written at 0, 1000 and so on up to 9000, and only "value
      // 9000" counts. The file is written anew each round because the previous compaction has
      // already shrunk it.
      const history = Array.from({ length: kReopenFrames }, (_, i) =>
        encodeFrame(`key${i % liveKeys}`, smallText(i), false),
      );
      before = await writeBoxFile(backend, "compact", history);
      const box = await Box.open(backend, "compact", { compactionRule: never });
      compactTimes.push(await timed(() => box.compact()));
      await box.close();
      // Read from the disk after the box is closed. Like the size before, it keeps the last
      // round's value.
      after = (await stat(join(directory, boxFileNames("compact").data))).size;
    }
    figures.push({
      benchmark: "store",
      measure: `compaction, ${kReopenFrames.toLocaleString("en-US")} frames to ${liveKeys.toLocaleString("en-US")}`,
      value: formatMs(median(compactTimes)),
      note: `median of ${kRounds}; ${(before / 1024).toFixed(0)} KiB to ${(after / 1024).toFixed(0)} KiB`,
    });
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
  return figures;
}
