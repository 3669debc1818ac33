// What the feature modules hand the store when it is made: their slices, the POS actions they
// handle with the precondition of each, and the shopper operations the provider's public names
// pass on. The store knows the modules only through this, so no file of the core imports one;
// src/features/display_features.ts makes the one set the display runs with.
import type { Message } from "../../utils/message_conversions";
import type { FeaturePatch, FeatureSlices, RightContent } from "./display_state";
import type { DisplayStore } from "./display_store";

/** When the display accepts an inbound action. */
export type Precondition = "none" | "awaitingConfiguration" | "configured" | "configuredAndActive";

export interface InboundEntry {
  precondition: Precondition;
  handle(store: DisplayStore, message: Message): void | Promise<void>;
}

/** "clear": the display forgets everything; "reinit": a new purchase begins. */
export type ResetKind = "clear" | "reinit";

type Line = Record<string, unknown>;

/** The provider's public operations that belong to a feature module, each taking the store first. */
export interface FeatureOperations {
  setProducts(store: DisplayStore, products: Line[], summary: Line): void;
  addProduct(store: DisplayStore, product: Line): void;
  removeProduct(store: DisplayStore, product: Line): void;
  updateProduct(store: DisplayStore, action: string, product: Line, summary: Line): void;
  updateMultipleProduct(store: DisplayStore, products: Line[], summary: Line): void;
  setProductSummary(store: DisplayStore, summary: Line): void;
  setUpsellProducts(store: DisplayStore, products: unknown[]): void;
  setRegisterCustomerFields(store: DisplayStore, fields: unknown[]): void;
  setQrData(store: DisplayStore, data: Record<string, unknown>): void;
  setCustomerRatingData(store: DisplayStore, data: Record<string, unknown>): void;
  setCustomerRating(store: DisplayStore, value: number): void;
  leaveCustomerRating(store: DisplayStore, content?: RightContent): void;
  collapseCustomerRating(store: DisplayStore): void;
  onTipConfirmed(store: DisplayStore, options: { amount?: number }): void;
  onDonationConfirmed(store: DisplayStore, options: { amount?: number }): void;
  onCouponCodeSubmit(store: DisplayStore): void;
  onPhoneSubmit(store: DisplayStore): void;
  onEmailSubmit(store: DisplayStore): void;
  onRegisterCustomerSubmit(store: DisplayStore, customer: Record<string, unknown>): void;
  onUpsellProductsOrder(store: DisplayStore, products: { id: unknown; qty: number }[]): void;
  onCustomerRatingSubmit(store: DisplayStore): void;
  checkPhoneValidity(store: DisplayStore, text: string): void;
  checkEmailValidity(store: DisplayStore, text: string): void;
}

export interface FeatureSet {
  /** Every module's slice at its initial value. */
  initialSlices(): FeatureSlices;
  /** What a reset writes into the modules' slices. */
  resetPatch(kind: ResetKind): FeaturePatch;
  /** Every inbound action, with the entry of the one module that claims it. */
  readonly inbound: ReadonlyMap<string, InboundEntry>;
  /** Runs the modules' steps that follow one of the display's own actions. */
  readonly afterAction: (store: DisplayStore, action: string) => void;
  readonly operations: FeatureOperations;
}
