/*
 * Lays out the products as cards in the order given, with a line between neighbours and a tail at
 * the end. Quantities are looked up by product id, and an id not in the map counts as 0.
 */
import { Fragment } from "react";
import type { ProductQuantities, UpsellProduct } from "../../../utils/upsell_order";
import { UpsellProductCard } from "./upsell_product_card";
import styles from "./upsell_products.module.css";

interface UpsellProductListProps {
  products: readonly UpsellProduct[];
  quantities: ProductQuantities;
  isMobile: boolean;
  desktop: boolean;
  onUpdate: (id: string, op: "ADD" | "REMOVE") => void;
}

/** The offered products, each with the quantity the shopper chose. */
export function UpsellProductList({
  products,
  quantities,
  isMobile,
  desktop,
  onUpdate,
}: UpsellProductListProps) {
  // The key joins index and id, so entries with the same id still get distinct keys, though they
  // share one quantity.
  return (
    <div className={styles.list} role="list" aria-label="Products">
      {products.map((product, index) => (
        <Fragment key={`${index}|${product.id}`}>
          {index > 0 && <div className={styles.cardLine} />}
          <div role="listitem">
            <UpsellProductCard
              product={product}
              quantity={quantities.get(product.id) ?? 0}
              isMobile={isMobile}
              onUpdate={onUpdate}
            />
          </div>
        </Fragment>
      ))}
      <div className={styles.tail} data-desktop={desktop} />
    </div>
  );
}
