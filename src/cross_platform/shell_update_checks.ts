// When a display that is never reloaded looks for a new version of its shell: every hour, and when
// asked (each return to the idle screen), but never twice within a minute.

import { debugLog } from "../utils/logger";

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
