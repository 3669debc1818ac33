// The general visual theme: the POS's brightness and background laid over the base colour set.
import type { ElementsThemeModel } from "../models/elements_theme_model";
import { ThemeDataModel } from "../models/theme_model";
import type { BorderData, ThemeModel, VisualTheme } from "../models/theme_model";
import { blueTheme } from "./blue";
import { applyTextColors, buildAppBarTextTheme, buildTextTheme } from "./typography";

/**
 * Fully opaque white; the leading 0xff is the alpha byte.
 */
const white = 0xffffffff;

/**
 * blueTheme is passed twice: once as the source of the colours, and once to be kept in the pair
 * beside the theme built from it.
 */
export function getTheme(elementsThemeModel: ElementsThemeModel): ThemeDataModel {
  return new ThemeDataModel(buildTheme(blueTheme, elementsThemeModel), blueTheme);
}

/** Only the document's brightness and background enter; screens use its other colours directly. */
export function buildTheme(base: ThemeModel, elements: ElementsThemeModel): VisualTheme {
  const baseTheme = base.baseTheme;
  // One radius is shared by the buttons, chips, inputs, cards, dialogs, menus and sheets, so all
  // their corners change together here.
  const square = 0;
  // The width defaults to 1, and the focused border alone passes its own, 1.2.
  const outline = (color: number, width = 1): BorderData => ({ color, width, radius: square });
  const textTheme = applyTextColors(
    buildTextTheme(baseTheme.textTheme),
    base.bodyTextColor,
    base.displayTextColor,
  );
  // Starts again from the base text theme, not from the textTheme above, so styles the bar does
  // not adjust keep their base size and weight: headline6 is 20/500 here but 18/800 there.
  const appBarTextTheme = applyTextColors(
    buildAppBarTextTheme(baseTheme.textTheme),
    base.bodyTextColor,
    base.displayTextColor,
  );
  // Without a document background the two background fields differ, white for the page and the
  // base colour for the other. The `??` falls back on null or undefined only, so a colour of 0,
  // fully transparent, is kept. The chip label spreads the base bodyText1 rather than the
  // recoloured one, so it keeps the colour 0xdd000000 and changes just its size, from 16 to 12.5.
  const theme: VisualTheme = {
    brightness: elements.brightness,
    scaffoldBackgroundColor: elements.backgroundColor ?? white,
    backgroundColor: elements.backgroundColor ?? base.pageBackgroundColor,
    canvasColor: white,
    cardColor: white,
    dialogBackgroundColor: white,
    dividerColor: base.lineColor,
    errorColor: base.errorColor,
    hintColor: base.hintColor,
    primaryColor: base.primaryColor,
    primaryColorLight: base.primaryLightColor,
    toggleableActiveColor: base.toggleableActiveColor,
    primaryColorBrightness: "dark",
    iconTheme: { ...baseTheme.iconTheme, color: base.iconColor },
    primaryIconTheme: { ...baseTheme.iconTheme, color: white },
    appBarTheme: {
      iconTheme: { ...baseTheme.iconTheme, color: base.iconColor },
      textTheme: appBarTextTheme,
    },
    textTheme,
    textButtonTheme: {
      foregroundColor: white,
      backgroundColor: base.primaryColor,
      minimumSize: { width: "infinity", height: 48 },
      borderRadius: square,
      labelStyle: { color: white, fontSize: 16, fontWeight: 600 },
    },
    buttonTheme: { buttonColor: base.primaryColor, borderRadius: square },
    chipTheme: {
      labelStyle: { ...baseTheme.textTheme.bodyText1, fontSize: 12.5 },
      selectedColor: base.primaryLightColor,
      secondarySelectedColor: base.primaryLightColor,
      borderRadius: square,
    },
    inputDecorationTheme: {
      border: outline(base.lineColor),
      enabledBorder: outline(base.lineColor),
      focusedBorder: outline(base.primaryColor, 1.2),
    },
    dividerTheme: { color: base.lineColor },
    cardTheme: { borderRadius: square },
    dialogTheme: { borderRadius: square },
    popupMenuTheme: { borderRadius: square },
    bottomSheetTheme: { borderRadius: square },
  };
  return theme;
}
