// Chooses where the browser keeps the box files, by what this engine offers, in this order: the
// private file system written from the page, the same file system written by a worker, IndexedDB
// holding the same bytes, and memory only when none of them works (the settings then last for
// this run, and the start-up screen says so).

import type { FileBackend } from "./file_backend";
import { IndexedDbFileBackend, indexedDbAvailable } from "./indexeddb_file_backend";
import { MemoryFileBackend } from "./memory_file_backend";
import { OpfsFileBackend, opfsAvailable } from "./opfs_file_backend";
import { OpfsWorkerFileBackend, workerAvailable } from "./opfs_worker_file_backend";

export interface BackendCandidate {
  name: string;
  available: () => boolean;
  create: () => Promise<FileBackend>;
}

export const kBrowserBackends: readonly BackendCandidate[] = [
  { name: "private file system", available: opfsAvailable, create: () => OpfsFileBackend.create() },
  {
    name: "private file system through a worker",
    available: workerAvailable,
    create: () => OpfsWorkerFileBackend.create(),
  },
  { name: "IndexedDB", available: indexedDbAvailable, create: () => IndexedDbFileBackend.open() },
];

export async function chooseBrowserBackend(
  candidates: readonly BackendCandidate[] = kBrowserBackends,
): Promise<FileBackend> {
  for (const candidate of candidates) {
    if (!candidate.available()) continue;
    try {
      return await candidate.create();
    } catch (error) {
      console.warn(`The browser refused its ${candidate.name} for the settings.`, String(error));
    }
  }
  console.warn(
    "This browser offers no storage the display can write; settings are kept only until this page closes.",
  );
  return new MemoryFileBackend();
}
