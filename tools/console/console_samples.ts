// Sample offers for the upsell panel, with the stack's pictures, and the stock the simulated POS
// checks orders against (one is sold out, so a failure is easy to show).

export interface UpsellOffer {
  id: string;
  name: string;
  priceCents: number;
  type: "IMAGE" | "TEXT";
  /** Picture file under the stack's /media/. */
  picture?: string;
  description?: string;
  stock: number;
}

export const kUpsellOffers: readonly UpsellOffer[] = [
  {
    id: "UP-CROISSANT",
    name: "Butter croissant",
    priceCents: 195,
    type: "IMAGE",
    picture: "promo-bakery.jpg",
    stock: 6,
  },
  {
    id: "UP-COLDBREW",
    name: "Cold brew coffee",
    priceCents: 349,
    type: "IMAGE",
    picture: "promo-coffee.jpg",
    stock: 2,
  },
  {
    id: "UP-FRUIT",
    name: "Fresh fruit cup",
    priceCents: 299,
    type: "IMAGE",
    picture: "promo-fruit.jpg",
    stock: 0,
  },
  {
    id: "UP-BAG",
    name: "Reusable bag",
    priceCents: 99,
    type: "TEXT",
    description: "Sturdy cotton, folds into a pocket, carries a week of shopping",
    stock: 20,
  },
];
