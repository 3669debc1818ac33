// What the shopper sees, as the moment a short timer belongs to: the purchase, the main phase, the
// panel on top (the modal page on a phone, the right-hand column elsewhere) and the panel's view.
// A timer started for one panel ends only that panel, and only in the view it was started for.
import type { MomentProbe } from "../../utils/moment_timer";
import type { DisplayStore } from "./display_store";

export interface ShownPanel {
  route: string;
  content: string;
}

/** The page on top on a phone, the right-hand content elsewhere; undefined when it cannot be told. */
export function shownPanel(provider: DisplayStore): string | undefined {
  if (provider.getDeviceType() === "MOBILE") return provider.navigatorKey.topRoute();
  return provider.activeRightContent;
}

export function isShowing(provider: DisplayStore, panel: ShownPanel): boolean {
  const shown = shownPanel(provider);
  return provider.getDeviceType() === "MOBILE" ? shown === panel.route : shown === panel.content;
}

/** The purchase and its main phase only: for the thank-you screen, which no panel covers. */
export function phaseMoment(provider: DisplayStore): MomentProbe {
  return () => JSON.stringify([provider.moments.purchase, provider.appMainPhase]);
}

/** The purchase, its phase, the panel on top and the panel's view as `view` reads it. */
export function panelMoment(provider: DisplayStore, view: () => unknown): MomentProbe {
  return () =>
    JSON.stringify([
      provider.moments.purchase,
      provider.appMainPhase,
      shownPanel(provider) ?? null,
      view() ?? null,
    ]);
}

/**
 * Starts a short timer that ends `panel`'s current view. When it fires after the panel on top, the
 * view or the purchase has given way to another, it does nothing. `action` learns whether the
 * panel itself is on screen: only then may it close anything, since a timer started while another
 * panel was shown must not close that one.
 */
export function startPanelTimer(
  provider: DisplayStore,
  seconds: number,
  panel: ShownPanel,
  view: () => unknown,
  action: (panelShown: boolean) => void,
): void {
  const panelShown = isShowing(provider, panel);
  // Whatever the action changes reaches the screens in one notification.
  provider.moments.start(seconds, () => provider.transact(() => action(panelShown)), {
    moment: panelMoment(provider, view),
    slot: panel.content,
  });
}

/** Waits `seconds`; true when the purchase and its phase are still those of the start. */
export function waitInPhase(provider: DisplayStore, seconds: number): Promise<boolean> {
  const moment = phaseMoment(provider);
  const startedFor = moment();
  return new Promise((resolve) =>
    provider.moments.start(seconds, () => resolve(moment() === startedFor)),
  );
}
