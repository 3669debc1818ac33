// The upsell panel's rules, free of React: reading the offered products, the quantities chosen in
// order of first addition, and the order list sent to the POS.
import { debugLog } from "./logger";

export interface UpsellProduct {
  id: string;
  name: string;
  price: string;
  type: string | undefined;
  src: string | undefined;
  /** Shown as text for "TEXT" products. */
  description: string;
}

/** An ordered map: a Map keeps the order in which its keys were first set. */
export type ProductQuantities = ReadonlyMap<string, number>;

export interface UpsellOrderLine {
  id: string;
  qty: number;
}

function shownText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/** A product, or undefined (with a diagnostic line) when `id`, `name` or `price` is not text. */
export function readUpsellProduct(raw: unknown): UpsellProduct | undefined {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) {
    debugLog("Error: an upsell product is not an object");
    return undefined;
  }
  const item = raw as Record<string, unknown>;
  const { id, name, price } = item;
  if (typeof id !== "string" || typeof name !== "string" || typeof price !== "string") {
    debugLog("Error: an upsell product's id, name or price is not text");
    return undefined;
  }
  return {
    id,
    name,
    price,
    type: typeof item["type"] === "string" ? item["type"] : undefined,
    src: typeof item["src"] === "string" ? item["src"] : undefined,
    description: shownText(item["description"]),
  };
}

export function readUpsellProducts(raw: unknown): UpsellProduct[] {
  if (!Array.isArray(raw)) return [];
  return raw.flatMap((item) => {
    const product = readUpsellProduct(item);
    return product ? [product] : [];
  });
}

/**
 * "ADD" puts a new id at the end with 1 or adds 1; "REMOVE" takes 1 away and drops the id at 0.
 * Returns a new map (the old one is left as it was), or the same map when nothing changed.
 */
export function updateProductData(
  quantities: ProductQuantities,
  id: string,
  op: "ADD" | "REMOVE",
): ProductQuantities {
  const current = quantities.get(id);
  if (op === "REMOVE" && current === undefined) return quantities;
  const next = new Map(quantities);
  if (op === "ADD") next.set(id, (current ?? 0) + 1);
  else if (current !== undefined && current > 1) next.set(id, current - 1);
  else next.delete(id);
  return next;
}

/** One line per chosen product, in the order the products were first chosen. */
export function orderList(quantities: ProductQuantities): UpsellOrderLine[] {
  return [...quantities].map(([id, qty]) => ({ id, qty }));
}

/**
 * The quantities of the products still offered: when the POS sends a new list, choices of products
 * it no longer offers are dropped, so an order never holds a product the shopper cannot see.
 * Returns the same map when nothing was dropped.
 */
export function keepOffered(
  quantities: ProductQuantities,
  products: readonly UpsellProduct[],
): ProductQuantities {
  const offered = new Set(products.map((product) => product.id));
  if ([...quantities.keys()].every((id) => offered.has(id))) return quantities;
  return new Map([...quantities].filter(([id]) => offered.has(id)));
}
