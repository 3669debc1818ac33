// A new version of the display's shell (a waiting service worker) is applied only when it cannot
// interrupt anyone: at the next idle screen of a configured display, or when the operator takes
// the update offer. Applying it reloads the page. Each return to the idle screen also asks the
// service worker to look for a new version, so a kiosk that never reloads still gets one.

import { debugLog } from "../utils/logger";

/** What the update needs of the display state. */
export interface IdleSource {
  readonly isConfigured: boolean;
  readonly appMainPhase: string;
  addListener(listener: () => void): () => void;
}

let pending: (() => void) | undefined;
const sources = new Set<IdleSource>();
let checkForUpdate: (() => void) | undefined;

/** What looks for a new version (the service worker registration's update check). */
export function setShellUpdateCheck(check: (() => void) | undefined): void {
  checkForUpdate = check;
}

function runUpdateCheck(): void {
  try {
    checkForUpdate?.();
  } catch (error) {
    debugLog("Error: the check for a new version failed", String(error));
  }
}

function isIdle(source: IdleSource): boolean {
  return source.isConfigured && source.appMainPhase === "IDLE";
}

function applyIfIdle(): void {
  if (pending === undefined) return;
  for (const source of sources) {
    if (isIdle(source)) {
      applyPendingShellUpdate();
      return;
    }
  }
}

/** A new shell is waiting; `apply` activates it and reloads. */
export function offerShellUpdate(apply: () => void): void {
  debugLog("A new version of the display is ready; it takes over at the next idle screen");
  pending = apply;
  applyIfIdle();
}

/** Applies a waiting shell at once; false when none is waiting. */
export function applyPendingShellUpdate(): boolean {
  const apply = pending;
  if (apply === undefined) return false;
  pending = undefined;
  try {
    apply();
  } catch (error) {
    debugLog("Error: the new version could not be applied", String(error));
    return false;
  }
  return true;
}

/** Follows a display state; a waiting shell is applied the moment it is idle. Returns the stop. */
export function applyShellUpdateWhenIdle(source: IdleSource): () => void {
  sources.add(source);
  let wasIdle = isIdle(source);
  const stop = source.addListener(() => {
    const idle = isIdle(source);
    const backToIdle = idle && !wasIdle;
    wasIdle = idle;
    applyIfIdle();
    // A version found now is applied right here, while nobody is buying.
    if (backToIdle && pending === undefined) runUpdateCheck();
  });
  applyIfIdle();
  return () => {
    stop();
    sources.delete(source);
  };
}
