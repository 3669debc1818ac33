// The customer's card above the basket, fetched when a card is first shown.
export const customerCardBanner = async () =>
  (await import("./customer_card_view")).CustomerCardView;
