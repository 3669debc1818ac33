/*
 * Shows one product of the upsell list with its quantity and step buttons. The card does no
 * counting: a press calls onUpdate with the product's id and ADD or REMOVE, and the new number
 * comes back as the quantity prop. At 0 the quantity text is empty and the minus button is left
 * out.
 */
import { memo } from "react";
import type { UpsellProduct } from "../../../utils/upsell_order";
import { FallbackImage } from "../../pictures/fallback_image";
import { PanelIcon } from "./panel_icon";
import styles from "./upsell_products.module.css";

interface UpsellProductCardProps {
  product: UpsellProduct;
  /** 0 when not chosen. */
  quantity: number;
  isMobile: boolean;
  /**
   * Should keep its identity between renders: memo compares props shallowly, so a new function
   * each time would redraw the card.
   */
  onUpdate: (id: string, op: "ADD" | "REMOVE") => void;
}

/** One offered product: picture or description, name, price, quantity, minus and plus. */
export const UpsellProductCard = memo(function UpsellProductCard({
  product,
  quantity,
  isMobile,
  onUpdate,
}: UpsellProductCardProps) {
  // About 17.1 on phones (60 / 3.5) and 22.9 elsewhere (80 / 3.5).
  const iconSize = (isMobile ? 60 : 80) / 3.5;
  // Stays null, leaving the picture box empty, for an IMAGE product without src and for types
  // other than IMAGE and TEXT.
  let picture = null;
  if (product.type === "IMAGE" && product.src !== undefined) {
    picture = (
      <FallbackImage className={styles.image} src={product.src} alt={product.name} loading="lazy" />
    );
  } else if (product.type === "TEXT") {
    picture = <div className={styles.description}>{product.description}</div>;
  }
  return (
    <article className={styles.card} aria-label={product.name} data-mobile={isMobile}>
      <div className={styles.top}>
        <div className={styles.picture}>{picture}</div>
        <div className={styles.texts}>
          <div className={styles.name}>{product.name}</div>
          <div className={styles.price}>{product.price}</div>
          <div className={styles.quantity} data-testid="upsell-quantity">
            {quantity > 0 ? `QTY: ${quantity}` : ""}
          </div>
        </div>
      </div>
      <div className={styles.buttons}>
        {quantity > 0 && (
          <button
            type="button"
            className={styles.stepButton}
            aria-label={`Remove ${product.name}`}
            onClick={() => onUpdate(product.id, "REMOVE")}
          >
            <PanelIcon src="assets/images/icons/minus.svg" size={iconSize} />
          </button>
        )}
        <button
          type="button"
          className={styles.stepButton}
          aria-label={`Add ${product.name}`}
          onClick={() => onUpdate(product.id, "ADD")}
        >
          <PanelIcon src="assets/images/icons/plus.svg" size={iconSize} />
        </button>
      </div>
    </article>
  );
});
