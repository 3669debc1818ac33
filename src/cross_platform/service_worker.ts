// Registers the service worker that keeps the display's shell and packaged assets offline, so a
// kiosk that restarts without network still shows the display. It looks for a new version every
// hour and at each return to the idle screen; a version found waits for the next idle screen
// (shell_update). Production builds only.

import { debugLog } from "../utils/logger";
import { offerShellUpdate, setShellUpdateCheck } from "./shell_update";
import { scheduleUpdateChecks } from "./shell_update_checks";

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
