// The screens of the registration form panel, fetched when first shown (or preloaded when the display is
// idle): the embedded panel and the phone page.
export const registrationViews = {
  panel: async () => (await import("../../ui/widgets/panels/register_customer")).RegisterCustomer,
  page: async () =>
    (await import("../../ui/widgets/panels/register_customer")).RegisterCustomerModal,
};
