// The channel client of the generation a display speaks is kept for offline starts once it has
// loaded, rather than both generations being fetched when the service worker installs: a display
// never runs the other one. The worker answers from this cache first and brings the new file with
// each update (offline_worker/). On the first visit the page is not yet the worker's, so the page
// stores the file itself once the worker is active (the browser's HTTP cache usually has it, so
// nothing more crosses the network).
import { debugLog } from "../utils/logger";
import {
  channelClientOf,
  folderOf,
  kChannelClientCache,
} from "./offline_worker/channel_client_keep";

export interface OfflineKeepEnvironment {
  caches: Pick<CacheStorage, "open"> | undefined;
  /** Resolves once a service worker is active for the page; undefined without one. */
  workerReady: Promise<unknown> | undefined;
}

function browserEnvironment(): OfflineKeepEnvironment {
  return {
    caches: typeof caches === "undefined" ? undefined : caches,
    workerReady:
      typeof navigator !== "undefined" && "serviceWorker" in navigator
        ? navigator.serviceWorker.ready
        : undefined,
  };
}

/**
 * Stores `url` in the channel clients' cache unless it is there, and drops the other generation's
 * files (a display speaks one; an earlier version precached both). Another build's file of the
 * same client stays: a new version waiting to take over may have fetched it. A no-op without a
 * worker.
 */
export async function keepForOffline(
  url: string,
  environment: OfflineKeepEnvironment = browserEnvironment(),
): Promise<void> {
  const { caches: storage, workerReady } = environment;
  if (!/^https?:/.test(url) || storage === undefined || workerReady === undefined) return;
  try {
    await workerReady;
    const client = channelClientOf(url);
    if (client === undefined) return;
    const cache = await storage.open(kChannelClientCache);
    // Only this display's folder: a second display on the origin keeps its own files there.
    for (const request of await cache.keys()) {
      const mine = folderOf(request.url) === folderOf(url);
      if (mine && channelClientOf(request.url) !== client) await cache.delete(request);
    }
    if ((await cache.match(url)) === undefined) await cache.add(url);
  } catch (error) {
    debugLog("Error: the channel client was not kept for offline starts", String(error));
  }
}
