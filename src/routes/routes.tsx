// The modal pages of the main frame, by route name (phones open every panel as one of these).

import { CouponCodeModal } from "../ui/widgets/panels/coupon_code";
import { DonationModal } from "../ui/widgets/panels/donation";
import { EmailLookupModal } from "../ui/widgets/panels/email_lookup";
import { PhoneLookupModal } from "../ui/widgets/panels/phone_lookup";
import {
  CustomerRatingModal,
  QRCodeDisplayModal,
  RegisterCustomerModal,
  UpsellProductsModal,
} from "../ui/widgets/panels/later_panels";
import { kFeatureRoutes } from "../ui/widgets/panels/feature_panels";
import { TipModal } from "../ui/widgets/panels/tip";
import type { RouteTable } from "./app_route";

export const routes: RouteTable = Object.freeze({
  "/donationModal": DonationModal,
  "/tipModal": TipModal,
  "/emailLookupModal": EmailLookupModal,
  "/phoneLookupModal": PhoneLookupModal,
  "/registerCustomerModal": RegisterCustomerModal,
  "/upsellProductsModal": UpsellProductsModal,
  "/couponCode": CouponCodeModal,
  "/qrCode": QRCodeDisplayModal,
  "/customerRating": CustomerRatingModal,
  ...kFeatureRoutes,
});
