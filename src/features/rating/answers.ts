// The shopper's rating: the stars and the comment, sent once. A phone thanks in a toast; a larger
// screen shows the panel's thanks for 2 seconds, and a full view ends with the thanks.
import type { DisplayStore } from "../../providers/config_provider/display_store";
import type { FeatureOperations } from "../../providers/config_provider/feature_set";
import type { ToastPicture } from "../../providers/config_provider/navigator_handle";
import { startPanelTimer } from "../../providers/config_provider/moments";
import { catalogueText } from "../../localization/text_catalogue";
import type { RightContent } from "../feature_state";
import { backToDefault, isMobile, sendAnswer } from "../panel_steps";
import { ratingState } from "./state";
import { resetPurchaseInactivityTimer } from "../../providers/config_provider/shopper_actions";

export const kRatingThanksPicture: ToastPicture = {
  kind: "raster",
  src: "assets/images/appIcons/rating-person-2.png",
};

const kRatingThanksSeconds = 2;

export function onCustomerRatingSubmit(store: DisplayStore): void {
  sendAnswer(store, {
    action: "CUSTOMER_RATING",
    rating: store.customerRating,
    comment: store.customerRatingTextController.text,
  });
  store.customerRatingTextController.clear();
  resetPurchaseInactivityTimer(store);
  if (isMobile(store)) {
    store.transact(() => {
      store.update({ rating: { customerRating: 0, showCustomerRatingInFull: false } });
      backToDefault(store);
    });
    const text = catalogueText(store.localizationConstants, "rateServiceCompletedTitle");
    store.navigatorKey.showToast(text, kRatingThanksPicture, {
      background: store.elementsThemeModel?.rateServiceHeaderBackgroundColor,
      text: store.elementsThemeModel?.rateServicePrimaryFontColor,
    });
    return;
  }
  store.update({ rating: { customerRating: 0 } });
  // The panel's own thank-you view; a panel opened meanwhile stays.
  const view = () => undefined;
  startPanelTimer(store, kRatingThanksSeconds, ratingState.panel, view, (shown) => {
    if (shown) backToDefault(store);
  });
  // The full view ends with the thanks even when the moment above has passed: left on, it would
  // cover whatever panel or purchase came next. A new purchase has cleared it already.
  const purchase = store.moments.purchase;
  store.moments.start(
    kRatingThanksSeconds,
    () => store.update({ rating: { showCustomerRatingInFull: false } }),
    { moment: () => String(store.moments.purchase === purchase), slot: "ratingInFull" },
  );
}

export function setCustomerRating(store: DisplayStore, value: number): void {
  store.update({ rating: { customerRating: value } });
}

/** Leaves the rating without sending anything: the full-screen flag off, `content` shown. */
export function leaveCustomerRating(store: DisplayStore, content?: RightContent): void {
  store.transact(() => {
    store.update({ rating: { showCustomerRatingInFull: false } });
    if (content === undefined) backToDefault(store);
    else store.updateActiveRightContent(content);
  });
}

export const ratingOperations = {
  onCustomerRatingSubmit,
  setCustomerRating,
  leaveCustomerRating,
  /** Shows the rating panel small again (the shopper closed its full view). */
  collapseCustomerRating: (store) => store.update({ rating: { showCustomerRatingInFull: false } }),
} satisfies Partial<FeatureOperations>;
