// The general visual theme, as plain data: the colours and shapes of the standard elements (page
// backgrounds, dividers, text fields, dialogs, buttons) and the text theme. Colours are ARGB numbers.
import type { Brightness } from "./elements_theme_model";

export interface TextStyleData {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly letterSpacing?: number;
  readonly color?: number;
}

/** The standard named text styles of the toolkit. */
export interface TextThemeData {
  readonly headline1: TextStyleData;
  readonly headline2: TextStyleData;
  readonly headline3: TextStyleData;
  readonly headline4: TextStyleData;
  readonly headline5: TextStyleData;
  readonly headline6: TextStyleData;
  readonly subtitle1: TextStyleData;
  readonly subtitle2: TextStyleData;
  readonly bodyText1: TextStyleData;
  readonly bodyText2: TextStyleData;
  readonly button: TextStyleData;
  readonly caption: TextStyleData;
  readonly overline: TextStyleData;
}

export interface IconThemeData {
  readonly color: number;
  readonly size: number;
  readonly opacity: number;
}

export interface BorderData {
  readonly color: number;
  readonly width: number;
  readonly radius: number;
}

export interface VisualTheme {
  readonly brightness: Brightness;
  readonly scaffoldBackgroundColor: number;
  readonly backgroundColor: number;
  readonly canvasColor: number;
  readonly cardColor: number;
  readonly dialogBackgroundColor: number;
  readonly dividerColor: number;
  readonly errorColor: number;
  readonly hintColor: number;
  readonly primaryColor: number;
  readonly primaryColorLight: number;
  readonly toggleableActiveColor: number;
  /** "dark" means light text and icons on primary surfaces. */
  readonly primaryColorBrightness: Brightness;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly appBarTheme: { readonly iconTheme: IconThemeData; readonly textTheme: TextThemeData };
  readonly textTheme: TextThemeData;
  readonly textButtonTheme: {
    readonly foregroundColor: number;
    readonly backgroundColor: number;
    /** Full width by 48; "infinity" is the full available width. */
    readonly minimumSize: { readonly width: "infinity"; readonly height: number };
    readonly borderRadius: number;
    readonly labelStyle: TextStyleData;
  };
  readonly buttonTheme: { readonly buttonColor: number; readonly borderRadius: number };
  readonly chipTheme: {
    readonly labelStyle: TextStyleData;
    readonly selectedColor: number;
    readonly secondarySelectedColor: number;
    readonly borderRadius: number;
  };
  readonly inputDecorationTheme: {
    readonly border: BorderData;
    readonly enabledBorder: BorderData;
    readonly focusedBorder: BorderData;
  };
  readonly dividerTheme: { readonly color: number };
  readonly cardTheme: { readonly borderRadius: number };
  readonly dialogTheme: { readonly borderRadius: number };
  readonly popupMenuTheme: { readonly borderRadius: number };
  readonly bottomSheetTheme: { readonly borderRadius: number };
}

/** The standard light theme of the toolkit, the base every built theme starts from. */
export interface BaseVisualTheme {
  readonly brightness: Brightness;
  readonly iconTheme: IconThemeData;
  readonly textTheme: TextThemeData;
}

/** A base colour set: the base visual theme and the named colours laid over it. */
export interface ThemeModel {
  readonly baseTheme: BaseVisualTheme;
  readonly pageBackgroundColor: number;
  readonly lineColor: number;
  readonly errorColor: number;
  readonly hintColor: number;
  readonly iconColor: number;
  readonly primaryColor: number;
  readonly primaryLightColor: number;
  readonly toggleableActiveColor: number;
  readonly displayTextColor: number;
  readonly bodyTextColor: number;
}

/** The built visual theme and the base colour set it was built from. */
export class ThemeDataModel {
  constructor(
    readonly themeData: VisualTheme,
    readonly themeModel: ThemeModel,
  ) {
    Object.freeze(this);
  }
}
