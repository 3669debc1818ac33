// The shape of a feature module's state part (see feature_state.ts).

import type { ResetKind } from "../providers/config_provider/feature_set";

/** Where a panel shows: its right-hand content value (tablets, desktops) and its page route (phones). */
export interface PanelPlace<Content extends string = string> {
  readonly content: Content;
  readonly route: string;
}

export interface FeatureStateDef<
  Name extends string,
  Slice,
  Texts extends Readonly<Record<string, string>>,
  ThemeKey extends string,
  Content extends string = never,
> {
  /** The slice's name in the display state; also the module's name. */
  readonly slice: Name;
  initial(): Slice;
  /** The resets that put the slice back to its initial value. */
  readonly resetOn: readonly ResetKind[];
  /** For a slice that a new purchase does not reset: the members set when one begins. */
  readonly onNewPurchase?: Partial<Slice>;
  /** Screen texts by localization key, with their English defaults. */
  readonly texts: Texts;
  /** Theme colour keys of the module's views. */
  readonly themeKeys: readonly ThemeKey[];
  /** The panel the module shows, when it has one. */
  readonly panel?: PanelPlace<Content>;
}

export function defineFeatureState<
  const Name extends string,
  Slice,
  const Texts extends Readonly<Record<string, string>>,
  const ThemeKey extends string,
  const Content extends string = never,
>(
  def: FeatureStateDef<Name, Slice, Texts, ThemeKey, Content>,
): FeatureStateDef<Name, Slice, Texts, ThemeKey, Content> &
  ([Content] extends [never] ? unknown : { readonly panel: PanelPlace<Content> }) {
  return def as FeatureStateDef<Name, Slice, Texts, ThemeKey, Content> & {
    readonly panel: PanelPlace<Content>;
  };
}
