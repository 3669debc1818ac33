// Real files in one directory, for tools and tests run by Node. The lock is a real file holding the
// owner's process id (and, where the system tells it, the process's start time), created
// exclusively (a hard link of a file already holding it, so no opener ever sees it half-written).
// A second opener (another process, or the same process a second time) is refused while the owner
// lives; a lock left by a dead process, by an earlier process whose pid was reused, or one that
// names nobody (empty or garbage) is taken over by exactly one of the processes racing for it.

import { randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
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

  /** A file naming this process (pid and start time) under a name no other opener uses. */
  private async writeOwnFile(name: string, purpose: string): Promise<string> {
    const path = join(this.directory, `${name}.${purpose}-${process.pid}-${randomUUID()}`);
    await writeFile(path, ownContent(), { flag: "wx" });
    return path;
  }

  /**
   * Replaces a lock file whose owner is gone (a dead process, a pid now used by another process,
   * or a file that names nobody) with this process's own. Takers of the same stale lock queue on a
   * guard file created exclusively, and the holder of the guard checks the lock again before
   * renaming over it: the lock file never goes missing, so no plain opener can slip in, and no
   * taker can replace a lock that a live process took meanwhile.
   */
  private async takeOverStale(name: string, path: string, fresh: string): Promise<void> {
    const seen = await readText(path);
    if (seen === undefined) {
      // Released meanwhile: one more plain attempt, then it is someone else's.
      if (await linkExclusive(fresh, path)) return;
      throw new BoxLockedError(`${path} was just taken by another process`);
    }
    const owner = parseOwner(seen);
    if (owner && ownerAlive(owner)) {
      throw new BoxLockedError(`${path} is held by process ${owner.pid}`);
    }
    const guardPath = join(this.directory, `${name}.takeover`);
    await this.takeGuard(name, path, guardPath);
    try {
      if ((await readText(path)) !== seen) {
        throw new BoxLockedError(`${path} was just taken by another process`);
      }
      await rename(fresh, path);
    } finally {
      await rm(guardPath, { force: true });
    }
  }

  /** Takes the takeover guard; a guard left by a taker that died is cleared first. */
  private async takeGuard(name: string, path: string, guardPath: string): Promise<void> {
    const mine = await this.writeOwnFile(name, "guard");
    try {
      for (let attempt = 0; attempt < 3; attempt++) {
        if (await linkExclusive(mine, guardPath)) return;
        const left = await readText(guardPath);
        if (left === undefined) continue;
        const taker = parseOwner(left);
        if (taker && ownerAlive(taker)) {
          throw new BoxLockedError(`${path} is being taken over by process ${taker.pid}`);
        }
        // Moved aside first, so that of several openers clearing it only one removes it.
        const aside = join(this.directory, `${name}.stale-${process.pid}-${randomUUID()}`);
        try {
          await rename(guardPath, aside);
        } catch (error) {
          if (isMissing(error)) continue;
          throw error;
        }
        if ((await readText(aside)) !== left) {
          // A live taker's fresh guard came between the read and the move: give it back.
          await linkExclusive(aside, guardPath);
          await rm(aside, { force: true });
          throw new BoxLockedError(`${path} is being taken over by another process`);
        }
        await rm(aside, { force: true });
      }
      throw new BoxLockedError(`${path} is being taken over by another process`);
    } finally {
      await rm(mine, { force: true });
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

async function readText(path: string): Promise<string | undefined> {
  try {
    return await readFile(path, "utf8");
  } catch (error) {
    if (isMissing(error)) return undefined;
    throw error;
  }
}

interface Owner {
  pid: number;
  /** The process's start time where the system tells it, so a reused pid is not taken for it. */
  start?: string;
}

/**
 * The start time of a process, in clock ticks since boot (Linux); undefined where the system does
 * not say. It tells a process apart from a later one that got the same pid.
 */
export function processStart(pid: number): string | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    // The command name in parentheses may hold spaces; the fields after it are plain.
    const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
    const start = fields[19];
    return start && /^\d+$/.test(start) ? start : undefined;
  } catch {
    return undefined;
  }
}

/** The lock file's text: the pid on the first line, then "start <ticks>" where known. */
function ownContent(): string {
  const start = processStart(process.pid);
  return start === undefined ? String(process.pid) : `${process.pid}\nstart ${start}`;
}

/** The process a lock file names; undefined for an empty file or one that names no process. */
export function parseOwner(text: string): Owner | undefined {
  const [first = "", second = ""] = text.split("\n");
  const pid = Number(first.trim());
  if (!Number.isInteger(pid) || pid <= 0 || first.trim() === "") return undefined;
  const start = /^start (\d+)$/.exec(second.trim())?.[1];
  return start === undefined ? { pid } : { pid, start };
}

function ownerAlive(owner: Owner): boolean {
  if (!processAlive(owner.pid)) return false;
  if (owner.start === undefined) return true;
  const now = processStart(owner.pid);
  // Where the start time cannot be read, a live pid counts as the owner.
  return now === undefined || now === owner.start;
}

function ownedLock(path: string): FileLock {
  const own = ownContent();
  let released = false;
  return {
    release: async () => {
      if (released) return;
      released = true;
      // Only this process's own lock is removed, never one another process took since.
      if ((await readText(path)) === own) await rm(path, { force: true });
    },
  };
}
