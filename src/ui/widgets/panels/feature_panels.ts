// The feature modules' embedded panels and the banners above the basket, as the active screen
// uses them. Most are fetched when first needed (or preloaded with the other later panels); the
// panels most purchases show are bound here at once, under their content values.
import type { ComponentType } from "react";
import { CouponCode } from "./coupon_code";
import { Donation } from "./donation";
import { EmailLookup } from "./email_lookup";
import { basketBanners, bindPanelViews, type EagerViews } from "../../../features/views";
import { PhoneLookup } from "./phone_lookup";
import { Tip } from "./tip";

type PanelComponent = ComponentType<{ isModal?: boolean }>;

/** The embedded views of the modules whose panel says "eager". */
export const kEagerPanels: EagerViews<PanelComponent> = {
  TIP: Tip,
  DONATION: Donation,
  GET_EMAIL: EmailLookup,
  GET_PHONE: PhoneLookup,
  COUPON_CODE: CouponCode,
};

/** Right-hand content value to the embedded panel. */
export const kFeatureRightPanels: Readonly<Record<string, PanelComponent>> = Object.freeze(
  Object.fromEntries(
    bindPanelViews("panel", kEagerPanels).map(({ panel, view }) => [panel.content, view]),
  ),
);

/** The banners shown above the basket, in module order. */
export const kFeatureBasketBanners: readonly ComponentType[] = basketBanners();
