import { SVG } from "../common/svg";
import styles from "./star_row.module.css";

interface StarRowProps {
  rating: number;
  onSelect: (stars: number) => void;
  /** CSS colours tinting the chosen and the other stars. */
  selectedColor?: string;
  unselectedColor?: string;
  /** "spread": 48-pixel stars spread over the width; "packed": 12 pixels after each, scaled to fit. */
  variant: "spread" | "packed";
}

const starValues = [1, 2, 3, 4, 5] as const;

/** Five stars for the values 1 to 5; star n is chosen when the rating is at least n. */
export function StarRow({
  rating,
  onSelect,
  selectedColor,
  unselectedColor,
  variant,
}: StarRowProps) {
  return (
    <div
      className={variant === "spread" ? styles.spread : styles.packed}
      role="group"
      aria-label="Rating"
    >
      {starValues.map((n) => {
        const chosen = rating >= n;
        return (
          <button
            key={n}
            type="button"
            className={styles.star}
            aria-label={n === 1 ? "1 star" : `${n} stars`}
            aria-pressed={chosen}
            onClick={() => onSelect(n)}
          >
            <SVG
              assetType="ASSET"
              assetPath={
                chosen
                  ? "assets/images/icons/rating-star-selected.svg"
                  : "assets/images/icons/rating-star-unselected.svg"
              }
              width="100%"
              height="100%"
              color={chosen ? selectedColor : unselectedColor}
            />
          </button>
        );
      })}
    </div>
  );
}
