/*
 * Draws the purchase screen and decides from the display state what fills each area. A rating
 * shown in full replaces everything else. Otherwise the left side holds banners, the basket or
 * thank-you screen, and the totals, while tablets and desktops add a right-hand column. The
 * content name is looked up in the feature registry, with the check-in panel for names it lacks.
 * Error boundaries keep a failing panel or banner from taking the rest down.
 */
import { createElement, type ComponentType, type CSSProperties } from "react";
import { cssColor } from "../../../utils/color";
import { displayFields, useDisplay } from "../../use_display";
import { useDeviceType } from "../../use_device_type";
import { CompleteScreen } from "./complete_screen";
import { CustomerCheckIn } from "./customer_check_in";
import { ErrorBoundary } from "../common/error_boundary";
import { ProductsList } from "../basket/products_list";
import { ProductsSummary } from "../basket/products_summary";
import { kFeatureBasketBanners, kFeatureRightPanels } from "./feature_panels";
import styles from "./active_content.module.css";

type Panel = ComponentType<{ isModal?: boolean }>;

// Exact, case-sensitive names from the feature registry; anything else (and "NONE") is the
// check-in panel.
const CustomerRating = kFeatureRightPanels["GET_CUSTOMER_RATING"] ?? CustomerCheckIn;

/**
 * Widths in pixels. Other device types have no entry, so the type is checked before it is used as
 * an index.
 */
export const kRightColumnWidth = { TABLET: 400, DESKTOP: 550 } as const;

/**
 * Only the registry's own keys count: "constructor" gives undefined, not the function inherited
 * from `Object`. The caller supplies the fallback.
 */
export function rightPanelFor(content: string): Panel | undefined {
  return Object.hasOwn(kFeatureRightPanels, content) ? kFeatureRightPanels[content] : undefined;
}

export interface ActiveContentProps {
  /** The width the basket table has; measured when not given. */
  tableWidth?: number;
}

/** The purchase screen: basket and totals on the left, the POS's chosen panel on the right. */
export function ActiveContent({ tableWidth }: ActiveContentProps) {
  const display = useDisplay(
    displayFields(
      "activeRightContent",
      "appActivePurchaseState",
      "elementsThemeModel",
      "showCustomerRatingInFull",
    ),
  );
  // React needs the same hooks in the same order at each drawing, so this stays above the early
  // return for the full rating.
  const deviceType = useDeviceType();
  const lineStyle = {
    "--active-line": cssColor(display.elementsThemeModel?.lineColor),
  } as CSSProperties;

  if (display.showCustomerRatingInFull) {
    return (
      <div className={styles.full} data-testid="active-content" data-view="rating-full">
        <ErrorBoundary name="the rating panel">
          <CustomerRating isModal={false} />
        </ErrorBoundary>
      </div>
    );
  }

  // Each content name maps to one module-level component, so the element type stays the same
  // while the content does.
  const rightPanel = rightPanelFor(display.activeRightContent) ?? CustomerCheckIn;
  // Undefined leaves out both the divider and the column.
  const rightWidth =
    deviceType === "TABLET" || deviceType === "DESKTOP" ? kRightColumnWidth[deviceType] : undefined;

  // Each banner has its own boundary with an empty fallback, so a failing one disappears alone.
  // The right-hand boundary falls back to the check-in panel and tries again when the content name
  // changes.
  return (
    <div
      className={styles.active}
      style={lineStyle}
      data-testid="active-content"
      data-view="purchase"
    >
      <div className={styles.left}>
        {kFeatureBasketBanners.map((Banner, index) => (
          <ErrorBoundary key={index} name="a banner above the basket" fallback={null}>
            <Banner />
          </ErrorBoundary>
        ))}
        <div className={styles.upper}>
          {display.appActivePurchaseState === "COMPLETE" ? (
            <CompleteScreen />
          ) : (
            <ProductsList availableWidth={tableWidth} />
          )}
        </div>
        <div className={styles.horizontalDivider} role="separator" />
        <ProductsSummary />
      </div>
      {rightWidth !== undefined && (
        <>
          <div className={styles.verticalDivider} role="separator" aria-orientation="vertical" />
          <aside
            className={styles.right}
            style={{ width: rightWidth }}
            data-testid="right-column"
            data-content={display.activeRightContent}
          >
            <ErrorBoundary
              name={`the right-hand panel ${display.activeRightContent}`}
              resetKey={display.activeRightContent}
              fallback={<CustomerCheckIn />}
            >
              {createElement(rightPanel, { isModal: false })}
            </ErrorBoundary>
          </aside>
        </>
      )}
    </div>
  );
}
