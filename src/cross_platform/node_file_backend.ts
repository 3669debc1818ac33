// Real files in one directory, for tools and tests run by Node. The lock is a real file holding the
// owner's process id, created exclusively (a hard link of a file already holding the pid, so no
// opener ever sees it empty). A second opener (another process, or the same process a second
// time) is refused while the owner lives; a lock left by a dead process is taken over by exactly
// one of the processes racing for it.

import { randomUUID } from "node:crypto";
import { link, mkdir, open, readFile, rename, rm, truncate, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { BoxLockedError, type FileBackend, type FileLock } from "./file_backend";

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === "ENOENT";
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

export class NodeFileBackend implements FileBackend {
  constructor(readonly directory: string) {}

  get location(): string {
    return this.directory;
  }

  private path(name: string): string {
    if (name.includes("/") || name.includes("\\") || name === "." || name === "..") {
      throw new Error(`Not a plain file name: ${name}`);
    }
    return join(this.directory, name);
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    try {
      return new Uint8Array(await readFile(this.path(name)));
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  async exists(name: string): Promise<boolean> {
    return (await this.read(name)) !== undefined;
  }

  async writeAll(name: string, bytes: Uint8Array): Promise<void> {
    await mkdir(this.directory, { recursive: true });
    const file = await open(this.path(name), "w");
    try {
      await file.write(bytes, 0, bytes.length, 0);
      await file.sync();
    } finally {
      await file.close();
    }
  }

  async writeAt(name: string, position: number, bytes: Uint8Array): Promise<void> {
    const file = await open(this.path(name), "r+");
    try {
      await file.write(bytes, 0, bytes.length, position);
      await file.sync();
    } finally {
      await file.close();
    }
  }

  async truncate(name: string, size: number): Promise<void> {
    await truncate(this.path(name), size);
  }

  async remove(name: string): Promise<void> {
    await rm(this.path(name), { force: true });
  }

  async replace(from: string, to: string): Promise<void> {
    await rename(this.path(from), this.path(to));
  }

  async lock(name: string): Promise<FileLock> {
    await mkdir(this.directory, { recursive: true });
    const path = this.path(name);
    const fresh = await this.writeOwnFile(name, "new");
    try {
      if (await linkExclusive(fresh, path)) return ownedLock(path);
      await this.takeOverStale(name, path, fresh);
      return ownedLock(path);
    } finally {
      await rm(fresh, { force: true });
    }
  }

  /** A file holding this process's pid under a name no other opener uses. */
  private async writeOwnFile(name: string, purpose: string): Promise<string> {
    const path = join(this.directory, `${name}.${purpose}-${process.pid}-${randomUUID()}`);
    await writeFile(path, String(process.pid), { flag: "wx" });
    return path;
  }

  /**
   * Replaces a lock file whose owner is gone with this process's own. Takers of the same stale
   * lock queue on a guard file created exclusively, and the holder of the guard checks the lock
   * again before renaming over it: the lock file never goes missing, so no plain opener can slip
   * in, and no taker can replace a lock that a live process took meanwhile.
   */
  private async takeOverStale(name: string, path: string, fresh: string): Promise<void> {
    const owner = await ownerOf(path);
    if (owner === "gone") {
      // Released meanwhile: one more plain attempt, then it is someone else's.
      if (await linkExclusive(fresh, path)) return;
      throw new BoxLockedError(`${path} was just taken by another process`);
    }
    if (owner === undefined || processAlive(owner)) {
      throw new BoxLockedError(`${path} is held by process ${owner ?? "of unknown id"}`);
    }
    const guardPath = join(this.directory, `${name}.takeover`);
    const guardFile = await this.writeOwnFile(name, "guard");
    try {
      if (!(await linkExclusive(guardFile, guardPath))) {
        const guardOwner = await ownerOf(guardPath);
        const note =
          typeof guardOwner === "number" && !processAlive(guardOwner)
            ? `; process ${guardOwner} died while taking it over, remove ${guardPath} by hand`
            : "";
        throw new BoxLockedError(`${path} is being taken over by another process${note}`);
      }
    } finally {
      await rm(guardFile, { force: true });
    }
    try {
      const now = await ownerOf(path);
      if (now !== owner) throw new BoxLockedError(`${path} was just taken by another process`);
      await rename(fresh, path);
    } finally {
      await rm(guardPath, { force: true });
    }
  }
}

/** Gives `target` the contents of `source` only when `target` does not exist yet. */
async function linkExclusive(source: string, target: string): Promise<boolean> {
  try {
    await link(source, target);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "EEXIST") return false;
    throw error;
  }
}

/** The pid a lock file names; "gone" when there is no file, undefined when it names none. */
async function ownerOf(path: string): Promise<number | "gone" | undefined> {
  let text: string;
  try {
    text = await readFile(path, "utf8");
  } catch (error) {
    if (isMissing(error)) return "gone";
    throw error;
  }
  const pid = Number(text.trim());
  return Number.isInteger(pid) && pid > 0 ? pid : undefined;
}

function ownedLock(path: string): FileLock {
  let released = false;
  return {
    release: async () => {
      if (released) return;
      released = true;
      // Only this process's own lock is removed, never one another process took since.
      if ((await ownerOf(path)) === process.pid) await rm(path, { force: true });
    },
  };
}
