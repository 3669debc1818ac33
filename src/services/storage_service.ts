// Opens and closes the box "settings". In the browser its files live where the engine lets the
// page keep them (see browser_file_backend); where nothing works they are kept in memory for this
// run only, and the start-up screen says so.

import { chooseBrowserBackend } from "../cross_platform/browser_file_backend";
import type { FileBackend } from "../cross_platform/file_backend";
import { debugLog } from "../utils/logger";
import { Box } from "./box/box";
import { kNoPersistentStoreNotice, kUnsavedSettingsNotice, storageStatus } from "./storage_status";

export const kSettingsBoxName = "settings";

let openBox: Box | undefined;

export interface StorageOptions {
  /** Where the box files live; the best store this browser offers when not given. */
  backend?: FileBackend;
}

/**
 * Opens the box "settings". Rejects with BoxLockedError when another window or process has it open
 * (nothing is written then).
 */
export async function initializeStorage(options: StorageOptions = {}): Promise<void> {
  if (openBox?.isOpen) return;
  const backend = options.backend ?? (await chooseBrowserBackend());
  const box = await Box.open(backend, kSettingsBoxName);
  openBox = box;
  debugLog(`The settings are kept in ${backend.location}`);
  storageStatus.setNotice(backend.persistent === false ? kNoPersistentStoreNotice : undefined);
  box.onUnsaved((error) => {
    debugLog("Error: the settings are kept in memory only", String(error));
    if (openBox === box) storageStatus.setNotice(kUnsavedSettingsNotice);
  });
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
