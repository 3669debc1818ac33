// The one set of feature modules the display runs with, as the store takes it: their slices, the
// actions they handle and the operations behind the provider's public names. Whoever makes a
// provider (the process entry's provider setup, the test harness, the POS tools) hands this in.
import type { FeatureOperations, FeatureSet } from "../providers/config_provider/feature_set";
import { basketOperations } from "./basket/basket_steps";
import { onCouponCodeSubmit } from "./coupon/answers";
import { onDonationConfirmed } from "./donation/answers";
import { checkEmailValidity, onEmailSubmit } from "./email_lookup/answers";
import { featureInitialState, featureResetPatch } from "./feature_state";
import { checkPhoneValidity, onPhoneSubmit } from "./phone_lookup/answers";
import { qrOperations } from "./qr/module";
import { ratingOperations } from "./rating/answers";
import { ratingDataOperations } from "./rating/module";
import { onRegisterCustomerSubmit } from "./registration/answers";
import { setRegisterCustomerFields } from "./registration/module";
import { afterAction, kInboundTable } from "./registry";
import { onTipConfirmed } from "./tip/answers";
import { onUpsellProductsOrder } from "./upsell/answers";
import { setUpsellProducts } from "./upsell/module";

const operations = {
  ...basketOperations,
  ...qrOperations,
  ...ratingDataOperations,
  ...ratingOperations,
  setUpsellProducts,
  onUpsellProductsOrder,
  setRegisterCustomerFields,
  onRegisterCustomerSubmit,
  onTipConfirmed,
  onDonationConfirmed,
  onCouponCodeSubmit,
  onPhoneSubmit,
  checkPhoneValidity,
  onEmailSubmit,
  checkEmailValidity,
} satisfies FeatureOperations;

export const displayFeatures: FeatureSet = Object.freeze({
  initialSlices: featureInitialState,
  resetPatch: featureResetPatch,
  inbound: kInboundTable,
  afterAction,
  operations: Object.freeze(operations),
});
