/*
 * Turns the POS's product list and upsell state into one of two views: the outcome of an order, or
 * an order header with a progress bar above the product list. The chosen quantities live here in
 * one map; the list changes it through updateProduct, and onOrder converts it into what the
 * provider receives. Ordering does not switch the view by itself: that happens when upsellState
 * changes. As a modal the same component differs in how it closes and, in landscape, in its
 * layout.
 */
import { useCallback, useMemo, useState, type CSSProperties } from "react";
import { defaultRightContent } from "../../../providers/config_provider/display_state";
import { cssColor } from "../../../utils/color";
import {
  keepOffered,
  orderList,
  readUpsellProducts,
  updateProductData,
  type ProductQuantities,
} from "../../../utils/upsell_order";
import { fontFamilies } from "../../../themes/typography";
import { displayFields, useDisplay, useDisplayProvider } from "../../use_display";
import { useDeviceType } from "../../use_device_type";
import { LinearProgress } from "../common/linear_progress";
import { ModalPage } from "../common/modal_page";
import { UpsellOrderHeader } from "./upsell_order_header";
import { UpsellProductList } from "./upsell_product_list";
import { UpsellResult } from "./upsell_result";
import { useIsLandscape } from "../common/use_is_landscape";
import controls from "./panel_controls.module.css";
import styles from "./upsell_products.module.css";
import { themeVariables } from "../common/theme_variables";

/**
 * Shared as the starting value by each mounted panel, so changing it in place would carry choices
 * from one panel into another.
 */
const noQuantities: ProductQuantities = new Map();

/** The upsell panel: extra products with quantities, ordered from the POS in one go. */
export function UpsellProducts({ isModal = false }: { isModal?: boolean }) {
  const provider = useDisplayProvider();
  // These four fields are the ones read from display below; a further field read there belongs in
  // this list too.
  const display = useDisplay(
    displayFields("elementsThemeModel", "upsellFailureReason", "upsellProducts", "upsellState"),
  );
  const [productQuantities, setProductQuantities] = useState(noQuantities);
  const landscape = useIsLandscape();
  const sideBySide = isModal && landscape;

  const deviceType = useDeviceType();
  const isMobile = deviceType === "MOBILE";
  const desktop = deviceType === "DESKTOP";
  const theme = display.elementsThemeModel;
  const lineColor = cssColor(theme?.lineColor);
  const state = display.upsellState;

  // Read once per list the POS sends, so a bad product is reported once, not on every redraw.
  const products = useMemo(
    () => readUpsellProducts(display.upsellProducts),
    [display.upsellProducts],
  );

  // A new list from the POS drops the choices of products it no longer offers.
  const [quantitiesFor, setQuantitiesFor] = useState(products);
  // Compares by identity, which works because useMemo keeps the same products until the POS list
  // changes. Setting state during render makes React render again at once, before the children see
  // stale quantities; recording the new list first ends the repetition, since the next pass finds
  // both equal.
  if (quantitiesFor !== products) {
    setQuantitiesFor(products);
    setProductQuantities((quantities) => keepOffered(quantities, products));
  }

  // The updater form reads the latest map, so two quick taps both count and the callback needs no
  // dependencies and keeps its identity.
  const updateProduct = useCallback((id: string, op: "ADD" | "REMOVE") => {
    setProductQuantities((quantities) => updateProductData(quantities, id, op));
  }, []);

  // Becomes false while products are being added, although hasChoice below stays true because the
  // map is kept.
  const canOrder = state === "SHOW_PRODUCTS" && productQuantities.size > 0;
  const onOrder = () => {
    if (!canOrder) return;
    provider.onUpsellProductsOrder(orderList(productQuantities));
  };
  // Goes back to the provider's default content, whereas onClose empties the area with "NONE". A
  // modal also leaves its page, with canPop guarding against popping when nothing lies beneath.
  const onCancel = () => {
    provider.updateActiveRightContent(defaultRightContent(provider));
    if (isModal && provider.navigatorKey.canPop()) provider.navigatorKey.pop();
  };
  const onClose = isModal ? undefined : () => provider.updateActiveRightContent("NONE");

  const rootStyle = {
    ...themeVariables(theme, {
      "--panel-secondary-button": "upsellSecondaryButton",
      "--panel-secondary-button-font": "upsellSecondaryButtonFont",
      "--panel-button": "upsellButton",
      "--panel-button-font": "upsellButtonFont",
      "--upsell-background": "upsellBackground",
      "--upsell-form-line": "upsellFormLine",
      "--upsell-form-background": "upsellFormBackground",
      "--upsell-product-background": "upsellProductBackground",
      "--upsell-product-primary": "upsellProductPrimaryFont",
      "--upsell-product-secondary": "upsellProductSecondaryFont",
      "--upsell-product-line": "upsellProductLine",
    }),
    "--panel-line": lineColor,
    fontFamily: fontFamilies.orbenStack,
  } as CSSProperties;

  // Any state other than the two product states ends here, so an undefined state shows the failure
  // view. The return must stay below the hooks, which have to run in the same order on each
  // render.
  if (state === "SUCCESS" || (state !== "SHOW_PRODUCTS" && state !== "ADDING_PRODUCTS")) {
    return (
      <div className={styles.root} style={rootStyle} data-testid="upsell-panel">
        <UpsellResult
          success={state === "SUCCESS"}
          failureReason={display.upsellFailureReason}
          deviceType={deviceType}
          theme={theme}
        />
      </div>
    );
  }

  const adding = state === "ADDING_PRODUCTS";
  return (
    <div
      className={`${styles.root} ${sideBySide ? styles.sideBySide : styles.stacked}`}
      style={rootStyle}
      data-testid="upsell-panel"
      data-layout={sideBySide ? "landscape" : "stacked"}
    >
      <div
        className={`${controls.viewBox} ${styles.header}`}
        data-view={adding ? "adding" : "products"}
        data-device={deviceType}
      >
        <UpsellOrderHeader
          adding={adding}
          hasChoice={productQuantities.size > 0}
          canOrder={canOrder}
          deviceType={deviceType}
          theme={theme}
          onClose={onClose}
          onCancel={onCancel}
          onOrder={onOrder}
        />
        {adding && (
          <LinearProgress
            barColor={cssColor(theme?.primaryColor)}
            trackColor={lineColor}
            awaitsPos
          />
        )}
      </div>
      <div className={styles.line} />
      <UpsellProductList
        products={products}
        quantities={productQuantities}
        isMobile={isMobile}
        desktop={desktop}
        onUpdate={updateProduct}
      />
    </div>
  );
}

/** The upsell panel as a full-screen page on phones. */
export function UpsellProductsModal() {
  return (
    <ModalPage>
      <UpsellProducts isModal />
    </ModalPage>
  );
}
