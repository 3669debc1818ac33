// The box files in the origin-private file system, written by a small dedicated worker through
// synchronous access handles: for engines whose pages cannot write that file system themselves
// but whose workers can. The files are the same as the page-side backend's, byte for byte.

import { type FileBackend, type FileLock } from "./file_backend";
import { webLock } from "./opfs_file_backend";
import type { FileOperation, FileReply } from "./opfs_worker_protocol";

/** How long the worker may take to show that it can write at all. */
const kProbeTimeoutMs = 5000;

interface WorkerLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent<FileReply>) => void): void;
  addEventListener(type: "error", listener: (event: Event) => void): void;
  terminate(): void;
}

export function workerAvailable(): boolean {
  return typeof Worker !== "undefined";
}

export class OpfsWorkerFileBackend implements FileBackend {
  readonly location = "the browser's origin-private file system (through a worker)";
  private nextId = 1;
  private broken: Error | undefined;
  private readonly pending = new Map<
    number,
    { resolve: (value: Uint8Array | boolean | undefined) => void; reject: (error: Error) => void }
  >();

  constructor(private readonly worker: WorkerLike) {
    worker.addEventListener("message", (event: MessageEvent<FileReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.result);
      else
        waiting.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
    });
    worker.addEventListener("error", (event: Event) => {
      // A worker that failed to load or crashed answers nothing more.
      this.fail(new Error(`the file worker failed: ${(event as ErrorEvent).message ?? "unknown"}`));
    });
  }

  /** Starts the worker and proves it can write; rejects when it cannot (then it is stopped). */
  static async create(
    start: () => WorkerLike = () =>
      new Worker(new URL("./opfs_sync_worker.ts", import.meta.url), { type: "module" }),
  ): Promise<OpfsWorkerFileBackend> {
    const worker = start();
    const backend = new OpfsWorkerFileBackend(worker);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        backend.call({ op: "probe" }),
        new Promise((_, reject) => {
          timer = setTimeout(
            () => reject(new Error("the file worker did not answer")),
            kProbeTimeoutMs,
          );
        }),
      ]);
    } catch (error) {
      worker.terminate();
      throw error;
    } finally {
      clearTimeout(timer);
    }
    return backend;
  }

  private fail(error: Error): void {
    this.broken = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  private call(operation: FileOperation): Promise<Uint8Array | boolean | undefined> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...operation, id });
    });
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const result = await this.call({ op: "read", name });
    return result instanceof Uint8Array ? result : undefined;
  }

  async exists(name: string): Promise<boolean> {
    return (await this.call({ op: "exists", name })) === true;
  }

  async writeAll(name: string, bytes: Uint8Array): Promise<void> {
    await this.call({ op: "writeAll", name, bytes: bytes.slice() });
  }

  async writeAt(name: string, position: number, bytes: Uint8Array): Promise<void> {
    await this.call({ op: "writeAt", name, position, bytes: bytes.slice() });
  }

  async truncate(name: string, size: number): Promise<void> {
    await this.call({ op: "truncate", name, size });
  }

  async remove(name: string): Promise<void> {
    await this.call({ op: "remove", name });
  }

  async replace(from: string, to: string): Promise<void> {
    await this.call({ op: "replace", from, to });
  }

  lock(name: string): Promise<FileLock> {
    return webLock(name);
  }
}
