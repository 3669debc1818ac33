// ADDED_TIP and ADDED_DONATION: the POS booked the shopper's tip or donation. The lines it booked
// join the basket in the same change as the panel's thank-you view; a phone says thank you in a
// toast, a larger screen shows the panel's thanks for 5 seconds and then the check-in panel.
import type { DisplayStore } from "../providers/config_provider/display_store";
import type { DisplayPatch } from "../providers/config_provider/display_state";
import type { ToastColours, ToastPicture } from "../providers/config_provider/navigator_handle";
import {
  memberIs,
  optionalListOfObjects,
  optionalObject,
} from "../providers/config_provider/message_members";
import { startPanelTimer } from "../providers/config_provider/moments";
import type { Message } from "../utils/message_conversions";
import { summaryOf } from "./basket/basket_steps";
import type { PanelPlace } from "./define_state";
import type { RightContent } from "./feature_state";
import { isMobile } from "./panel_steps";
import { resetPurchaseInactivityTimer } from "../providers/config_provider/shopper_actions";

export const kThankYouPicture: ToastPicture = { kind: "svg", src: "assets/images/icons/heart.svg" };
const kAddedThanksSeconds = 5;

export interface AddedKind {
  switchMember: "onlyDonationData" | "onlyTipData";
  panel: PanelPlace<RightContent>;
  /** The panel's own change: the answer is booked. */
  added: DisplayPatch;
  toastText: string;
  toastColours(store: DisplayStore): ToastColours;
}

/** The thank-you view has no state of its own beyond its panel. */
const noView = () => undefined;

export function addedHandler(kind: AddedKind) {
  return (store: DisplayStore, message: Message): void => {
    // Only the members of the branch taken are read: a stray `products` beside a single line is
    // not a reason to drop the POS's acknowledgement.
    let products: readonly Record<string, unknown>[];
    if (memberIs(message, kind.switchMember, true)) {
      const product = optionalObject(message, "product");
      if (!product) return;
      products = [...store.products, product];
    } else {
      const lines = optionalListOfObjects(message, "products");
      if (!lines) return;
      products = [...lines];
    }
    store.update({ ...kind.added, basket: { products, summary: summaryOf(store, message) } });
    if (isMobile(store)) {
      store.navigatorKey.showToast(kind.toastText, kThankYouPicture, kind.toastColours(store));
    } else {
      // Ends the panel's thank-you view only; a panel opened meanwhile stays.
      startPanelTimer(store, kAddedThanksSeconds, kind.panel, noView, (shown) => {
        if (shown) store.updateActiveRightContent("NONE");
      });
    }
    resetPurchaseInactivityTimer(store);
  };
}
