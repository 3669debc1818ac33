// The service rating: stars and a comment, sent as CUSTOMER_RATING. A new purchase keeps the stars
// and comment and only ends the full-screen view.
import { defineFeatureState } from "../define_state";

export interface RatingSlice {
  readonly showCustomerRatingInFull: boolean;
  readonly customerRating: number;
}

export const ratingState = defineFeatureState({
  slice: "rating",
  initial: (): RatingSlice => ({ showCustomerRatingInFull: false, customerRating: 0 }),
  resetOn: ["clear"],
  // The stars and comment stay; a full-screen rating never covers the next purchase.
  onNewPurchase: { showCustomerRatingInFull: false },
  panel: { content: "GET_CUSTOMER_RATING", route: "/customerRating" },
  texts: {},
  themeKeys: [],
});
