// The console's little till: a catalogue, a basket and its totals, formatted as a POS formats
// them before sending (the display shows every figure exactly as received).

export interface CatalogueItem {
  name: string;
  code: string;
  /** Unit price in cents. */
  priceCents: number;
  /** Discount per unit in cents. */
  discountCents: number;
}

export const kCatalogue: readonly CatalogueItem[] = [
  { name: "Red apples 1 kg", code: "4011", priceCents: 349, discountCents: 0 },
  { name: "Ground coffee 250 g", code: "7312", priceCents: 899, discountCents: 100 },
  { name: "Sourdough loaf", code: "2290", priceCents: 450, discountCents: 0 },
];

/** Sales tax applied to the net amount. */
export const kTaxRate = 0.08;

export interface BasketLine {
  id: number;
  item: CatalogueItem;
  qty: number;
}

const money = new Intl.NumberFormat("en-US", { style: "currency", currency: "USD" });

export function formatCents(cents: number): string {
  return money.format(cents / 100);
}

/** A basket line as the display receives it. */
export function productMessage(line: BasketLine): Record<string, unknown> {
  return {
    id: line.id,
    name: line.item.name,
    code: line.item.code,
    qty: line.qty,
    disc: formatCents(line.item.discountCents * line.qty),
    price: formatCents(line.item.priceCents * line.qty),
  };
}

/** The four totals, computed in whole cents so they always add up. */
export function summaryOf(lines: readonly BasketLine[]): Record<string, string> {
  let gross = 0;
  let discount = 0;
  for (const line of lines) {
    gross += line.item.priceCents * line.qty;
    discount += line.item.discountCents * line.qty;
  }
  const net = gross - discount;
  const tax = Math.round(net * kTaxRate);
  return {
    disc: formatCents(discount),
    tax: formatCents(tax),
    net: formatCents(net),
    total: formatCents(net + tax),
  };
}
