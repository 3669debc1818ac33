// The display's one long-lived state object: pairing data and channel handles, the POS's
// configuration, the basket and every shopper panel's state. The state is a set of immutable
// slices replaced whole through `update`, which notifies once and only on a real change; the
// flat fields the screens and the tests read are accessors over those slices. Long operations
// live in the sibling modules as functions of the provider, and the feature modules come in
// through the `FeatureSet` it is made with: the panels' operations here only hand on to them.
import { buildSettings } from "../../constants/build_settings";
import { secretTokenSource, type TokenSource } from "../../repositories/token_source";
import type {
  ChannelClient,
  ChannelClientFactory,
  ChannelPeer,
  ChannelSubscription,
} from "../../cross_platform/channel_client";
import type { SettingsStorage } from "../../repositories/storage_repository";
import type { Message } from "../../utils/message_conversions";
import { LinkWatch } from "../../cross_platform/link_watch";
import { MomentTimers } from "../../utils/moment_timer";
import { Observable } from "../../utils/observable";
import { TextController } from "../../utils/text_controller";
import * as link from "./channel_link";
import * as configuration from "./configuration";
import {
  applyPatch,
  configurationDefaults,
  fieldOf,
  fieldSlicesOf,
  initialDisplayState,
  type DeviceType,
  type DisplayFields,
  type DisplayPatch,
  type DisplayState,
  type FieldSlices,
  type MainPhase,
  type RightContent,
  type TypingFor,
} from "./display_state";
import type { FeatureSet } from "./feature_set";
import type { DisplayStore } from "./display_store";
import { ConfigurationRound } from "./configuration_round";
import { NavigatorKey } from "./navigator_handle";
import { isAbsoluteUri, requireListOfObjects } from "./message_members";
import { relayEvent } from "./relay";
import * as shopper from "./shopper_actions";

export { ChannelSetupError, kChannelSetupError } from "./channel_link";
export type { DisplayStore } from "./display_store";
export {
  defaultAddCustomerMessage,
  defaultCouponMessage,
  defaultLookUpCustomerMessage,
  jsonEquals,
  kDefaultAppName,
} from "./display_state";
export type {
  DeviceType,
  PanelContent,
  DisplayPatch,
  DisplayState,
  InitializationPhase,
  MainPhase,
  PurchaseState,
  RightContent,
  ThemeData,
  TypingFor,
} from "./display_state";
export type { FeatureSet } from "./feature_set";

type Line = Record<string, unknown>;

export interface ConfigurationProviderOptions {
  settingsStorage: SettingsStorage;
  channelClientFactory: ChannelClientFactory;
  navigatorKey?: NavigatorKey;
  /** "wss" unless the build asks for plain "ws" (local development only). */
  channelScheme?: "ws" | "wss";
  /** Signs with the pairing's secret unless a token endpoint was provisioned. */
  tokenSource?: TokenSource;
  /** The feature modules: their slices, their POS actions and their panels' operations. */
  features: FeatureSet;
}

// The flat fields are read-only accessors over the slices (each provider's own, made by its
// constructor from its state).
type ReadOnlyFields = Readonly<Omit<DisplayFields, "isTakingTipInput" | "isTakingDonationInput">>;
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface ConfigurationProvider extends ReadOnlyFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ConfigurationProvider extends Observable implements DisplayStore {
  readonly settingsStorage: SettingsStorage;
  readonly navigatorKey: NavigatorKey;
  // Handles, not display state: nothing draws them.
  channelClient: ChannelClient | undefined = undefined;
  channelSubscription: ChannelSubscription | undefined = undefined;
  purchaseInactivityTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  readonly donationTextController = new TextController();
  readonly tipTextController = new TextController();
  readonly emailLookupTextController = new TextController();
  readonly phoneLookupTextController = new TextController();
  readonly couponCodeTextController = new TextController();
  readonly customerRatingTextController = new TextController();

  /** @internal */
  readonly channelClientFactory: ChannelClientFactory;
  /** @internal */
  readonly channelScheme: "ws" | "wss";
  /** @internal */
  readonly tokenSource: TokenSource;
  /** The short timers, each tied to the moment it was started for; dispose() stops them. */
  readonly moments = new MomentTimers();
  /** Whether the channel is subscribed, and whether it has been gone long enough to say so. */
  readonly linkWatch = new LinkWatch();
  /** Whether this pairing's configuration was asked for, and one is being applied. */
  readonly configurationRound = new ConfigurationRound();
  readonly features: FeatureSet;
  /** Which slice holds each flat field. */
  readonly fieldSlices: FieldSlices;
  private state: DisplayState;
  private unreported = false;
  private transactions = 0;

  constructor(options: ConfigurationProviderOptions) {
    super();
    this.features = options.features;
    this.state = initialDisplayState(options.features.initialSlices());
    this.fieldSlices = fieldSlicesOf(this.state);
    defineFieldAccessors(this, this.fieldSlices);
    this.settingsStorage = options.settingsStorage;
    this.channelClientFactory = options.channelClientFactory;
    this.navigatorKey = options.navigatorKey ?? new NavigatorKey();
    this.channelScheme = options.channelScheme ?? buildSettings.channelScheme;
    this.tokenSource = options.tokenSource ?? secretTokenSource;
    // The top bar's sign reads the store like every other screen.
    this.linkWatch.addListener(() =>
      this.update({ link: { isReconnecting: this.linkWatch.isReconnecting } }),
    );
  }

  // ---- the one way state changes ----

  /** The current state; a new object after every change, the same one otherwise. */
  getState = (): DisplayState => this.state;

  /** Replaces the slices the patch changes; notifies once when anything changed. */
  update(patch: DisplayPatch): void {
    this.stage(patch);
    if (this.transactions === 0 && this.unreported) this.notifyListeners();
  }

  transact<T>(fn: () => T): T {
    this.transactions++;
    try {
      return fn();
    } finally {
      this.transactions--;
      if (this.transactions === 0 && this.unreported) this.notifyListeners();
    }
  }

  stage(patch: DisplayPatch): void {
    const next = applyPatch(this.state, patch);
    if (next === this.state) return;
    this.state = next;
    this.unreported = true;
  }

  override notifyListeners(): void {
    this.unreported = false;
    super.notifyListeners();
  }

  // ---- simple state operations ----

  getDeviceType(): DeviceType {
    const width = this.navigatorKey.windowWidth();
    if (width === undefined || !Number.isFinite(width)) return "MOBILE";
    if (width >= 1080) return "DESKTOP";
    if (width >= 850) return "TABLET";
    return "MOBILE";
  }

  /** Forgets the configuration and the purchase; keeps the language, wide keyboard, QR texts, pairing and channel. */
  clearAllData(): void {
    this.moments.nextPurchase();
    this.customerRatingTextController.clear();
    this.clearPurchaseInputs();
    // Reported with the caller's next change: the start-up screen is not moved by a reset.
    this.stage({
      configuration: { ...configurationDefaults(), language: this.language },
      promotions: { promotions: [] },
      ...this.features.resetPatch("clear"),
      phase: {
        appInitializationPhase: "GET_CONFIGURATION",
        appMainPhase: "IDLE",
        appActivePurchaseState: "PURCHASING",
        activeRightContent: "NONE",
      },
    });
    this.stopPurchaseInactivityTimer();
  }

  /** The typed inputs of the panels a purchase uses; both resets clear them alike. */
  private clearPurchaseInputs(): void {
    this.donationTextController.clear();
    this.tipTextController.clear();
    this.emailLookupTextController.clear();
    this.phoneLookupTextController.clear();
    this.couponCodeTextController.clear();
  }

  /** Prepares a new purchase; keeps rating, promotions, QR texts, configuration and theme. */
  reinitializeData(): void {
    this.moments.nextPurchase();
    this.clearPurchaseInputs();
    this.update({
      ...this.features.resetPatch("reinit"),
      phase: {
        appActivePurchaseState: "PURCHASING",
        activeRightContent: "NONE",
        appMainPhase: "ACTIVE",
      },
    });
  }

  // ---- the panels' state (each is its feature module's) ----

  setProducts(products: Line[], summary: Line): void {
    this.features.operations.setProducts(this, products, summary);
  }
  /** Appends the line; the basket is redrawn with the next change. */
  addProduct(product: Line): void {
    this.features.operations.addProduct(this, product);
  }
  /** Removes every line whose `id` equals the given one; redrawn with the next change. */
  removeProduct(product: Line): void {
    this.features.operations.removeProduct(this, product);
  }
  updateProduct(action: string, product: Line, summary: Line): void {
    this.features.operations.updateProduct(this, action, product, summary);
  }
  updateMultipleProduct(products: Line[], summary: Line): void {
    this.features.operations.updateMultipleProduct(this, products, summary);
  }
  /** Sets the totals; redrawn with the next change. */
  setProductSummary(summary: Line): void {
    this.features.operations.setProductSummary(this, summary);
  }
  setUpsellProducts(products: unknown[]): void {
    this.features.operations.setUpsellProducts(this, products);
  }
  setRegisterCustomerFields(fields: unknown[]): void {
    this.features.operations.setRegisterCustomerFields(this, fields);
  }
  /** Throws when one of the three members is present but not text; shown with the next change. */
  setQrData(data: Record<string, unknown>): void {
    this.features.operations.setQrData(this, data);
  }
  /** Throws when `showFull` is present but not a bool; shown with the next change. */
  setCustomerRatingData(data: Record<string, unknown>): void {
    this.features.operations.setCustomerRatingData(this, data);
  }
  setCustomerRating(value: number): void {
    this.features.operations.setCustomerRating(this, value);
  }
  /** Leaves the rating without sending anything: the full-screen flag off, `content` shown. */
  leaveCustomerRating(content?: RightContent): void {
    this.features.operations.leaveCustomerRating(this, content);
  }
  /** Shows the rating panel small again (the shopper closed its full view). */
  collapseCustomerRating(): void {
    this.features.operations.collapseCustomerRating(this);
  }

  /** Keeps only items whose `src` is an absolute URI; throws when an item or its `src` has the wrong kind. */
  setPromotions(promotions: unknown[]): void {
    const items = requireListOfObjects(promotions, "promotions");
    const kept = items.filter((item) => {
      const src = item["src"];
      if (typeof src !== "string") throw new TypeError('a promotion\'s "src" is not text');
      return isAbsoluteUri(src);
    });
    this.update({ promotions: { promotions: kept } });
  }

  /** The one way to change the right-hand content; it unbinds the wide keyboard in the same change. */
  updateActiveRightContent(content: RightContent): void {
    const keyboard = this.showWideKeyboard ? shopper.unboundWideKeyboard() : {};
    this.update({ ...keyboard, phase: { activeRightContent: content } });
  }

  updateAppMainPhase(phase: MainPhase): void {
    this.update({ phase: { appMainPhase: phase } });
  }

  updateAppActivePurchaseState(): void {
    this.update({ phase: { appActivePurchaseState: "COMPLETE" } });
  }

  get isTakingTipInput(): boolean {
    return fieldOf(this.state, "isTakingTipInput");
  }
  set isTakingTipInput(value: boolean) {
    this.setField("isTakingTipInput", value);
  }

  get isTakingDonationInput(): boolean {
    return fieldOf(this.state, "isTakingDonationInput");
  }
  set isTakingDonationInput(value: boolean) {
    this.setField("isTakingDonationInput", value);
  }

  private setField<K extends keyof DisplayFields>(name: K, value: DisplayFields[K]): void {
    this.update({ [this.fieldSlices[name]]: { [name]: value } });
  }

  // The typed amount is not display state: its input follows the controller itself.
  clearTipValue(): void {
    this.tipTextController.clear();
  }

  clearDonationValue(): void {
    this.donationTextController.clear();
  }

  // ---- the channel link ----

  /** Reconnects with the stored pairing data; false when there is none. */
  setupChannel(): Promise<boolean> {
    return link.setupChannel(this);
  }
  /** Pairs and connects; rejects with a ChannelSetupError (title, message). */
  joinChannel(code: string, url: string, authToken: string, secret: string): Promise<void> {
    return link.joinChannel(this, code, url, authToken, secret);
  }
  setChannelListeners(): void {
    link.setChannelListeners(this);
  }
  onConnected(): Promise<void> {
    return link.onConnected(this);
  }
  /** Unwraps and relays a POS message; `publisher` is who the server says published it. */
  connectionMessageListener(received: string | Uint8Array, publisher?: ChannelPeer): void {
    link.connectionMessageListener(this, received, publisher);
  }
  sendMessageToChannel(message: Message): Promise<void> {
    return link.sendMessageToChannel(this, message);
  }
  getConfiguration(): Promise<void> {
    return link.getConfiguration(this);
  }
  restartConnection(): void {
    link.restartConnection(this);
  }
  closeConnection(): void {
    link.closeConnection(this);
  }
  closeChannel(): void {
    link.closeChannel(this);
  }

  // ---- the relay ----

  /** Interprets one POS (or check-in button) message; never rejects. */
  relayEvent(message: Message): Promise<void> {
    return relayEvent(this, this.features, message);
  }

  // ---- shopper actions (each panel's own live in its feature module) ----

  onTipConfirmed(options: { amount?: number } = {}): void {
    this.features.operations.onTipConfirmed(this, options);
  }
  onDonationConfirmed(options: { amount?: number } = {}): void {
    this.features.operations.onDonationConfirmed(this, options);
  }
  onCouponCodeSubmit(): void {
    this.features.operations.onCouponCodeSubmit(this);
  }
  onPhoneSubmit(): void {
    this.features.operations.onPhoneSubmit(this);
  }
  onEmailSubmit(): void {
    this.features.operations.onEmailSubmit(this);
  }
  onRegisterCustomerSubmit(customer: Record<string, unknown>): void {
    this.features.operations.onRegisterCustomerSubmit(this, customer);
  }
  onUpsellProductsOrder(products: { id: unknown; qty: number }[]): void {
    this.features.operations.onUpsellProductsOrder(this, products);
  }
  onCustomerRatingSubmit(): void {
    this.features.operations.onCustomerRatingSubmit(this);
  }
  onTyping(typingFor: TypingFor): void {
    shopper.onTyping(this, typingFor);
  }
  checkPhoneValidity(text: string): void {
    this.features.operations.checkPhoneValidity(this, text);
  }
  checkEmailValidity(text: string): void {
    this.features.operations.checkEmailValidity(this, text);
  }
  setWideKeyboardConfig(
    controller?: TextController,
    onChange?: (text: string) => void,
    enabledKeys?: string[],
  ): void {
    shopper.setWideKeyboardConfig(this, controller, onChange, enabledKeys);
  }
  clearWideKeyboard(): void {
    shopper.clearWideKeyboard(this);
  }
  resetPurchaseInactivityTimer(): void {
    shopper.resetPurchaseInactivityTimer(this);
  }
  stopPurchaseInactivityTimer(): void {
    shopper.stopPurchaseInactivityTimer(this);
  }
  onPurchaseInactivityTimeout(): void {
    shopper.onPurchaseInactivityTimeout(this);
  }

  // ---- configuration ----

  setConfiguration(text: string): Promise<void> {
    return configuration.setConfiguration(this, text);
  }
  setLocalizations(config: Record<string, unknown>): Promise<void> {
    return configuration.setLocalizations(this, config);
  }
  setSelectedTheme(config: Record<string, unknown>): Promise<void> {
    return configuration.setSelectedTheme(this, config);
  }
  setSelectedSettings(config: Record<string, unknown>): Promise<void> {
    return configuration.setSelectedSettings(this, config);
  }

  // ---- timers ----

  /** Stops every timer and closes the channel; for tests and hot reloads, not the running display. */
  dispose(): void {
    this.moments.dispose();
    this.linkWatch.dispose();
    this.stopPurchaseInactivityTimer();
    this.closeChannel();
  }
}

// The flat fields are found by name in the slices, so they are known only once the feature
// modules are: the accessors are made for each provider's own fields.
const kOwnAccessors = new Set(["isTakingTipInput", "isTakingDonationInput"]);

function defineFieldAccessors(provider: ConfigurationProvider, fieldSlices: FieldSlices): void {
  for (const field of Object.keys(fieldSlices)) {
    if (kOwnAccessors.has(field)) continue;
    // A slice member must not hide one of the provider's own members.
    if (field in provider) throw new TypeError(`the field "${field}" is a member of the provider`);
    const slice = fieldSlices[field as keyof FieldSlices];
    Object.defineProperty(provider, field, {
      get(this: ConfigurationProvider) {
        return (this.getState()[slice] as unknown as Record<string, unknown>)[field];
      },
      enumerable: false,
      configurable: false,
    });
  }
}
