// Text styles: adjustments of the toolkit's text theme, and the base styles the screens draw with.
import type { TextStyleData, TextThemeData } from "../models/theme_model";

/** Headlines heavier and a little smaller, for the display's bold look. */
export function buildTextTheme(textTheme: TextThemeData): TextThemeData {
  return {
    ...textTheme,
    headline4: { ...textTheme.headline4, fontSize: 32, fontWeight: 800 },
    headline5: { ...textTheme.headline5, fontSize: 24, fontWeight: 800 },
    headline6: { ...textTheme.headline6, fontSize: 18, fontWeight: 800 },
    subtitle2: { ...textTheme.subtitle2, fontWeight: 500 },
    button: { ...textTheme.button, fontSize: 16, fontWeight: 500 },
  };
}

/** The texts of the top bar. */
export function buildAppBarTextTheme(textTheme: TextThemeData): TextThemeData {
  return {
    ...textTheme,
    headline3: { ...textTheme.headline3, fontSize: 36, fontWeight: 800 },
    headline4: { ...textTheme.headline3, fontSize: 24, fontWeight: 800 },
    bodyText1: { ...textTheme.bodyText1, fontSize: 14, fontWeight: 700 },
    caption: { ...textTheme.caption, fontSize: 8, fontWeight: 500 },
  };
}

const displayStyles = new Set<keyof TextThemeData>([
  "headline1",
  "headline2",
  "headline3",
  "headline4",
  "caption",
]);

/** Every style recoloured: the large headlines and the caption take the display colour, the rest the body colour. */
export function applyTextColors(
  textTheme: TextThemeData,
  bodyColor: number,
  displayColor: number,
): TextThemeData {
  const result: Partial<Record<keyof TextThemeData, TextStyleData>> = {};
  for (const name of Object.keys(textTheme) as (keyof TextThemeData)[]) {
    result[name] = {
      ...textTheme[name],
      color: displayStyles.has(name) ? displayColor : bodyColor,
    };
  }
  return result as TextThemeData;
}

/** The two packaged families (fonts.css registers them) and the CSS font-family lists built on them. */
export const fontFamilies = {
  qanelas: "Qanelas",
  orbenSansBeta: "OrbenSansBeta",
  /** "Qanelas", then "OrbenSansBeta" and "Roboto". */
  qanelasStack: '"Qanelas", "OrbenSansBeta", "Roboto", sans-serif',
  /** "OrbenSansBeta", then "Qanelas" and "Roboto". */
  orbenStack: '"OrbenSansBeta", "Qanelas", "Roboto", sans-serif',
  /** "OrbenSansBeta", then "Roboto". */
  orbenRobotoStack: '"OrbenSansBeta", "Roboto", sans-serif',
} as const;

/** A base text style, ready to spread into a React `style` (sizes in CSS px, unitless line height). */
export interface BaseTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
  readonly letterSpacing?: number;
}

function style(
  fontFamily: string,
  fontSize: number,
  fontWeight: number,
  lineHeight: number,
): BaseTextStyle {
  return Object.freeze({ fontFamily, fontSize, fontWeight, lineHeight });
}

export const baseTextStyles = Object.freeze({
  barTitle: style(fontFamilies.qanelasStack, 24, 700, 1.5),
  panelTitle: style(fontFamilies.orbenStack, 24, 700, 1.0),
  panelSubtitle: style(fontFamilies.orbenStack, 16, 500, 1.5),
  optionLabel: style(fontFamilies.orbenStack, 24, 600, 1.0),
  tableCell: style(fontFamilies.orbenStack, 18, 700, 1.33),
  cardPrice: style(fontFamilies.orbenStack, 18, 600, 1.33),
  tableHeader: style(fontFamilies.orbenStack, 16, 700, 1.5),
  totalLabel: style(fontFamilies.orbenStack, 16, 500, 1.0),
  totalValue: style(fontFamilies.orbenStack, 18, 700, 1.0),
  checkInLabel: style(fontFamilies.orbenStack, 48, 400, 1.25),
  locationLine: Object.freeze({
    ...style(fontFamilies.orbenRobotoStack, 18, 700, 1.25),
    letterSpacing: 0,
  }),
} satisfies Record<string, BaseTextStyle>);

export type BaseTextStyleName = keyof typeof baseTextStyles;
