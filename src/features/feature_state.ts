// The state part of every feature module: its slice with the initial value, which resets empty it,
// its text keys with their English defaults and its theme colour keys. Pure data with no imports
// beyond the modules' own state files, so the bottom of the display store and the text catalogue
// can read it without pulling in the handlers (which depend on the store).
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

/** Every panel's right-hand content value. */
export type PanelContent = NonNullable<FeatureState["panel"]>["content"];
/** What the right-hand column shows: a panel, or "NONE" (the check-in panel). */
export type RightContent = "NONE" | PanelContent;

/** The panels of the modules, by state part. */
export function featurePanelPlaces(): { slice: string; content: PanelContent; route: string }[] {
  return kFeatureStates.flatMap((state) =>
    state.panel
      ? [{ slice: state.slice, content: state.panel.content, route: state.panel.route }]
      : [],
  );
}

/** One slice per feature module, named by the module. */
export type FeatureSlices = {
  readonly [S in FeatureState as S["slice"]]: ReturnType<S["initial"]>;
};

/** The features' slices as a reset leaves them ("clear": the display forgets everything; "reinit": a new purchase). */
export function featureSliceDefaults(reset?: "clear" | "reinit"): Partial<FeatureSlices> {
  const slices: Record<string, unknown> = {};
  for (const state of kFeatureStates) {
    if (reset === undefined || state.resetOn.includes(reset)) slices[state.slice] = state.initial();
  }
  return slices;
}

export function featureInitialState(): FeatureSlices {
  return featureSliceDefaults() as FeatureSlices;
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
