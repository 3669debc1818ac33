// Binds a feature module's views for the screens: a view loaded on demand (one loader per view,
// shared by the screen that shows it and the idle-time preload), or the one named in a table of
// eager views under the panel's content value.
import type { ComponentType } from "react";
import { kFeatureModules } from "../../../features/registry";
import type { FeaturePanel, PanelViews } from "../../../features/feature_module";
import type { PanelContent } from "../../../features/feature_state";
import { loadLater, type LaterComponent } from "../../load_later";

export type EagerViews<C> = Readonly<Partial<Record<PanelContent, C>>>;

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
): { panel: FeaturePanel; view: C }[] {
  return kFeatureModules.flatMap((module) => {
    const panel = module.panel;
    if (!panel) return [];
    if (panel.views === "eager") {
      const view = eager[panel.content];
      return view ? [{ panel, view }] : [];
    }
    return [{ panel, view: later(panel.views[which]).Component as unknown as C }];
  });
}

/** The banners above the basket, in module order. */
export function basketBanners(): ComponentType[] {
  return kFeatureModules.flatMap((module) =>
    module.basketBanner ? [later(module.basketBanner).Component as ComponentType] : [],
  );
}

/** Every view fetched on demand: panels, pages and banners. */
export function laterViews(): LaterComponent<object>[] {
  return kFeatureModules.flatMap((module) => {
    const panel = module.panel;
    const views = panel && panel.views !== "eager" ? [panel.views.panel, panel.views.page] : [];
    return [...views, ...(module.basketBanner ? [module.basketBanner] : [])].map(later);
  });
}
