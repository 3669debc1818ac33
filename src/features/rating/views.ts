// The screens of the rating panel, fetched when first shown (or preloaded when the display is
// idle): the embedded panel and the phone page.
export const ratingViews = {
  panel: async () => (await import("../../ui/widgets/panels/customer_rating")).CustomerRating,
  page: async () => (await import("../../ui/widgets/panels/customer_rating")).CustomerRatingModal,
};
