// The feature modules' views as the screens use them: each panel and its phone page, and the
// banners above the basket, fetched when first needed (or preloaded with the other later panels).
import type { ComponentType } from "react";
import { featurePanels, kFeatureModules } from "../../../features/registry";
import { loadLater, type LaterComponent } from "../../load_later";

type PanelComponent = ComponentType<{ isModal?: boolean }>;

const panels = featurePanels().map((panel) => ({
  content: panel.content,
  route: panel.route,
  view: loadLater(panel.views.panel as () => Promise<PanelComponent>),
  page: loadLater(panel.views.page as () => Promise<ComponentType<object>>),
}));

const banners = kFeatureModules.flatMap((module) =>
  module.basketBanner
    ? [loadLater(module.basketBanner as () => Promise<ComponentType<object>>)]
    : [],
);

/** Right-hand content value to the embedded panel. */
export const kFeatureRightPanels: Readonly<Record<string, PanelComponent>> = Object.freeze(
  Object.fromEntries(panels.map((panel) => [panel.content, panel.view.Component])),
);

/** Page route to the phone page. */
export const kFeatureRoutes: Readonly<Record<string, ComponentType>> = Object.freeze(
  Object.fromEntries(panels.map((panel) => [panel.route, panel.page.Component])),
);

/** The banners shown above the basket, in module order. */
export const kFeatureBasketBanners: readonly ComponentType[] = banners.map(
  (banner) => banner.Component,
);

export const kFeatureLaterComponents: readonly LaterComponent<never>[] = [
  ...panels.flatMap((panel) => [panel.view, panel.page]),
  ...banners,
] as readonly LaterComponent<never>[];
