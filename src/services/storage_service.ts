// Opens and closes the box "settings". In the browser its files live in the origin-private file
// system; where that is missing the settings are kept in memory for this run only.

import type { FileBackend } from "../cross_platform/file_backend";
import { MemoryFileBackend } from "../cross_platform/memory_file_backend";
import { OpfsFileBackend, opfsAvailable } from "../cross_platform/opfs_file_backend";
import { debugLog } from "../utils/logger";
import { Box } from "./box/box";

export const kSettingsBoxName = "settings";

let openBox: Box | undefined;

async function defaultBackend(): Promise<FileBackend> {
  if (opfsAvailable()) {
    try {
      return await OpfsFileBackend.create();
    } catch (error) {
      console.warn(
        "The browser refused its private file system; settings are kept only until this page closes.",
        error,
      );
      return new MemoryFileBackend();
    }
  }
  console.warn(
    "This browser has no private file system; settings are kept only until this page closes.",
  );
  return new MemoryFileBackend();
}

export interface StorageOptions {
  /** Where the box files live; the browser's private file system when not given. */
  backend?: FileBackend;
}

/**
 * Opens the box "settings". Rejects with BoxLockedError when another window or process has it open
 * (nothing is written then).
 */
export async function initializeStorage(options: StorageOptions = {}): Promise<void> {
  if (openBox?.isOpen) return;
  const backend = options.backend ?? (await defaultBackend());
  openBox = await Box.open(backend, kSettingsBoxName);
}

/** The open box "settings"; throws when initializeStorage has not completed. */
export function settingsBox(): Box {
  if (!openBox?.isOpen) throw new Error(`The box "${kSettingsBoxName}" is not open`);
  return openBox;
}

/** Compacts the box "settings", then closes it. A failed compaction is logged; the box still closes. */
export async function compactAndCloseStorage(): Promise<void> {
  const box = openBox;
  if (!box) return;
  openBox = undefined;
  if (box.isOpen) {
    await box.compact().catch((error: unknown) => debugLog("Error: compaction failed", error));
  }
  await box.close();
}
