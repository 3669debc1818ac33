// The display's one long-lived state object: pairing data and channel handles, the POS's
// configuration, the basket and every shopper panel's state. The state is a set of immutable
// slices replaced whole through `update`, which notifies once and only on a real change; the
// flat fields the screens and the tests read are accessors over those slices. Long operations
// live in the sibling modules as functions of the provider.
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
import { featureSliceDefaults } from "../../features/feature_state";
import { withoutLine } from "../../features/basket/basket_steps";
import { checkEmailValidity, onEmailSubmit } from "../../features/email_lookup/answers";
import { checkPhoneValidity, onPhoneSubmit } from "../../features/phone_lookup/answers";
import { onCouponCodeSubmit } from "../../features/coupon/answers";
import { onDonationConfirmed } from "../../features/donation/answers";
import { readQr } from "../../features/qr/module";
import {
  leaveCustomerRating,
  onCustomerRatingSubmit,
  setCustomerRating,
} from "../../features/rating/answers";
import { startRating } from "../../features/rating/module";
import { onRegisterCustomerSubmit } from "../../features/registration/answers";
import { onTipConfirmed } from "../../features/tip/answers";
import { onUpsellProductsOrder } from "../../features/upsell/answers";
import * as link from "./channel_link";
import * as configuration from "./configuration";
import {
  applyPatch,
  configurationDefaults,
  initialDisplayState,
  kFieldSlices,
  type DeviceType,
  type DisplayFields,
  type DisplayPatch,
  type DisplayState,
  type MainPhase,
  type ProductMap,
  type RightContent,
  type SummaryMap,
  type TypingFor,
} from "./display_state";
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
  defaultSummary,
  jsonEquals,
  kDefaultAppName,
} from "./display_state";
export type {
  CouponCodeState,
  DeviceType,
  PanelContent,
  DisplayPatch,
  DisplayState,
  InitializationPhase,
  MainPhase,
  ProductMap,
  PurchaseState,
  RegistrationState,
  RightContent,
  SummaryMap,
  ThemeData,
  TypingFor,
  UpsellState,
} from "./display_state";

export interface ConfigurationProviderOptions {
  settingsStorage: SettingsStorage;
  channelClientFactory: ChannelClientFactory;
  navigatorKey?: NavigatorKey;
  /** "wss" unless the build asks for plain "ws" (local development only). */
  channelScheme?: "ws" | "wss";
  /** Signs with the pairing's secret unless a token endpoint was provisioned. */
  tokenSource?: TokenSource;
}

// The flat fields are read-only accessors over the slices (defined below the class).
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
  private state: DisplayState = initialDisplayState();
  private unreported = false;
  private transactions = 0;

  constructor(options: ConfigurationProviderOptions) {
    super();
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
      ...featureSliceDefaults("clear"),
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
      ...featureSliceDefaults("reinit"),
      // The stars and comment stay; a full-screen rating never covers the next purchase.
      rating: { showCustomerRatingInFull: false },
      phase: {
        appActivePurchaseState: "PURCHASING",
        activeRightContent: "NONE",
        appMainPhase: "ACTIVE",
      },
    });
  }

  setProducts(products: ProductMap[], summary: SummaryMap): void {
    this.update({ basket: { products, summary } });
  }

  // The basket list is replaced rather than changed in place, so screens can compare it by identity.
  /** Appends the line; the basket is redrawn with the next change. */
  addProduct(product: ProductMap): void {
    this.stage({ basket: { products: [...this.products, product] } });
  }

  /** Removes every line whose `id` equals the given one; redrawn with the next change. */
  removeProduct(product: ProductMap): void {
    this.stage({ basket: { products: withoutLine(this.products, product) } });
  }

  updateProduct(action: string, product: ProductMap, summary: SummaryMap): void {
    const products =
      action === "ADD_PRODUCT" ? [...this.products, product] : withoutLine(this.products, product);
    this.update({ basket: { products, summary } });
  }

  updateMultipleProduct(products: ProductMap[], summary: SummaryMap): void {
    this.update({ basket: { products: [...this.products, ...products], summary } });
  }

  /** Sets the totals; redrawn with the next change. */
  setProductSummary(summary: SummaryMap): void {
    this.stage({ basket: { summary } });
  }

  setUpsellProducts(products: unknown[]): void {
    this.update({ upsell: { upsellState: "SHOW_PRODUCTS", upsellProducts: products } });
  }

  setRegisterCustomerFields(fields: unknown[]): void {
    this.update({
      registration: { registrationState: "GET_DATA", registerCustomerFields: fields },
    });
  }

  /** Throws when one of the three members is present but not text; shown with the next change. */
  setQrData(data: Record<string, unknown>): void {
    this.stage({ qr: readQr(data) });
  }

  /** Throws when `showFull` is present but not a bool; shown with the next change. */
  setCustomerRatingData(data: Record<string, unknown>): void {
    const showFull = startRating(this, data);
    this.stage({ rating: { customerRating: 0, showCustomerRatingInFull: showFull } });
  }

  setCustomerRating(value: number): void {
    setCustomerRating(this, value);
  }

  /** Leaves the rating without sending anything: the full-screen flag off, `content` shown. */
  leaveCustomerRating(content?: RightContent): void {
    leaveCustomerRating(this, content);
  }

  /** Shows the rating panel small again (the shopper closed its full view). */
  collapseCustomerRating(): void {
    this.update({ rating: { showCustomerRatingInFull: false } });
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
    return this.state.tip.isTakingTipInput;
  }
  set isTakingTipInput(value: boolean) {
    this.update({ tip: { isTakingTipInput: value } });
  }

  get isTakingDonationInput(): boolean {
    return this.state.donation.isTakingDonationInput;
  }
  set isTakingDonationInput(value: boolean) {
    this.update({ donation: { isTakingDonationInput: value } });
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
    return relayEvent(this, message);
  }

  // ---- shopper actions (each panel's own live in its feature module) ----

  onTipConfirmed(options: { amount?: number } = {}): void {
    onTipConfirmed(this, options);
  }
  onDonationConfirmed(options: { amount?: number } = {}): void {
    onDonationConfirmed(this, options);
  }
  onCouponCodeSubmit(): void {
    onCouponCodeSubmit(this);
  }
  onPhoneSubmit(): void {
    onPhoneSubmit(this);
  }
  onEmailSubmit(): void {
    onEmailSubmit(this);
  }
  onRegisterCustomerSubmit(customer: Record<string, unknown>): void {
    onRegisterCustomerSubmit(this, customer);
  }
  onUpsellProductsOrder(products: { id: unknown; qty: number }[]): void {
    onUpsellProductsOrder(this, products);
  }
  onCustomerRatingSubmit(): void {
    onCustomerRatingSubmit(this);
  }
  onTyping(typingFor: TypingFor): void {
    shopper.onTyping(this, typingFor);
  }
  checkPhoneValidity(text: string): void {
    checkPhoneValidity(this, text);
  }
  checkEmailValidity(text: string): void {
    checkEmailValidity(this, text);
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

for (const [field, slice] of Object.entries(kFieldSlices)) {
  if (field === "isTakingTipInput" || field === "isTakingDonationInput") continue;
  Object.defineProperty(ConfigurationProvider.prototype, field, {
    get(this: { getState(): DisplayState }) {
      return (this.getState()[slice] as unknown as Record<string, unknown>)[field];
    },
    enumerable: false,
    configurable: false,
  });
}
