// Registers the service worker that keeps the display's shell and packaged assets offline, so a
// kiosk that restarts without network still shows the display. It looks for a new version every
// hour and at each return to the idle screen; a version found waits for the next idle screen
// (shell_update). Production builds only.

import { debugLog } from "../utils/logger";
import { offerShellUpdate, setShellUpdateCheck } from "./shell_update";

/** How often a display that is never reloaded looks for a new version. */
export const kShellUpdateCheckMs = 60 * 60 * 1000;
/** Checks closer together than this (idle screens in quick succession) are skipped. */
const kShortestCheckGapMs = 60 * 1000;

/** The update checks of one registration: hourly, and when asked, never two within a minute. */
export function scheduleUpdateChecks(
  registration: Pick<ServiceWorkerRegistration, "update">,
  now: () => number = Date.now,
): { check: () => void; stop: () => void } {
  let last = now();
  const check = () => {
    if (now() - last < kShortestCheckGapMs) return;
    last = now();
    registration.update().catch((error: unknown) => {
      // Offline or the server is away: the next check tries again.
      debugLog("Error: the check for a new version failed", String(error));
    });
  };
  const timer = setInterval(check, kShellUpdateCheckMs);
  return { check, stop: () => clearInterval(timer) };
}

/**
 * Makes the waiting version take over and reloads once it controls the page. The reload follows
 * the browser's own controller change, so it happens whichever tab or start installed the version.
 */
function takeOver(skipWaiting: () => Promise<void>): void {
  navigator.serviceWorker.addEventListener("controllerchange", () => window.location.reload(), {
    once: true,
  });
  skipWaiting().catch((error: unknown) =>
    debugLog("Error: the new version could not be applied", String(error)),
  );
}

export async function registerServiceWorker(): Promise<void> {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  try {
    const { registerSW } = await import("virtual:pwa-register");
    const updateSW = registerSW({
      immediate: true,
      onNeedRefresh: () => offerShellUpdate(() => takeOver(() => updateSW(true))),
      onOfflineReady: () => debugLog("The display is ready to start offline"),
      onRegisteredSW: (_url: string, registration: ServiceWorkerRegistration | undefined) => {
        if (registration === undefined) return;
        setShellUpdateCheck(scheduleUpdateChecks(registration).check);
      },
      onRegisterError: (error: unknown) =>
        debugLog("Error: the service worker was not registered", String(error)),
    });
  } catch (error) {
    debugLog("Error: the service worker was not registered", String(error));
  }
}
