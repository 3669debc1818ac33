// The screens of the payment status panel, fetched when first shown (or preloaded when the display is
// idle): the embedded panel and the phone page.
export const paymentViews = {
  panel: async () => (await import("./payment_view")).PaymentView,
  page: async () => (await import("./payment_view")).PaymentPage,
};
