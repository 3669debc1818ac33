// Where a box keeps its bytes: a flat folder of named files plus an exclusive lock per box. The box
// engine works only through this, so the same engine runs over the browser's origin-private file
// system, real files in Node, or memory.

/** Raised when another window or process holds the box open. */
export class BoxLockedError extends Error {
  override name = "BoxLockedError";
}

export interface FileLock {
  release(): Promise<void>;
}

export interface FileBackend {
  /** A short description of where the files live, for diagnostics. */
  readonly location: string;
  /** False where the files are gone after this run (memory). */
  readonly persistent?: boolean;
  /** The whole file, or undefined when it does not exist. */
  read(name: string): Promise<Uint8Array | undefined>;
  exists(name: string): Promise<boolean>;
  /** Creates or replaces the file with exactly these bytes. */
  writeAll(name: string, bytes: Uint8Array): Promise<void>;
  /** Writes bytes at a position of an existing file, keeping everything else. */
  writeAt(name: string, position: number, bytes: Uint8Array): Promise<void>;
  truncate(name: string, size: number): Promise<void>;
  /** Deletes the file; nothing happens when it does not exist. */
  remove(name: string): Promise<void>;
  /** Moves `from` into the place of `to`, replacing it. */
  replace(from: string, to: string): Promise<void>;
  /** Takes the exclusive lock `name`; rejects with BoxLockedError when someone else holds it. */
  lock(name: string): Promise<FileLock>;
}
