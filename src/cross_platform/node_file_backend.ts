// Real files in one directory, for tools and tests run by Node. The lock is a real file created
// exclusively and holding the owner's process id, so a second opener (another process, or the same
// process a second time) is refused while the owner lives; a lock left by a dead process is taken over.

import { mkdir, open, readFile, rename, rm, truncate } from "node:fs/promises";
import { join } from "node:path";
import { BoxLockedError, type FileBackend, type FileLock } from "./file_backend.ts";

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
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        const file = await open(path, "wx");
        await file.write(String(process.pid));
        await file.close();
        let released = false;
        return {
          release: async () => {
            if (released) return;
            released = true;
            await rm(path, { force: true });
          },
        };
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
        const owner = Number((await readFile(path, "utf8").catch(() => "")).trim());
        // An empty lock file is one being taken right now.
        if (!Number.isInteger(owner) || owner <= 0 || processAlive(owner)) {
          throw new BoxLockedError(`${path} is held by process ${owner || "starting up"}`);
        }
        // Left behind by a process that is gone: take it over.
        await rm(path, { force: true });
      }
    }
    throw new BoxLockedError(`${path} could not be taken`);
  }
}
