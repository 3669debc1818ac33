/*
 * Shows a picture above a line of thanks, without props, state of its own or anything to tap. Both
 * its look and its wording come from the display state: theme colours become CSS custom properties
 * on the root element, and the sentence is looked up in the localization constants.
 */
import type { CSSProperties } from "react";
import { baseTextStyles } from "../../../themes/typography";
import { catalogueText } from "../../../localization/text_catalogue";
import { displayFields, useDisplay } from "../../use_display";
import { SVG } from "../common/svg";
import styles from "./complete_screen.module.css";
import { themeVariables } from "../common/theme_variables";

/** The thank-you screen: the whole main area after a purchase, or the basket's place once completed. */
export function CompleteScreen() {
  const display = useDisplay(displayFields("elementsThemeModel", "localizationConstants"));
  const theme = display.elementsThemeModel;
  // Pairs a CSS variable with the theme key that fills it.
  const rootStyle = {
    ...themeVariables(theme, {
      "--thank-you-background": "thankYouScreenBackground",
      "--thank-you-line": "thankYouScreenLine",
      "--thank-you-font": "thankYouScreenFont",
    }),
  };
  // The shared title style is spread first so that the size, weight and line height after it win.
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
        {catalogueText(display.localizationConstants, "thankYouForShoppingText")}
      </p>
    </div>
  );
}
