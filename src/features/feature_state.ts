// The state part of every feature module: its slice with the initial value, which resets empty it,
// its text keys with their English defaults and its theme colour keys. Pure data: beyond the
// modules' own state files it imports only types of the store's bottom, so the text catalogue and
// the screens can read it without pulling in the handlers. The slices and the panels' content
// values join the store's state type by the declaration below, and their values reach the store
// through the feature set (display_features.ts): the store itself imports no module.
import type { FeaturePatch } from "../providers/config_provider/display_state";
import type { ResetKind } from "../providers/config_provider/feature_set";
import { basketState } from "./basket/state";
import { couponState } from "./coupon/state";
import { customerCardState } from "./customer_card/state";
import { donationState } from "./donation/state";
import { emailLookupState } from "./email_lookup/state";
import { paymentState } from "./payment/state";
import { phoneLookupState } from "./phone_lookup/state";
import { qrState } from "./qr/state";
import { ratingState } from "./rating/state";
import { receiptChoiceState } from "./receipt_choice/state";
import { registrationState } from "./registration/state";
import { signatureState } from "./signature/state";
import { tipState } from "./tip/state";
import { upsellState } from "./upsell/state";

/** In the registry's order of the modules that hold a slice. */
export const kFeatureStates = [
  basketState,
  tipState,
  donationState,
  emailLookupState,
  phoneLookupState,
  registrationState,
  upsellState,
  couponState,
  qrState,
  ratingState,
  paymentState,
  signatureState,
  receiptChoiceState,
  customerCardState,
] as const;

type FeatureState = (typeof kFeatureStates)[number];

type ModulePanelContent = NonNullable<FeatureState["panel"]>["content"];

type ModuleSlices = {
  readonly [S in FeatureState as S["slice"]]: ReturnType<S["initial"]>;
};

declare module "../providers/config_provider/display_state" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface FeatureSlices extends ModuleSlices {}
  interface FeaturePanelContents {
    readonly modules: ModulePanelContent;
  }
}

export type {
  FeatureSlices,
  PanelContent,
  RightContent,
} from "../providers/config_provider/display_state";
import type { FeatureSlices, PanelContent } from "../providers/config_provider/display_state";

/** The panels of the modules, by state part. */
export function featurePanelPlaces(): { slice: string; content: PanelContent; route: string }[] {
  return kFeatureStates.flatMap((state) =>
    state.panel
      ? [{ slice: state.slice, content: state.panel.content, route: state.panel.route }]
      : [],
  );
}

export function featureInitialState(): FeatureSlices {
  const slices: Record<string, unknown> = {};
  for (const state of kFeatureStates) slices[state.slice] = state.initial();
  return slices as FeatureSlices;
}

/**
 * What a reset writes into the features' slices: the initial value of each slice it empties, and
 * the members a slice that stays sets for a new purchase.
 */
export function featureResetPatch(reset: ResetKind): FeaturePatch {
  const patch: Record<string, unknown> = {};
  for (const state of kFeatureStates) {
    if (state.resetOn.includes(reset)) patch[state.slice] = state.initial();
    else if (reset === "reinit" && state.onNewPurchase) patch[state.slice] = state.onNewPurchase;
  }
  return patch;
}

/** Every theme colour key the feature modules add, in module order. */
export const kFeatureThemeKeys = [
  ...paymentState.themeKeys,
  ...signatureState.themeKeys,
  ...receiptChoiceState.themeKeys,
  ...customerCardState.themeKeys,
] as const;

/** Every screen text of the feature modules, by key, with its English default. */
export function featureTexts(): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const state of kFeatureStates) Object.assign(texts, state.texts);
  return texts;
}
