// The registration panel's theme colours, shared by its form and its result views.
import type { CSSProperties } from "react";
import type { ElementsThemeModel } from "../../../models/elements_theme_model";
import { fontFamilies } from "../../../themes/typography";
import { themeVariables } from "../common/theme_variables";

/**
 * RegisterCustomer calls this before it chooses a view and puts the result on the root of either
 * one, so the colours stay the same when the form gives way to the result. A missing theme is
 * handed on to themeVariables; the font family is set regardless.
 */
export function registerRootStyle(theme: ElementsThemeModel | undefined): CSSProperties {
  return {
    ...themeVariables(theme, {
      "--reg-background": "registerCustomerBackground",
      "--reg-form-line": "registerCustomerFormLine",
      "--reg-button": "registerCustomerButton",
      "--reg-button-font": "registerCustomerButtonFont",
      "--reg-label": "registerCustomerInputLabelFont",
      "--reg-input-background": "registerCustomerInputBackground",
      "--reg-input": "registerCustomerInputFont",
      "--reg-hint": "registerCustomerInputHintFont",
      "--reg-error": "registerCustomerInputErrorFont",
      "--reg-accent": "accent",
      "--reg-primary": "primary",
    }),
    fontFamily: fontFamilies.orbenStack,
  };
}
