import { useState, type CSSProperties } from "react";
import { baseTextStyles } from "../../../themes/typography";
import { catalogueText } from "../../../localization/text_catalogue";
import { displayFields, useDisplay } from "../../use_display";
import { useDeviceType } from "../../use_device_type";
import { FitText } from "../../text_fit/fit_text";
import styles from "./products_summary.module.css";
import { themeVariables } from "../common/theme_variables";

type Summary = Record<string, unknown>;

const labelSizes = { MOBILE: 12, TABLET: 14, DESKTOP: 16 } as const;
const valueSizes = { MOBILE: 14, TABLET: 16, DESKTOP: 18 } as const;
/** The total is drawn a third larger than the other totals: the figure the shopper looks for. */
const kTotalEmphasis = 4 / 3;

function isSummary(value: unknown): value is Summary {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** A total as sent; a member that is missing or not a plain value shows the placeholder. */
function totalText(summary: Summary, key: string): string {
  const value = summary[key];
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "-";
}

interface DetailProps {
  label: string;
  value: string;
  labelStyle: CSSProperties;
  valueStyle: CSSProperties;
  flex?: number;
  showDivider?: boolean;
}

function buildDetail({
  label,
  value,
  labelStyle,
  valueStyle,
  flex = 1,
  showDivider = true,
}: DetailProps) {
  return (
    <div
      className={`${styles.detail} ${showDivider ? styles.divided : ""}`}
      style={{ gridColumn: `span ${flex}` }}
      role="group"
      aria-label={label}
    >
      <span className={styles.label} style={labelStyle}>
        <FitText kind="label">{label}</FitText>
      </span>
      <span className={styles.value} style={valueStyle}>
        <FitText kind="amount">{value}</FitText>
      </span>
    </div>
  );
}

/** The totals bar under the basket: discount, tax, net, and a double-width total. */
export function ProductsSummary() {
  const display = useDisplay(
    displayFields("elementsThemeModel", "localizationConstants", "summary"),
  );
  const deviceType = useDeviceType();
  const texts = display.localizationConstants;
  const theme = display.elementsThemeModel;
  // A product message without totals leaves the state without a summary; the bar keeps the last ones.
  // Kept in state, set while rendering: React draws again at once, before anything is committed.
  const [lastSummary, setLastSummary] = useState<Summary>({});
  const given = isSummary(display.summary) ? display.summary : undefined;
  if (given !== undefined && given !== lastSummary) setLastSummary(given);
  const summary = given ?? lastSummary;

  const size = (table: Record<string, number>) => table[deviceType] ?? table["MOBILE"] ?? 12;
  const labelStyle: CSSProperties = {
    ...baseTextStyles.totalLabel,
    fontSize: size(labelSizes),
    fontWeight: 500,
    lineHeight: 1.0,
  };
  const valueStyle: CSSProperties = {
    ...baseTextStyles.totalValue,
    fontSize: size(valueSizes),
    fontWeight: 700,
    lineHeight: 1.0,
  };
  const totalValueStyle: CSSProperties = {
    ...valueStyle,
    fontSize: Math.round(size(valueSizes) * kTotalEmphasis),
  };
  const rootStyle = {
    ...themeVariables(theme, {
      "--summary-background": "productsSummaryBackground",
      "--summary-line": "productsSummaryLine",
      "--summary-primary-font": "productsSummaryPrimaryFont",
      "--summary-secondary-font": "productsSummarySecondaryFont",
    }),
  };

  return (
    <div className={styles.bar} style={rootStyle} data-testid="products-summary">
      {buildDetail({
        label: catalogueText(texts, "summaryDiscountText"),
        value: totalText(summary, "disc"),
        labelStyle,
        valueStyle,
      })}
      {buildDetail({
        label: catalogueText(texts, "summaryTaxText"),
        value: totalText(summary, "tax"),
        labelStyle,
        valueStyle,
      })}
      {buildDetail({
        label: catalogueText(texts, "summaryNetText"),
        value: totalText(summary, "net"),
        labelStyle,
        valueStyle,
      })}
      {buildDetail({
        label: catalogueText(texts, "summaryTotalText"),
        value: totalText(summary, "total"),
        labelStyle,
        valueStyle: totalValueStyle,
        flex: 2,
        showDivider: false,
      })}
      {/* Screen readers hear the new total, without being interrupted. */}
      <span className={styles.announcement} aria-live="polite" aria-atomic="true">
        {`${catalogueText(texts, "summaryTotalText")} ${totalText(summary, "total")}`}
      </span>
    </div>
  );
}
