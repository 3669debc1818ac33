// The box files as records of an IndexedDB database, one record per file holding exactly the bytes
// the file would hold: for browsers whose private file system cannot be written at all. Every
// operation is one transaction, so a record is always a whole earlier or later state of its file.

import { type FileBackend, type FileLock } from "./file_backend";
import { webLock } from "./opfs_file_backend";

export const kFilesDatabase = "customer-display-files";
const kFilesStore = "files";

export function indexedDbAvailable(): boolean {
  return typeof indexedDB !== "undefined";
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error("IndexedDB write failed"));
    transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB write aborted"));
  });
}

function asBytes(value: unknown): Uint8Array | undefined {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return undefined;
}

export class IndexedDbFileBackend implements FileBackend {
  readonly location = "the browser's IndexedDB";

  private constructor(private readonly db: IDBDatabase) {}

  static async open(name = kFilesDatabase): Promise<IndexedDbFileBackend> {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(kFilesStore)) {
        request.result.createObjectStore(kFilesStore);
      }
    };
    const db = await done(request);
    // Proves that this browser lets the page write here (some private modes refuse).
    const backend = new IndexedDbFileBackend(db);
    await backend.change((files) => void files.delete("settings.probe"));
    return backend;
  }

  private async change(edit: (files: IDBObjectStore) => void | Promise<void>): Promise<void> {
    const transaction = this.db.transaction(kFilesStore, "readwrite", { durability: "strict" });
    const end = finished(transaction);
    try {
      await edit(transaction.objectStore(kFilesStore));
    } catch (error) {
      transaction.abort();
      await end.catch(() => undefined);
      throw error;
    }
    await end;
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const transaction = this.db.transaction(kFilesStore, "readonly");
    const bytes = asBytes(await done(transaction.objectStore(kFilesStore).get(name)));
    return bytes?.slice();
  }

  async exists(name: string): Promise<boolean> {
    const transaction = this.db.transaction(kFilesStore, "readonly");
    return (await done(transaction.objectStore(kFilesStore).count(name))) > 0;
  }

  async writeAll(name: string, bytes: Uint8Array): Promise<void> {
    await this.change((files) => void files.put(bytes.slice(), name));
  }

  /** Reads and rewrites the record in one transaction, as a positioned write of a file would. */
  private edit(name: string, next: (old: Uint8Array) => Uint8Array): Promise<void> {
    return this.change(async (files) => {
      const old = asBytes(await done(files.get(name)));
      if (!old) throw new Error(`No file ${name}`);
      files.put(next(old), name);
    });
  }

  async writeAt(name: string, position: number, bytes: Uint8Array): Promise<void> {
    await this.edit(name, (old) => {
      const out = new Uint8Array(Math.max(old.length, position + bytes.length));
      out.set(old);
      out.set(bytes, position);
      return out;
    });
  }

  async truncate(name: string, size: number): Promise<void> {
    await this.edit(name, (old) => {
      const out = new Uint8Array(size);
      out.set(old.subarray(0, size));
      return out;
    });
  }

  async remove(name: string): Promise<void> {
    await this.change((files) => void files.delete(name));
  }

  /** One transaction: the target is replaced and the source gone, or nothing happened. */
  async replace(from: string, to: string): Promise<void> {
    await this.change(async (files) => {
      const bytes = asBytes(await done(files.get(from)));
      if (!bytes) throw new Error(`No file ${from} to move`);
      files.put(bytes, to);
      files.delete(from);
    });
  }

  lock(name: string): Promise<FileLock> {
    return webLock(name);
  }

  close(): void {
    this.db.close();
  }
}
