// A box: a map from keys to typed values, held in memory and kept on disk as an append-only log of
// frames. Every put appends one frame; a later frame for a key replaces the earlier one and a
// deletion frame removes the key. The log is compacted (live frames copied, in file order, into a
// fresh file that then replaces the old one) when enough of it is superseded, and on request.

import { BoxLockedError, type FileBackend, type FileLock } from "../../cross_platform/file_backend";
import type { KeyValueBox } from "../../repositories/storage_repository";
import { debugLog } from "../../utils/logger";
import { decodeFrame, encodeFrame, type BoxKey } from "./frame_codec";

export const kDataExtension = ".box";
export const kCompactionExtension = ".boxc";
export const kLockExtension = ".lock";

/** Compaction rule: more than 60 superseded frames, and more than 0.15 of the live entries. */
export function defaultCompactionRule(liveEntries: number, supersededFrames: number): boolean {
  return supersededFrames > 60 && supersededFrames > 0.15 * liveEntries;
}

export interface BoxOptions {
  compactionRule?: (liveEntries: number, supersededFrames: number) => boolean;
  /** Truncate a damaged tail at open (the default) instead of refusing to open. */
  crashRecovery?: boolean;
}

interface Entry {
  value: unknown;
  offset: number;
  length: number;
}

export class BoxClosedError extends Error {
  override name = "BoxClosedError";
}

export function boxFileNames(name: string) {
  const base = name.toLowerCase();
  return {
    data: base + kDataExtension,
    compaction: base + kCompactionExtension,
    lock: base + kLockExtension,
  };
}

export class Box implements KeyValueBox {
  private readonly entries = new Map<BoxKey, Entry>();
  private supersededFrames = 0;
  private end = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private pendingCompaction: Promise<void> | undefined;
  private closing: Promise<void> | undefined;
  private released = false;
  private readonly files: ReturnType<typeof boxFileNames>;

  private constructor(
    readonly name: string,
    private readonly backend: FileBackend,
    private readonly lock: FileLock,
    private readonly rule: (liveEntries: number, supersededFrames: number) => boolean,
  ) {
    this.files = boxFileNames(name);
  }

  /** Opens the box; a box already open elsewhere is refused with BoxLockedError, and nothing is written. */
  static async open(backend: FileBackend, name: string, options: BoxOptions = {}): Promise<Box> {
    const files = boxFileNames(name);
    let lock: FileLock;
    try {
      lock = await backend.lock(files.lock);
    } catch (error) {
      if (error instanceof BoxLockedError) {
        throw new BoxLockedError(
          `The box "${name}" is already open in another window or process (${error.message}); close it there first.`,
        );
      }
      throw error;
    }
    const box = new Box(name, backend, lock, options.compactionRule ?? defaultCompactionRule);
    try {
      await box.load(options.crashRecovery ?? true);
    } catch (error) {
      await lock.release();
      throw error;
    }
    // The compaction at close cannot be relied on (a browser page gives async work at pagehide no
    // time to finish): a file the rule finds due is compacted here, before anything reads it.
    if (box.rule(box.entries.size, box.supersededFrames)) {
      await box.compact().catch((error: unknown) => debugLog("Error: compaction failed", error));
    }
    return box;
  }

  private async load(crashRecovery: boolean): Promise<void> {
    const { data, compaction } = this.files;
    const hasData = await this.backend.exists(data);
    const hasCompaction = await this.backend.exists(compaction);
    if (hasData && hasCompaction) {
      // A compaction that did not finish: the data file is still the whole truth.
      await this.backend.remove(compaction);
    } else if (hasCompaction) {
      // The old data file was already gone: the finished compaction file is the box.
      debugLog("Restoring compacted file.");
      await this.backend.replace(compaction, data);
    } else if (!hasData) {
      await this.backend.writeAll(data, new Uint8Array(0));
    }

    const bytes = (await this.backend.read(data)) ?? new Uint8Array(0);
    let offset = 0;
    while (offset < bytes.length) {
      const frame = decodeFrame(bytes, offset);
      if (!frame) break;
      this.apply(frame.key, frame.deleted, frame.value, offset, frame.length);
      offset += frame.length;
    }
    if (offset < bytes.length) {
      if (!crashRecovery) throw new Error(`The box "${this.name}" is damaged at byte ${offset}`);
      debugLog("Recovering corrupted box.");
      await this.backend.truncate(data, offset);
    }
    this.end = offset;
  }

  private apply(
    key: BoxKey,
    deleted: boolean,
    value: unknown,
    offset: number,
    length: number,
  ): void {
    if (this.entries.has(key)) this.supersededFrames++;
    if (deleted) {
      // The deletion frame itself is dead weight too.
      this.supersededFrames++;
      this.entries.delete(key);
    } else {
      this.entries.set(key, { value, offset, length });
    }
  }

  get isOpen(): boolean {
    return this.closing === undefined;
  }

  get size(): number {
    return this.entries.size;
  }

  keys(): BoxKey[] {
    return [...this.entries.keys()];
  }

  has(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  /** The value in memory (a map value comes back as a Map); undefined for an absent key. */
  get(key: BoxKey): unknown {
    return this.entries.get(key)?.value;
  }

  /** Appends one frame; completes when it has been written. Bad keys and values are refused first. */
  put(key: BoxKey, value: unknown): Promise<void> {
    return this.append(key, value, false);
  }

  /** Appends a deletion frame for the key; nothing is written for a key that is absent. */
  delete(key: BoxKey): Promise<void> {
    return this.append(key, undefined, true);
  }

  private append(key: BoxKey, value: unknown, deleted: boolean): Promise<void> {
    if (this.closing) return Promise.reject(new BoxClosedError(`The box "${this.name}" is closed`));
    let frame: Uint8Array;
    let stored: unknown;
    try {
      frame = encodeFrame(key, value, deleted);
      // Keep what a reopened box would read back (a plain object becomes a Map, undefined null).
      stored = decodeFrame(frame, 0)?.value;
    } catch (error) {
      return Promise.reject(error);
    }
    return this.enqueue(async () => {
      if (deleted && !this.entries.has(key)) return;
      const offset = this.end;
      await this.backend.writeAt(this.files.data, offset, frame);
      this.end = offset + frame.length;
      this.apply(key, deleted, stored, offset, frame.length);
      if (this.rule(this.entries.size, this.supersededFrames)) {
        this.compact().catch((error: unknown) => debugLog("Error: compaction failed", error));
      }
    });
  }

  /** Writes run one after the other, in call order; a failed one does not stop the next. */
  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Compacts after the writes already asked for; a request while one is pending joins it. */
  compact(): Promise<void> {
    if (this.pendingCompaction) return this.pendingCompaction;
    const run = this.enqueue(() => this.runCompaction());
    const pending = run.finally(() => {
      if (this.pendingCompaction === pending) this.pendingCompaction = undefined;
    });
    this.pendingCompaction = pending;
    return pending;
  }

  private async runCompaction(): Promise<void> {
    // A compaction asked for by the last write before close() finds the lock already given back.
    if (this.released) return;
    const { data, compaction } = this.files;
    const bytes = (await this.backend.read(data)) ?? new Uint8Array(0);
    const live = [...this.entries.values()].sort((a, b) => a.offset - b.offset);
    const total = live.reduce((sum, entry) => sum + entry.length, 0);
    const out = new Uint8Array(total);
    const offsets: number[] = [];
    let position = 0;
    for (const entry of live) {
      const frame = bytes.subarray(entry.offset, entry.offset + entry.length);
      // Never replace the file with something that would not read back.
      if (frame.length !== entry.length || !decodeFrame(frame, 0)) {
        throw new Error(`The box "${this.name}" changed on disk; compaction abandoned`);
      }
      out.set(frame, position);
      offsets.push(position);
      position += entry.length;
    }
    await this.backend.writeAll(compaction, out);
    await this.backend.replace(compaction, data);
    live.forEach((entry, index) => (entry.offset = offsets[index]!));
    this.end = total;
    this.supersededFrames = 0;
  }

  /** Waits for every write asked for, then gives the lock back. Later writes are refused. */
  close(): Promise<void> {
    if (!this.closing) {
      this.closing = this.queue.then(() => {
        this.released = true;
        return this.lock.release();
      });
    }
    return this.closing;
  }
}
