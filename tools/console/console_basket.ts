// The console's little till: a catalogue, a basket and its totals, formatted as a POS formats
// them before sending (the display shows every figure exactly as received). Tips and donations are
// untaxed lines; a coupon takes its discount off the taxed goods.

export interface CatalogueItem {
  name: string;
  code: string;
  /** Unit price in cents. */
  priceCents: number;
  /** Discount per unit in cents. */
  discountCents: number;
  /** Tips and donations carry no sales tax. */
  untaxed?: boolean;
}

export const kCatalogue: readonly CatalogueItem[] = [
  { name: "Red apples 1 kg", code: "4011", priceCents: 349, discountCents: 0 },
  { name: "Ground coffee 250 g", code: "7312", priceCents: 899, discountCents: 100 },
  { name: "Sourdough loaf", code: "2290", priceCents: 450, discountCents: 0 },
  { name: "Organic whole milk 1 l", code: "1187", priceCents: 199, discountCents: 0 },
  { name: "Aged cheddar 200 g", code: "3305", priceCents: 575, discountCents: 50 },
];

/** Sales tax applied to the net amount of the taxed goods. */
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

export interface BasketTotals {
  discountCents: number;
  taxCents: number;
  netCents: number;
  totalCents: number;
}

/** The totals in whole cents, so the four figures always add up. */
export function totalsOf(lines: readonly BasketLine[], couponCents = 0): BasketTotals {
  let taxedNet = 0;
  let untaxed = 0;
  let discount = 0;
  for (const line of lines) {
    const net = (line.item.priceCents - line.item.discountCents) * line.qty;
    discount += line.item.discountCents * line.qty;
    if (line.item.untaxed) untaxed += net;
    else taxedNet += net;
  }
  const coupon = Math.min(couponCents, taxedNet);
  taxedNet -= coupon;
  discount += coupon;
  const tax = Math.round(taxedNet * kTaxRate);
  const net = taxedNet + untaxed;
  return { discountCents: discount, taxCents: tax, netCents: net, totalCents: net + tax };
}

/** The four totals as the display receives them. */
export function summaryOf(lines: readonly BasketLine[], couponCents = 0): Record<string, string> {
  const totals = totalsOf(lines, couponCents);
  return {
    disc: formatCents(totals.discountCents),
    tax: formatCents(totals.taxCents),
    net: formatCents(totals.netCents),
    total: formatCents(totals.totalCents),
  };
}

/** The discount of a known coupon code on a basket, or undefined for an unknown code. */
export interface Coupon {
  code: string;
  label: string;
  /** Discount in cents for a basket of taxed goods worth `goodsCents`. */
  discountFor: (goodsCents: number) => number;
}

export const kCoupons: readonly Coupon[] = [
  { code: "SAVE10", label: "10% off the goods", discountFor: (goods) => Math.round(goods * 0.1) },
  { code: "FIVEOFF", label: "$5.00 off", discountFor: (goods) => Math.min(500, goods) },
];

export function findCoupon(code: string): Coupon | undefined {
  const wanted = code.trim().toUpperCase();
  return kCoupons.find((coupon) => coupon.code === wanted);
}

/** Net worth of the taxed goods, before any coupon: what a coupon and a tip are reckoned on. */
export function goodsCents(lines: readonly BasketLine[]): number {
  let goods = 0;
  for (const line of lines) {
    if (!line.item.untaxed) goods += (line.item.priceCents - line.item.discountCents) * line.qty;
  }
  return goods;
}
