// The screens of the receipt choice panel, fetched when first shown (or preloaded when the display is
// idle): the embedded panel and the phone page.
export const receiptChoiceViews = {
  panel: async () => (await import("./receipt_choice_view")).ReceiptChoiceView,
  page: async () => (await import("./receipt_choice_view")).ReceiptChoicePage,
};
