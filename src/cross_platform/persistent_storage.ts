// Asks the browser to keep the display's storage (the pairing) when space runs low. Asked once the
// display is paired; where the API is missing or refuses, the display works as before.

import { debugLog } from "../utils/logger";

interface StorageManagerLike {
  persisted?(): Promise<boolean>;
  persist?(): Promise<boolean>;
}

let asked = false;

export async function requestPersistentStorage(
  storage: StorageManagerLike | undefined = typeof navigator !== "undefined"
    ? navigator.storage
    : undefined,
): Promise<boolean> {
  if (asked || storage?.persist === undefined) return false;
  asked = true;
  try {
    if (await storage.persisted?.()) return true;
    const granted = await storage.persist();
    debugLog("Persistent storage", granted ? "granted" : "refused");
    return granted;
  } catch (error) {
    debugLog("Error: persistent storage", String(error));
    return false;
  }
}
