// The panels and pages that only some purchases show: their code (and the QR code renderer) is
// fetched when first needed, or when the display is idle after its first screen. The feature
// registry names them; the update offer is the one later screen outside it.

import { loadLater } from "../../load_later";
import { laterViews } from "../../../features/views";

const updateOffer = loadLater(
  async () => (await import("../../screens/update_available")).UpdateAvailable,
);

export const UpdateAvailable = updateOffer.Component;

/** Fetches every later panel; the update offer is fetched only when an update is found. */
export function preloadLaterPanels(): Promise<unknown> {
  return Promise.all(laterViews().map((later) => later.preload()));
}

export function preloadUpdateOffer(): Promise<unknown> {
  return updateOffer.preload();
}
