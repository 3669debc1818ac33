// The POS's theme colours as CSS custom properties on a panel's root, from a table of variable
// name to theme key; an absent colour leaves the variable unset (the element's standard colour).
import type { CSSProperties } from "react";
import {
  themeColorOf,
  type ElementsThemeKey,
  type ElementsThemeModel,
} from "../../../models/elements_theme_model";
import { cssColor } from "../../../utils/color";

export type ThemeVariableTable = Readonly<Record<`--${string}`, ElementsThemeKey>>;

export function themeVariables(
  theme: ElementsThemeModel | null | undefined,
  table: ThemeVariableTable,
): CSSProperties {
  const variables: Record<string, string | undefined> = {};
  for (const [name, key] of Object.entries(table))
    variables[name] = cssColor(themeColorOf(theme, key));
  return variables;
}
