// Files held in memory: the fallback when the browser offers no origin-private file system (the
// settings then last for one run), and a fast double for tests.

import { BoxLockedError, type FileBackend, type FileLock } from "./file_backend";

export class MemoryFileBackend implements FileBackend {
  readonly location = "memory (not kept after this run)";
  readonly persistent = false;
  readonly files = new Map<string, Uint8Array>();
  private readonly locks = new Set<string>();

  async read(name: string): Promise<Uint8Array | undefined> {
    // A copy goes out, and `writeAll` stores a copy, so a caller that changes its own array later
    // does not alter the stored file.
    return this.files.get(name)?.slice();
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  async writeAll(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
  }

  /**
   * Grows the file when the write ends past its end and fills a gap with zeros: 3 bytes at
   * position 6 of a 4-byte file give 9 bytes, with bytes 4 and 5 zero. A missing file counts as
   * empty.
   */
  async writeAt(name: string, position: number, bytes: Uint8Array): Promise<void> {
    const old = this.files.get(name) ?? new Uint8Array(0);
    const next = new Uint8Array(Math.max(old.length, position + bytes.length));
    next.set(old);
    next.set(bytes, position);
    this.files.set(name, next);
  }

  /**
   * A size beyond the current length extends the file with zeros.
   */
  async truncate(name: string, size: number): Promise<void> {
    const old = this.files.get(name) ?? new Uint8Array(0);
    const next = new Uint8Array(size);
    next.set(old.subarray(0, size));
    this.files.set(name, next);
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

  async replace(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    // Thrown before anything changes, so the target keeps its old contents.
    if (!bytes) throw new Error(`No file ${from} to move`);
    this.files.set(to, bytes);
    this.files.delete(from);
  }

  async lock(name: string): Promise<FileLock> {
    // No await separates this check from the add, so two callers cannot both get through.
    if (this.locks.has(name))
      throw new BoxLockedError(`The lock ${name} is held by another opener`);
    this.locks.add(name);
    let released = false;
    return {
      release: async () => {
        // Without the flag, a second release of an old handle would free a lock someone took
        // since.
        if (released) return;
        released = true;
        this.locks.delete(name);
      },
    };
  }
}
