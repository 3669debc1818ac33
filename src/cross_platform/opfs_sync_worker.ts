// A dedicated worker that keeps the box files in the origin-private file system through
// synchronous access handles, for engines that offer positioned writes there only in a worker.
// Each request opens the file's handle and closes it again, so no handle outlives a request.

import type { FileOperation, FileReply, FileRequest } from "./opfs_worker_protocol";

/**
 * `read` and `write` return the number of bytes they moved, which may be fewer than asked, so
 * callers loop.
 */
interface SyncAccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

type SyncFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move?: (name: string) => Promise<void>;
};

interface WorkerScope {
  addEventListener(type: "message", listener: (event: MessageEvent<FileRequest>) => void): void;
  postMessage(message: FileReply, transfer?: Transferable[]): void;
  navigator: { storage?: { getDirectory?: () => Promise<FileSystemDirectoryHandle> } };
}

const scope = globalThis as unknown as WorkerScope;
let root: Promise<FileSystemDirectoryHandle> | undefined;

function directory(): Promise<FileSystemDirectoryHandle> {
  const getDirectory = scope.navigator.storage?.getDirectory;
  if (!getDirectory) return Promise.reject(new Error("no private file system in this worker"));
  // The promise itself is kept, so later requests share one lookup. `call` gives the method back
  // its storage manager as `this`, which the browser requires.
  root ??= getDirectory.call(scope.navigator.storage);
  return root;
}

const isNotFound = (error: unknown) =>
  (error as DOMException | undefined)?.name === "NotFoundError";

/**
 * Gives undefined only for a missing file that was not to be created; other failures pass on to
 * the caller.
 */
async function fileHandle(name: string, create: boolean): Promise<SyncFileHandle | undefined> {
  try {
    return (await (await directory()).getFileHandle(name, { create })) as SyncFileHandle;
  } catch (error) {
    if (!create && isNotFound(error)) return undefined;
    throw error;
  }
}

/**
 * `work` must be synchronous: the handle closes as soon as it returns or throws, so anything
 * continuing after an await would meet a closed handle. A missing file with `create` false rejects
 * with NotFoundError.
 */
async function withHandle<T>(
  name: string,
  create: boolean,
  work: (handle: SyncAccessHandle) => T,
): Promise<T> {
  const file = await fileHandle(name, create);
  if (!file) throw new DOMException(`No file ${name}`, "NotFoundError");
  const handle = await file.createSyncAccessHandle();
  try {
    return work(handle);
  } finally {
    handle.close();
  }
}

/**
 * Goes on from where the last read stopped: for a 10-byte file, reads of 6 and 4 bytes move `at`
 * from 0 to 6 to 10. Should a read give nothing at 6, the result is those 6 bytes without the
 * zero-filled rest.
 */
function readAll(handle: SyncAccessHandle): Uint8Array {
  const bytes = new Uint8Array(handle.getSize());
  let at = 0;
  while (at < bytes.length) {
    const read = handle.read(bytes.subarray(at), { at });
    if (read <= 0) break;
    at += read;
  }
  return bytes.subarray(0, at);
}

/**
 * With 10 bytes for position 100 and a first write that takes 4, the next puts the remaining 6 at
 * 104. The flush comes once, after the last piece; empty input only flushes.
 */
function writeAllAt(handle: SyncAccessHandle, bytes: Uint8Array, position: number): void {
  let at = 0;
  while (at < bytes.length) {
    const written = handle.write(bytes.subarray(at), { at: position + at });
    if (written <= 0) throw new Error("the file system accepted no more bytes");
    at += written;
  }
  handle.flush();
}

async function remove(name: string): Promise<void> {
  try {
    await (await directory()).removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

async function run(request: FileOperation): Promise<Uint8Array | boolean | undefined> {
  switch (request.op) {
    case "probe": {
      // Proves the whole path works here: a handle can be made, written and closed.
      const name = "settings.probe";
      await withHandle(name, true, (handle) => writeAllAt(handle, new Uint8Array([1]), 0));
      await remove(name);
      return true;
    }
    case "read": {
      // Opened here rather than through withHandle, because a missing file is an ordinary answer,
      // undefined, and not an error.
      const file = await fileHandle(request.name, false);
      if (!file) return undefined;
      const handle = await file.createSyncAccessHandle();
      try {
        return readAll(handle);
      } finally {
        handle.close();
      }
    }
    case "exists":
      return (await fileHandle(request.name, false)) !== undefined;
    case "writeAll":
      await withHandle(request.name, true, (handle) => {
        // Without this, writing 4 bytes over a 10-byte file would leave the old last 6 behind.
        handle.truncate(0);
        writeAllAt(handle, request.bytes, 0);
      });
      return undefined;
    case "writeAt":
      await withHandle(request.name, false, (handle) =>
        writeAllAt(handle, request.bytes, request.position),
      );
      return undefined;
    case "truncate":
      await withHandle(request.name, false, (handle) => {
        handle.truncate(request.size);
        handle.flush();
      });
      return undefined;
    case "remove":
      await remove(request.name);
      return undefined;
    case "replace": {
      const source = await fileHandle(request.from, false);
      if (!source) throw new Error(`No file ${request.from} to move`);
      // Remove first: if we stop in between, the next open finds only the compaction file and
      // restores it.
      await remove(request.to);
      if (typeof source.move === "function") {
        await source.move(request.to);
        return undefined;
      }
      // Without `move` the bytes are copied, and the source goes only after the copy is flushed
      // and its handle closed. The target was removed above, so it needs no truncate.
      const bytes = await withHandle(request.from, false, readAll);
      await withHandle(request.to, true, (handle) => writeAllAt(handle, bytes, 0));
      await remove(request.from);
      return undefined;
    }
  }
}

// One request at a time: a file has at most one synchronous handle open.
let queue: Promise<unknown> = Promise.resolve();

scope.addEventListener("message", (event) => {
  const request = event.data;
  const done = queue.then(() => run(request));
  // The chain goes on after a failure, so one rejected request does not block those behind it; the
  // error still reaches the page through `done`.
  queue = done.catch(() => undefined);
  done.then(
    (result) => {
      // The buffer is moved, not copied, and is detached here afterwards; readAll makes a fresh
      // one for each read, so nothing else uses it.
      const transfer = result instanceof Uint8Array ? [result.buffer as ArrayBuffer] : [];
      scope.postMessage({ id: request.id, ok: true, result }, transfer);
    },
    (error: unknown) => {
      // DOMExceptions do not all survive structured cloning the same way: send plain text.
      const failure = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({
        id: request.id,
        ok: false,
        error: { name: failure.name, message: failure.message },
      });
    },
  );
});
