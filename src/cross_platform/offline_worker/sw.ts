// The display's service worker: the shell and its packaged assets precached, the page's own
// addresses answered from it offline, the other font faces and run-time provisioning kept as they
// are used, and the one channel client the display speaks kept across updates. A new version waits
// until the page tells it to take over (shell_update), so no update lands in a purchase.
import { createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { CacheFirst, NetworkFirst } from "workbox-strategies";
import { ExpirationPlugin } from "workbox-expiration";
import {
  kChannelClientCache,
  keepClientsAcrossUpdate,
  splitManifest,
  takeOverClients,
} from "./channel_client_keep";
import { kNavigationAllowlist, kNavigationDenylist } from "./navigation_rules";

declare const self: ServiceWorkerGlobalScope;

const { precached, clients } = splitManifest(self.__WB_MANIFEST, self.location.href);

self.addEventListener("message", (event) => {
  if ((event.data as { type?: unknown } | null)?.type === "SKIP_WAITING") void self.skipWaiting();
});

self.addEventListener("install", (event) => {
  event.waitUntil(keepClientsAcrossUpdate(self.caches, clients, self.registration.scope));
});
self.addEventListener("activate", (event) => {
  event.waitUntil(takeOverClients(self.caches, clients, self.registration.scope));
});

// No cleanupOutdatedCaches(): this display never had Workbox's older precache format, and its test
// (a name holding the scope) takes the precache of a second display under /v2/ for an outdated one.
precacheAndRoute(precached);

registerRoute(
  new NavigationRoute(createHandlerBoundToURL("index.html"), {
    allowlist: kNavigationAllowlist,
    denylist: kNavigationDenylist,
  }),
);

// The client the display speaks: its name carries the build's hash, so a kept copy is never stale.
registerRoute(
  ({ url }) => clients.includes(url.href),
  new CacheFirst({ cacheName: kChannelClientCache }),
);

// A font face not precached (another subset or weight) is kept once a text used it.
registerRoute(
  ({ url }) => /\/assets\/[^/]+\.woff2?$/.test(url.pathname),
  new CacheFirst({
    cacheName: "display-fonts",
    plugins: [new ExpirationPlugin({ maxEntries: 40 })],
  }),
);

// Run-time provisioning: fresh when online, the last copy when the network is down.
registerRoute(
  ({ url }) => url.pathname.endsWith("/display-config.json"),
  new NetworkFirst({ cacheName: "display-config", networkTimeoutSeconds: 5 }),
);
