// The built-in light base colour set every POS theme is laid over.
import type { BaseVisualTheme, TextThemeData, ThemeModel } from "../models/theme_model";

/**
 * Colours are 32-bit numbers with alpha in the top byte, then red, green and blue. Here alpha is
 * 0xdd, 221 of 255, or about 87% black.
 */
const black87 = 0xdd000000;
const black54 = 0x8a000000;

// The toolkit's standard light text theme (sizes, weights and letter spacing of its 2018 type scale).
const standardLightTextTheme: TextThemeData = {
  headline1: { fontSize: 96, fontWeight: 300, letterSpacing: -1.5, color: black54 },
  headline2: { fontSize: 60, fontWeight: 300, letterSpacing: -0.5, color: black54 },
  headline3: { fontSize: 48, fontWeight: 400, letterSpacing: 0, color: black54 },
  headline4: { fontSize: 34, fontWeight: 400, letterSpacing: 0.25, color: black54 },
  headline5: { fontSize: 24, fontWeight: 400, letterSpacing: 0, color: black87 },
  headline6: { fontSize: 20, fontWeight: 500, letterSpacing: 0.15, color: black87 },
  subtitle1: { fontSize: 16, fontWeight: 400, letterSpacing: 0.15, color: black87 },
  subtitle2: { fontSize: 14, fontWeight: 500, letterSpacing: 0.1, color: black87 },
  bodyText1: { fontSize: 16, fontWeight: 400, letterSpacing: 0.5, color: black87 },
  bodyText2: { fontSize: 14, fontWeight: 400, letterSpacing: 0.25, color: black87 },
  button: { fontSize: 14, fontWeight: 500, letterSpacing: 1.25, color: black87 },
  caption: { fontSize: 12, fontWeight: 400, letterSpacing: 0.4, color: black54 },
  overline: { fontSize: 10, fontWeight: 400, letterSpacing: 1.5, color: 0xff000000 },
};

/**
 * deepFreeze is a function declaration and therefore hoisted, so it can be called above its
 * definition. It freezes standardLightTextTheme in place as well, since that object is a member
 * here.
 */
export const standardLightTheme: BaseVisualTheme = deepFreeze({
  brightness: "light",
  iconTheme: { color: black87, size: 24, opacity: 1 },
  textTheme: standardLightTextTheme,
});

/**
 * One shared object serves every theme built from it, so it is frozen: a write through one theme
 * would otherwise show up in all the others.
 */
export const blueTheme: ThemeModel = deepFreeze({
  baseTheme: standardLightTheme,
  pageBackgroundColor: 0xfffbfbfb,
  lineColor: 0xffeff1f3,
  errorColor: 0xffe53051,
  hintColor: 0xff727981,
  iconColor: 0xff727981,
  primaryColor: 0xff0737a0,
  primaryLightColor: 0xff0737a0,
  toggleableActiveColor: 0xff0737a0,
  displayTextColor: 0xff1c2126,
  bodyTextColor: 0xff1c2126,
});

/**
 * Freezes in place and returns the same object, so identity checks against the constant hold. The
 * value must not contain cycles, because a parent is frozen after its members.
 */
function deepFreeze<T>(value: T): T {
  // An already frozen object is skipped together with its members, so blueTheme does not walk
  // standardLightTheme a second time.
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}
