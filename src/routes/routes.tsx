// The modal pages of the main frame, by route name (phones open every panel as one of these).

import { CouponCodeModal } from "../ui/widgets/coupon_code";
import { CustomerRatingModal } from "../ui/widgets/customer_rating";
import { DonationModal } from "../ui/widgets/donation";
import { EmailLookupModal } from "../ui/widgets/email_lookup";
import { PhoneLookupModal } from "../ui/widgets/phone_lookup";
import { QRCodeDisplayModal } from "../ui/widgets/qr_code_display";
import { RegisterCustomerModal } from "../ui/widgets/register_customer";
import { TipModal } from "../ui/widgets/tip";
import { UpsellProductsModal } from "../ui/widgets/upsell_products";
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
