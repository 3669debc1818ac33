// The feature modules' phone pages by route, as the main frame's routes use them; lazy where the
// module says so, bound here at once for the panels most purchases show.
import type { ComponentType } from "react";
import { CouponCodeModal } from "./coupon_code";
import { DonationModal } from "./donation";
import { EmailLookupModal } from "./email_lookup";
import { bindPanelViews, type EagerViews } from "../../../features/views";
import { PhoneLookupModal } from "./phone_lookup";
import { TipModal } from "./tip";

/** The pages of the modules whose panel says "eager". */
export const kEagerPages: EagerViews<ComponentType> = {
  TIP: TipModal,
  DONATION: DonationModal,
  GET_EMAIL: EmailLookupModal,
  GET_PHONE: PhoneLookupModal,
  COUPON_CODE: CouponCodeModal,
};

/** Page route to the phone page. */
export const kFeatureRoutes: Readonly<Record<string, ComponentType>> = Object.freeze(
  Object.fromEntries(
    bindPanelViews("page", kEagerPages).map(({ panel, view }) => [panel.route, view]),
  ),
);
