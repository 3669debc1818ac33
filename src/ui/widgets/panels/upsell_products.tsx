import { Fragment, useCallback, useMemo, useState, type CSSProperties } from "react";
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
import { useText } from "../../use_text";
import { ErrorSymbol } from "../common/error_symbol";
import { ConfirmButtons } from "../keyboards/confirm_buttons";
import { Info } from "./info";
import { LinearProgress } from "../common/linear_progress";
import { ModalPage } from "../common/modal_page";
import { ResultBlock } from "./result_block";
import { UpsellProductCard } from "./upsell_product_card";
import { useIsLandscape } from "../common/use_is_landscape";
import controls from "./panel_controls.module.css";
import styles from "./upsell_products.module.css";
import { themeVariables } from "../common/theme_variables";

const noQuantities: ProductQuantities = new Map();

/** The upsell panel: extra products with quantities, ordered from the POS in one go. */
export function UpsellProducts({ isModal = false }: { isModal?: boolean }) {
  const provider = useDisplayProvider();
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
  const text = useText();
  const lineColor = cssColor(theme?.lineColor);
  const state = display.upsellState;

  // Read once per list the POS sends, so a bad product is reported once, not on every redraw.
  const products = useMemo(
    () => readUpsellProducts(display.upsellProducts),
    [display.upsellProducts],
  );

  // A new list from the POS drops the choices of products it no longer offers.
  const [quantitiesFor, setQuantitiesFor] = useState(products);
  if (quantitiesFor !== products) {
    setQuantitiesFor(products);
    setProductQuantities((quantities) => keepOffered(quantities, products));
  }

  const updateProduct = useCallback((id: string, op: "ADD" | "REMOVE") => {
    setProductQuantities((quantities) => updateProductData(quantities, id, op));
  }, []);

  const canOrder = state === "SHOW_PRODUCTS" && productQuantities.size > 0;
  const onOrder = () => {
    if (!canOrder) return;
    provider.onUpsellProductsOrder(orderList(productQuantities));
  };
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

  const pictureSize = isMobile ? 100 : 150;
  if (state === "SUCCESS" || (state !== "SHOW_PRODUCTS" && state !== "ADDING_PRODUCTS")) {
    const success = state === "SUCCESS";
    return (
      <div className={styles.root} style={rootStyle} data-testid="upsell-panel">
        {success ? (
          <ResultBlock
            view="success"
            title={text("upsellPurchaseSuccessTitle")}
            subtitle={text("upsellPurchaseSuccessSubtitle")}
            deviceType={deviceType}
            picture={
              <img
                src="assets/images/icons/green-circle-tick.svg"
                alt=""
                style={{ width: pictureSize }}
              />
            }
            backgroundColor={cssColor(theme?.upsellSuccessBackgroundColor)}
            titleColor={cssColor(theme?.upsellSuccessFontColor)}
            subtitleColor={cssColor(theme?.upsellSecondaryFontColor)}
            lineColor={cssColor(theme?.upsellFormLineColor)}
            bodyColor={cssColor(theme?.upsellBackgroundColor)}
          />
        ) : (
          <ResultBlock
            view="failure"
            title={text("upsellPurchaseFailedTitle")}
            subtitle={display.upsellFailureReason ?? ""}
            deviceType={deviceType}
            picture={<ErrorSymbol size={pictureSize} />}
            backgroundColor={cssColor(theme?.upsellFailedBackgroundColor)}
            titleColor={cssColor(theme?.upsellPrimaryFontColor)}
            subtitleColor={cssColor(theme?.upsellSecondaryFontColor)}
            lineColor={cssColor(theme?.upsellFailedLineColor)}
            bodyColor={cssColor(theme?.upsellBackgroundColor)}
          />
        )}
      </div>
    );
  }

  const adding = state === "ADDING_PRODUCTS";
  const header = (
    <div
      className={adding ? controls.inert : undefined}
      aria-disabled={adding || undefined}
      inert={adding || undefined}
    >
      <Info
        title={text("upsellConfirmationTitle")}
        subtitle={text("upsellConfirmationSubtitle")}
        deviceType={deviceType}
        backgroundColor={cssColor(theme?.upsellFormBackgroundColor)}
        titleColor={cssColor(theme?.upsellPrimaryFontColor)}
        subtitleColor={cssColor(theme?.upsellSecondaryFontColor)}
        lineColor={lineColor}
        onClose={onClose}
        body={
          <ConfirmButtons
            onCancel={onCancel}
            onConfirm={onOrder}
            confirmDimmed={productQuantities.size === 0}
            confirmDisabled={!canOrder}
          />
        }
      />
    </div>
  );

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
        {header}
        {adding && (
          <LinearProgress barColor={cssColor(theme?.primaryColor)} trackColor={lineColor} />
        )}
      </div>
      <div className={styles.line} />
      <div className={styles.list} role="list" aria-label="Products">
        {products.map((product, index) => (
          <Fragment key={`${index}|${product.id}`}>
            {index > 0 && <div className={styles.cardLine} />}
            <div role="listitem">
              <UpsellProductCard
                product={product}
                quantity={productQuantities.get(product.id) ?? 0}
                isMobile={isMobile}
                onUpdate={updateProduct}
              />
            </div>
          </Fragment>
        ))}
        <div className={styles.tail} data-desktop={desktop} />
      </div>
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
