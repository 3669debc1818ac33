// The browser's origin-private file system stands for the application's documents directory: the
// box files live at its root. Writes go through createWritable({ keepExistingData: true }), which
// the browser commits as a whole on close. The lock file is an exclusive Web Lock of the same name,
// which the browser gives back when the page goes away, so a crash never leaves the box locked.

import { BoxLockedError, type FileBackend, type FileLock } from "./file_backend";

/** How long a lock may stay taken before we give up: the page being reloaded may still hold it. */
const kLockGraceMs = 3000;

function isNotFound(error: unknown): boolean {
  return (error as DOMException | undefined)?.name === "NotFoundError";
}

interface MovableHandle {
  move?: (newName: string) => Promise<void>;
}

/** Whether this browser offers the private file system with positioned writes from the page. */
export function opfsAvailable(): boolean {
  return (
    typeof navigator !== "undefined" &&
    typeof navigator.storage?.getDirectory === "function" &&
    typeof FileSystemFileHandle !== "undefined" &&
    typeof FileSystemFileHandle.prototype.createWritable === "function"
  );
}

export class OpfsFileBackend implements FileBackend {
  readonly location = "the browser's origin-private file system";

  constructor(private readonly root: FileSystemDirectoryHandle) {}

  static async create(): Promise<OpfsFileBackend> {
    return new OpfsFileBackend(await navigator.storage.getDirectory());
  }

  private async handle(name: string, create = false): Promise<FileSystemFileHandle | undefined> {
    try {
      return await this.root.getFileHandle(name, { create });
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const handle = await this.handle(name);
    if (!handle) return undefined;
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async exists(name: string): Promise<boolean> {
    return (await this.handle(name)) !== undefined;
  }

  private async write(
    name: string,
    keep: boolean,
    edit: (stream: FileSystemWritableFileStream) => Promise<void>,
  ) {
    const handle = await this.handle(name, !keep);
    if (!handle) throw new Error(`No file ${name}`);
    const stream = await handle.createWritable({ keepExistingData: keep });
    try {
      await edit(stream);
      await stream.close();
    } catch (error) {
      await stream.abort().catch(() => undefined);
      throw error;
    }
  }

  async writeAll(name: string, bytes: Uint8Array): Promise<void> {
    await this.write(name, false, (stream) => stream.write(bytes as Uint8Array<ArrayBuffer>));
  }

  async writeAt(name: string, position: number, bytes: Uint8Array): Promise<void> {
    await this.write(name, true, (stream) =>
      stream.write({ type: "write", position, data: bytes as Uint8Array<ArrayBuffer> }),
    );
  }

  async truncate(name: string, size: number): Promise<void> {
    await this.write(name, true, (stream) => stream.truncate(size));
  }

  async remove(name: string): Promise<void> {
    try {
      await this.root.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async replace(from: string, to: string): Promise<void> {
    const source = await this.handle(from);
    if (!source) throw new Error(`No file ${from} to move`);
    // Remove first: if we stop in between, the next open finds only the compaction file and
    // restores it.
    await this.remove(to);
    const movable = source as FileSystemFileHandle & MovableHandle;
    if (typeof movable.move === "function") {
      await movable.move(to);
      return;
    }
    const bytes = await this.read(from);
    await this.writeAll(to, bytes ?? new Uint8Array(0));
    await this.remove(from);
  }

  async lock(name: string): Promise<FileLock> {
    return webLock(name);
  }
}

/** Holds the exclusive Web Lock `name` until released; refused when it stays taken for a while. */
export function webLock(name: string, graceMs = kLockGraceMs): Promise<FileLock> {
  if (typeof navigator === "undefined" || !navigator.locks) {
    // Better an unguarded box than a display that cannot start.
    console.warn(
      "This browser has no Web Locks; a second window could open the settings at the same time.",
    );
    return Promise.resolve({ release: async () => undefined });
  }
  return new Promise<FileLock>((resolve, reject) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    navigator.locks
      .request(name, { mode: "exclusive", signal: AbortSignal.timeout(graceMs) }, () => {
        let released = false;
        resolve({
          release: async () => {
            if (released) return;
            released = true;
            release();
          },
        });
        return held;
      })
      .catch((error: unknown) => {
        const name_ = (error as DOMException | undefined)?.name;
        if (name_ === "TimeoutError" || name_ === "AbortError") {
          reject(new BoxLockedError(`the lock ${name} is held by another window`));
        } else {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
  });
}
