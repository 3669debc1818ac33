// The feature modules, one line each: one per POS message family and per panel. The store gets
// their actions through the feature set (display_features.ts); the right-hand content, the page
// routes, the lazy loader, the answer timeout and the POS tools read them from here. A module's
// state part (its slice, panel place, texts and colour keys) is listed beside it in
// feature_state.ts.
import { basketModule } from "./basket/module";
import { configurationModule } from "./configuration/module";
import { couponModule } from "./coupon/module";
import { customerCardModule } from "./customer_card/module";
import { donationModule } from "./donation/module";
import { emailLookupModule } from "./email_lookup/module";
import type {
  FeatureModule,
  FeaturePanel,
  FeatureWaitingView,
  InboundEntry,
  Precondition,
} from "./feature_module";
import { paymentModule } from "./payment/module";
import { phoneLookupModule } from "./phone_lookup/module";
import { purchaseModule } from "./purchase/module";
import { qrModule } from "./qr/module";
import { ratingModule } from "./rating/module";
import { receiptChoiceModule } from "./receipt_choice/module";
import { registrationModule } from "./registration/module";
import { signatureModule } from "./signature/module";
import { tipModule } from "./tip/module";
import { upsellModule } from "./upsell/module";
import type { DisplayStore } from "../providers/config_provider/display_store";

export const kFeatureModules: readonly FeatureModule[] = [
  configurationModule,
  purchaseModule,
  basketModule,
  tipModule,
  donationModule,
  emailLookupModule,
  phoneLookupModule,
  registrationModule,
  upsellModule,
  couponModule,
  qrModule,
  ratingModule,
  paymentModule,
  signatureModule,
  receiptChoiceModule,
  customerCardModule,
];

/** Every inbound action of the modules with its entry, in table order. */
export const kInboundTable: ReadonlyMap<string, InboundEntry> = new Map(
  kFeatureModules.flatMap((module) => Object.entries(module.inbound)),
);

/** Runs the modules' steps that follow one of the display's own actions. */
export function afterAction(store: DisplayStore, action: string): void {
  for (const module of kFeatureModules) {
    const step =
      module.after && Object.hasOwn(module.after, action) ? module.after[action] : undefined;
    step?.(store);
  }
}

/** The actions the modules handle, in table order. */
export const kInboundActions: readonly string[] = [...kInboundTable.keys()];

/** When the display accepts an action, as its module says; undefined for an unknown action. */
export function inboundPreconditionOf(action: string): Precondition | undefined {
  return kInboundTable.get(action)?.precondition;
}

export function featurePanels(): FeaturePanel[] {
  return kFeatureModules.flatMap((module) => (module.panel ? [module.panel] : []));
}

/** The waiting view of a module by its name, with the panel it belongs to. */
export function featureWaitingView(
  name: string,
): { view: FeatureWaitingView; panel: FeaturePanel } | undefined {
  const module = kFeatureModules.find((m) => m.name === name);
  if (!module?.waiting || !module.panel) return undefined;
  return { view: module.waiting, panel: module.panel };
}

export function featureOutboundActions(): string[] {
  return kFeatureModules.flatMap((module) => [...module.outbound]);
}
