// The feature modules, one line each. The relay, the right-hand content, the page routes, the lazy
// loader, the answer timeout and the POS tools read them from here. A module's state part (its
// slice, texts and colour keys) is listed beside it in feature_state.ts, which the bottom of the
// store reads.
import { customerCardModule } from "./customer_card/module";
import type {
  FeatureModule,
  FeaturePanel,
  FeatureWaitingView,
  InboundEntry,
} from "./feature_module";
import { paymentModule } from "./payment/module";
import { receiptChoiceModule } from "./receipt_choice/module";
import { signatureModule } from "./signature/module";
import type { DisplayStore } from "../providers/config_provider/display_store";

export const kFeatureModules: readonly FeatureModule[] = [
  paymentModule,
  signatureModule,
  receiptChoiceModule,
  customerCardModule,
];

/** Every inbound action of the modules with its entry. */
export function featureInboundActions(): [action: string, entry: InboundEntry][] {
  return kFeatureModules.flatMap((module) => Object.entries(module.inbound));
}

/** Runs the modules' steps that follow one of the display's own actions. */
export function afterAction(store: DisplayStore, action: string): void {
  for (const module of kFeatureModules) {
    const step =
      module.after && Object.hasOwn(module.after, action) ? module.after[action] : undefined;
    step?.(store);
  }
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
