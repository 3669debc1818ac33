// The shape of a feature module's state part (see feature_state.ts).

export type ResetKind = "clear" | "reinit";

export interface FeatureStateDef<
  Name extends string,
  Slice,
  Texts extends Readonly<Record<string, string>>,
  ThemeKey extends string,
> {
  /** The slice's name in the display state; also the module's name. */
  readonly slice: Name;
  initial(): Slice;
  /** The resets that put the slice back to its initial value. */
  readonly resetOn: readonly ResetKind[];
  /** Screen texts by localization key, with their English defaults. */
  readonly texts: Texts;
  /** Theme colour keys of the module's views. */
  readonly themeKeys: readonly ThemeKey[];
}

export function defineFeatureState<
  const Name extends string,
  Slice,
  const Texts extends Readonly<Record<string, string>>,
  const ThemeKey extends string,
>(
  def: FeatureStateDef<Name, Slice, Texts, ThemeKey>,
): FeatureStateDef<Name, Slice, Texts, ThemeKey> {
  return def;
}
