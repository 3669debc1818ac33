// The modal pages of the main frame, by route name (phones open every panel as one of these).

import { CouponCodeModal } from "../ui/widgets/panels/coupon_code";
import { CustomerRatingModal } from "../ui/widgets/panels/customer_rating";
import { DonationModal } from "../ui/widgets/panels/donation";
import { EmailLookupModal } from "../ui/widgets/panels/email_lookup";
import { PhoneLookupModal } from "../ui/widgets/panels/phone_lookup";
import { QRCodeDisplayModal } from "../ui/widgets/panels/qr_code_display";
import { RegisterCustomerModal } from "../ui/widgets/panels/register_customer";
import { TipModal } from "../ui/widgets/panels/tip";
import { UpsellProductsModal } from "../ui/widgets/panels/upsell_products";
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
});
