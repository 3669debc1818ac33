/*
 * Renders the card of the current customer from the display store, and is drawn again as the
 * store's customer or theme changes. Theme colours are passed to the stylesheet as CSS custom
 * properties on the section, while labels come from the text lookup. The name is required and
 * gives the badge its letter; tier, points and credit are each left out when undefined.
 */
import type { CSSProperties } from "react";
import { fontFamilies } from "../../themes/typography";
import { displayFields, useDisplay } from "../../ui/use_display";
import { useText } from "../../ui/use_text";
import { themeVariables } from "../../ui/widgets/common/theme_variables";
import styles from "./customer_card.module.css";

/**
 * Maps each CSS variable the stylesheet reads to the theme key that supplies its colour; `as
 * const` keeps the keys as literal types.
 */
const kThemeTable = {
  "--card-background": "customerCardBackground",
  "--card-font": "customerCardPrimaryFont",
  "--card-secondary-font": "customerCardSecondaryFont",
  "--card-accent": "customerCardAccent",
  "--card-line": "line",
} as const;

/** The shopper the cashier identified, above the basket; nothing when none is. */
export function CustomerCardView() {
  const display = useDisplay(displayFields("customer", "elementsThemeModel"));
  const text = useText();
  const customer = display.customer;
  // Has to stay below the two hooks: React needs them called in the same order on every render,
  // with or without a customer.
  if (customer === undefined) return null;
  // The cast is needed because CSSProperties does not know custom properties such as
  // `--card-accent`.
  const style = {
    ...themeVariables(display.elementsThemeModel, kThemeTable),
    fontFamily: fontFamilies.orbenStack,
  } as CSSProperties;
  // Spreading splits the name by code point, so a character outside the basic plane is not cut in
  // half as `name[0]` would do. "  anna" gives "A"; a blank name gives an empty array and so "?".
  const initial = [...customer.name.trim()][0]?.toUpperCase() ?? "?";
  return (
    <section
      className={styles.card}
      style={style}
      aria-label={text("customerCardLabel")}
      data-testid="customer-card"
    >
      <span className={styles.badge} aria-hidden="true">
        {initial}
      </span>
      <div className={styles.who}>
        <span className={styles.name} dir="auto">
          {customer.name}
        </span>
        {customer.tier !== undefined && (
          <span className={styles.tier} dir="auto">
            {customer.tier}
          </span>
        )}
      </div>
      <dl className={styles.figures}>
        {customer.points !== undefined && (
          <div className={styles.figure}>
            <dt>{text("customerCardPointsText")}</dt>
            <dd dir="auto">{customer.points}</dd>
          </div>
        )}
        {customer.credit !== undefined && (
          <div className={styles.figure}>
            <dt>{text("customerCardCreditText")}</dt>
            <dd dir="auto">{customer.credit}</dd>
          </div>
        )}
      </dl>
    </section>
  );
}
