// The feature modules' views, as the screens bind them: the registry's screen side, one line per
// panel beside the module's line in registry.ts. Each panel's views stand under its content
// value: loaded on demand (one loader per view, shared by the screen that shows it and the
// idle-time preload), or "eager" for the panels most purchases show, which the right-hand column
// and the routes bind at once from their own tables. A panel without its views here is a type
// error.
import type { ComponentType } from "react";
import { customerCardBanner } from "./customer_card/views";
import { featurePanelPlaces, type PanelContent } from "./feature_state";
import { paymentViews } from "./payment/views";
import { qrViews } from "./qr/views";
import { ratingViews } from "./rating/views";
import { receiptChoiceViews } from "./receipt_choice/views";
import { registrationViews } from "./registration/views";
import { signatureViews } from "./signature/views";
import { upsellViews } from "./upsell/views";
import { loadLater, type LaterComponent } from "../ui/load_later";

/** A panel's views fetched on demand: the module's default export is not used. */
export interface PanelViews {
  /** The panel in the right-hand column (its `isModal` is false). */
  readonly panel: () => Promise<unknown>;
  /** The panel as a full-screen page on phones. */
  readonly page: () => Promise<unknown>;
}

export const kFeatureViews: Readonly<Record<PanelContent, PanelViews | "eager">> = {
  TIP: "eager",
  DONATION: "eager",
  GET_EMAIL: "eager",
  GET_PHONE: "eager",
  REGISTER_CUSTOMER: registrationViews,
  UPSELL_PRODUCTS: upsellViews,
  COUPON_CODE: "eager",
  SHOW_QR: qrViews,
  GET_CUSTOMER_RATING: ratingViews,
  SHOW_PAYMENT: paymentViews,
  GET_SIGNATURE: signatureViews,
  GET_RECEIPT_CHOICE: receiptChoiceViews,
};

/** The small views above the basket while the purchase is on, in the order they stack. */
export const kBasketBannerViews: readonly (() => Promise<unknown>)[] = [customerCardBanner];

export type EagerViews<C> = Readonly<Partial<Record<PanelContent, C>>>;

type PanelPlace = ReturnType<typeof featurePanelPlaces>[number];

const loaders = new Map<() => Promise<unknown>, LaterComponent<object>>();

function later(load: () => Promise<unknown>): LaterComponent<object> {
  let loader = loaders.get(load);
  if (loader === undefined) {
    loader = loadLater(load as () => Promise<ComponentType<object>>);
    loaders.set(load, loader);
  }
  return loader;
}

/** Each panel's view of one kind (embedded or page). */
export function bindPanelViews<C>(
  which: keyof PanelViews,
  eager: EagerViews<C>,
): { panel: PanelPlace; view: C }[] {
  return featurePanelPlaces().flatMap((panel) => {
    const views = kFeatureViews[panel.content];
    if (views === "eager") {
      const view = eager[panel.content];
      return view ? [{ panel, view }] : [];
    }
    return [{ panel, view: later(views[which]).Component as unknown as C }];
  });
}

/** The banners above the basket, in their order. */
export function basketBanners(): ComponentType[] {
  return kBasketBannerViews.map((load) => later(load).Component as ComponentType);
}

/** Every view fetched on demand: panels, pages and banners. */
export function laterViews(): LaterComponent<object>[] {
  const panels = Object.values(kFeatureViews).flatMap((views) =>
    views === "eager" ? [] : [views.panel, views.page],
  );
  return [...panels, ...kBasketBannerViews].map(later);
}
