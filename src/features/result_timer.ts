// The 4-second result view of a panel whose answer the POS judged (registration, upsell, coupon):
// it gives way to the panel's input, and closes the panel when asked and still shown.
import type { DisplayStore } from "../providers/config_provider/display_store";
import type { DisplayPatch } from "../providers/config_provider/display_state";
import { startPanelTimer } from "../providers/config_provider/moments";
import type { PanelPlace } from "./define_state";
import type { RightContent } from "./feature_state";
import { backToDefault, closeModal } from "./panel_steps";

export const kResultViewSeconds = 4;

export function startResultTimer(
  store: DisplayStore,
  panel: PanelPlace<RightContent>,
  view: () => unknown,
  backToInput: DisplayPatch,
  closeAfter: boolean,
): void {
  startPanelTimer(store, kResultViewSeconds, panel, view, (shown) => {
    if (closeAfter && shown) closeModal(store);
    store.update(backToInput);
    if (closeAfter && shown) backToDefault(store);
  });
}
