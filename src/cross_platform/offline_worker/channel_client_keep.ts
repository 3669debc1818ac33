// A display speaks one channel generation, so the worker does not fetch both clients when it
// installs: the one the display loads is kept once it has loaded (offline_keep.ts on the page, the
// worker's own route afterwards). Their names carry the build's hash, so an update must bring the
// new file of every client kept before it takes over, or a kiosk restarted offline onto the new
// version would ask for a file no cache holds.

export const kChannelClientCache = "display-channel-clients";

/** The client a file of the build holds, without the build's hash: `centrifuge_channel_client`. */
export function channelClientOf(url: string): string | undefined {
  const path = new URL(url, "http://x/").pathname;
  return /\/assets\/(centrifuge_[a-z0-9_]+)-[A-Za-z0-9_-]+\.js$/.exec(path)?.[1];
}

/**
 * The folder a file lies in. Two displays on one origin (the second generation's under /v2/) share
 * the cache, so each touches only the files of its own folder.
 */
export function folderOf(url: string): string {
  return new URL(".", url).href;
}

/**
 * The worker's manifest without the channel clients, and the clients' addresses apart, resolved
 * against `base` (the worker's own address, as Workbox resolves the manifest).
 */
export function splitManifest<Entry extends string | { url: string }>(
  entries: readonly Entry[],
  base: string,
): { precached: Entry[]; clients: string[] } {
  const precached: Entry[] = [];
  const clients: string[] = [];
  for (const entry of entries) {
    const url = typeof entry === "string" ? entry : entry.url;
    if (channelClientOf(url) === undefined) precached.push(entry);
    else clients.push(new URL(url, base).href);
  }
  return { precached, clients };
}

/** What of Cache Storage these need: the caches by name, and their names. */
type Storage = Pick<CacheStorage, "open" | "keys">;

/**
 * The channel clients an earlier version precached in this scope (both generations, before they
 * were kept).
 */
async function precachedClients(storage: Storage, scope: string): Promise<string[]> {
  const names = (await storage.keys()).filter(
    (name) => name.startsWith("workbox-precache") && name.endsWith(scope),
  );
  const urls = await Promise.all(
    names.map(async (name) => (await (await storage.open(name)).keys()).map((r) => r.url)),
  );
  return urls.flat().filter((url) => channelClientOf(url) !== undefined);
}

/**
 * At install: for every client kept in another build's file of this folder (or precached by an
 * earlier version), this build's file is fetched. A failure rejects, so the new version does not
 * install and the running one stays.
 */
export async function keepClientsAcrossUpdate(
  storage: Storage,
  clients: string[],
  scope: string,
  timeoutMs?: number,
): Promise<void> {
  if (clients.length === 0) return;
  const folder = folderOf(clients[0]!);
  const cache = await storage.open(kChannelClientCache);
  const held = (await cache.keys()).map((request) => request.url);
  const kept = new Set(
    [...held, ...(await precachedClients(storage, scope))]
      .filter((url) => folderOf(url) === folder)
      .map(channelClientOf),
  );
  const wanted = clients.filter((url) => kept.has(channelClientOf(url)) && !held.includes(url));
  await Promise.all(
    wanted.map(async (url) => {
      const signal = timeoutMs === undefined ? undefined : AbortSignal.timeout(timeoutMs);
      const response = await fetch(url, { signal });
      if (!response.ok) throw new Error(`${url} answered ${response.status}`);
      await cache.put(url, response);
    }),
  );
}

/** At activation: the files of other builds in this folder go; this build's stay. */
export async function dropOtherBuildsClients(storage: Storage, clients: string[]): Promise<void> {
  if (clients.length === 0) return;
  const folder = folderOf(clients[0]!);
  const cache = await storage.open(kChannelClientCache);
  for (const request of await cache.keys()) {
    if (folderOf(request.url) === folder && !clients.includes(request.url)) {
      await cache.delete(request);
    }
  }
}

/** How long activation waits for a client's file: the page's reload waits for activation. */
export const kActivationFetchMs = 5_000;

/**
 * At activation: once more this build's file of every client kept (the page may have switched
 * generation while this version waited, dropping the file fetched at install), then the other
 * builds' files go. Offline or slow, they go all the same: activation never fails or hangs on it.
 */
export async function takeOverClients(
  storage: Storage,
  clients: string[],
  scope: string,
): Promise<void> {
  await keepClientsAcrossUpdate(storage, clients, scope, kActivationFetchMs).catch(() => undefined);
  await dropOtherBuildsClients(storage, clients);
}
