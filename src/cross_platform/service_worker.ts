// Registers the service worker that keeps the display's shell and packaged assets offline, so a
// kiosk that restarts without network still shows the display. Production builds only.

import { debugLog } from "../utils/logger";
import { offerShellUpdate } from "./shell_update";

export async function registerServiceWorker(): Promise<void> {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  try {
    const { registerSW } = await import("virtual:pwa-register");
    const updateSW = registerSW({
      immediate: true,
      onNeedRefresh: () => offerShellUpdate(() => void updateSW(true)),
      onOfflineReady: () => debugLog("The display is ready to start offline"),
      onRegisterError: (error: unknown) =>
        debugLog("Error: the service worker was not registered", String(error)),
    });
  } catch (error) {
    debugLog("Error: the service worker was not registered", String(error));
  }
}
