import type { CSSProperties } from "react";
import { baseTextStyles } from "../../../themes/typography";
import { cssColor } from "../../../utils/color";
import { localizedText } from "../../../utils/localized_text";
import { useConfiguration } from "../../configuration_context";
import { SVG } from "../common/svg";
import styles from "./complete_screen.module.css";

/** The thank-you screen: the whole main area after a purchase, or the basket's place once completed. */
export function CompleteScreen() {
  const provider = useConfiguration();
  const theme = provider.elementsThemeModel;
  const rootStyle = {
    "--thank-you-background": cssColor(theme?.thankYouScreenBackgroundColor),
    "--thank-you-line": cssColor(theme?.thankYouScreenLineColor),
    "--thank-you-font": cssColor(theme?.thankYouScreenFontColor),
  } as CSSProperties;
  const textStyle: CSSProperties = {
    ...baseTextStyles.panelTitle,
    fontSize: 32,
    fontWeight: 700,
    lineHeight: 1.0,
  };
  return (
    <div className={styles.screen} style={rootStyle} data-testid="complete-screen">
      <div className={styles.picture}>
        <SVG assetType="ASSET" assetPath="assets/images/appIcons/shop-complete.svg" />
      </div>
      <p className={styles.text} style={textStyle}>
        {localizedText(
          provider.localizationConstants,
          "thankYouForShoppingText",
          "Thank you for shopping with us!",
        )}
      </p>
    </div>
  );
}
