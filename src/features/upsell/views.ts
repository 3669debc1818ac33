// The screens of the upsell panel, fetched when first shown (or preloaded when the display is
// idle): the embedded panel and the phone page.
export const upsellViews = {
  panel: async () => (await import("../../ui/widgets/panels/upsell_products")).UpsellProducts,
  page: async () => (await import("../../ui/widgets/panels/upsell_products")).UpsellProductsModal,
};
