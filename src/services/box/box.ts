// A box: a map from keys to typed values, held in memory and kept on disk as an append-only log of
// frames. Every put appends one frame; a later frame for a key replaces the earlier one and a
// deletion frame removes the key. The log is compacted (live frames copied, in file order, into a
// fresh file that then replaces the old one) when enough of it is superseded, and on request.

import { BoxLockedError, type FileBackend, type FileLock } from "../../cross_platform/file_backend";
import type { KeyValueBox } from "./key_value_box";
import { debugLog } from "../../utils/logger";
import { decodeFrame, encodeFrame, InvalidKeyError, type BoxKey } from "./frame_codec";
import { groupFrame, isReservedKey, scanFrames } from "./frame_scan";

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
  /** The frame's bytes while they are held in memory only, because writing them failed. */
  unsaved?: Uint8Array;
}

export class BoxClosedError extends Error {
  override name = "BoxClosedError";
}

/**
 * A write the backend refused (a full disk, a quota): the value is still held in memory and read
 * back as usual; the next successful compaction stores it.
 */
export class BoxWriteError extends Error {
  override name = "BoxWriteError";
  constructor(
    message: string,
    override readonly cause: unknown,
  ) {
    super(message);
  }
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
  private needsRewrite = false;
  private readonly unsavedListeners = new Set<(error: unknown) => void>();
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
    if (box.needsRewrite || box.rule(box.entries.size, box.supersededFrames)) {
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
    const scan = scanFrames(bytes);
    for (const frame of scan.frames) {
      this.apply(frame.key, frame.deleted, frame.value, frame.offset, frame.length);
    }
    if (scan.damaged || scan.end < bytes.length) {
      if (!crashRecovery) {
        throw new Error(`The box "${this.name}" is damaged at byte ${scan.firstDamage}`);
      }
      debugLog("Recovering corrupted box.");
    }
    if (scan.end < bytes.length) await this.backend.truncate(data, scan.end);
    this.end = scan.end;
    this.supersededFrames += scan.markers;
    // Damaged bytes inside the file stay until it is rewritten; the next compaction drops them.
    this.needsRewrite = scan.damaged;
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
    return this.append([{ key, value, deleted: false }]);
  }

  /**
   * Stores several values as one: a reader finds either all of them or, when the write was cut
   * short or damaged, none of them (the earlier values stay).
   */
  putAll(values: Iterable<readonly [BoxKey, unknown]>): Promise<void> {
    const changes = [...values].map(([key, value]) => ({ key, value, deleted: false }));
    return this.append(changes, changes.length > 1);
  }

  /** Appends a deletion frame for the key; nothing is written for a key that is absent. */
  delete(key: BoxKey): Promise<void> {
    return this.append([{ key, value: undefined, deleted: true }]);
  }

  /** Called with the error whenever a write fails and its value is held in memory only. */
  onUnsaved(listener: (error: unknown) => void): () => void {
    this.unsavedListeners.add(listener);
    return () => this.unsavedListeners.delete(listener);
  }

  /** Whether some value is held in memory only because writing it failed. */
  get hasUnsaved(): boolean {
    return [...this.entries.values()].some((entry) => entry.unsaved !== undefined);
  }

  private append(
    changes: { key: BoxKey; value: unknown; deleted: boolean }[],
    grouped = false,
  ): Promise<void> {
    if (this.closing) return Promise.reject(new BoxClosedError(`The box "${this.name}" is closed`));
    const encoded: { key: BoxKey; deleted: boolean; frame: Uint8Array; stored: unknown }[] = [];
    try {
      for (const { key, value, deleted } of changes) {
        if (isReservedKey(key))
          throw new InvalidKeyError(`The key ${JSON.stringify(key)} is reserved`);
        const frame = encodeFrame(key, value, deleted);
        // Keep what a reopened box would read back (a plain object becomes a Map, undefined null).
        encoded.push({ key, deleted, frame, stored: decodeFrame(frame, 0)?.value });
      }
    } catch (error) {
      return Promise.reject(error);
    }
    return this.enqueue(async () => {
      const writes = encoded.filter((change) => !change.deleted || this.entries.has(change.key));
      if (writes.length === 0) return;
      const members = writes.map((change) => change.frame);
      const parts = grouped
        ? [groupFrame(members.reduce((sum, frame) => sum + frame.length, 0)), ...members]
        : members;
      const bytes = concat(parts);
      const offset = this.end;
      try {
        await this.backend.writeAt(this.files.data, offset, bytes);
      } catch (error) {
        // Better a display that works for this run than one that stops: keep the values.
        for (const change of writes) {
          this.apply(change.key, change.deleted, change.stored, -1, change.frame.length);
          const entry = this.entries.get(change.key);
          if (entry) entry.unsaved = change.frame;
        }
        for (const listener of this.unsavedListeners) listener(error);
        throw new BoxWriteError(
          `The box "${this.name}" could not be written: ${String(error)}`,
          error,
        );
      }
      this.end = offset + bytes.length;
      let position = offset + (grouped ? parts[0]!.length : 0);
      for (const change of writes) {
        this.apply(change.key, change.deleted, change.stored, position, change.frame.length);
        position += change.frame.length;
      }
      if (grouped) this.supersededFrames += 1;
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
    // Values that could not be written go last, in the order they were put.
    const entries = [...this.entries.values()];
    const live = [
      ...entries.filter((entry) => !entry.unsaved).sort((a, b) => a.offset - b.offset),
      ...entries.filter((entry) => entry.unsaved),
    ];
    const total = live.reduce((sum, entry) => sum + entry.length, 0);
    const out = new Uint8Array(total);
    const offsets: number[] = [];
    let position = 0;
    for (const entry of live) {
      const frame = entry.unsaved ?? bytes.subarray(entry.offset, entry.offset + entry.length);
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
    live.forEach((entry, index) => {
      entry.offset = offsets[index]!;
      entry.unsaved = undefined;
    });
    this.end = total;
    this.supersededFrames = 0;
    this.needsRewrite = false;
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

function concat(parts: Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0]!;
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
