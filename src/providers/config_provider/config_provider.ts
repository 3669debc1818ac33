// The display's one long-lived state object: pairing data and channel handles, the POS's
// configuration, the basket and every shopper panel's state. Screens read the fields and re-render
// on each notification; long operations live in the sibling modules as functions of the provider.
import { buildSettings } from "../../constants/build_settings";
import { secretTokenSource, type TokenSource } from "../../cross_platform/token_source";
import type {
  ChannelClient,
  ChannelClientFactory,
  ChannelRefusal,
  ChannelSubscription,
} from "../../cross_platform/channel_client";
import type { ElementsThemeModel } from "../../models/elements_theme_model";
import type { SettingsStorage } from "../../repositories/storage_repository";
import type { getTheme } from "../../themes/get_theme";
import type { Message } from "../../utils/message_conversions";
import { Observable } from "../../utils/observable";
import { TextController } from "../../utils/text_controller";
import * as link from "./channel_link";
import * as configuration from "./configuration";
import { NavigatorKey } from "./navigator_handle";
import { isAbsoluteUri, optionalBool, optionalText, requireListOfObjects } from "./message_members";
import { relayEvent } from "./relay";
import * as shopper from "./shopper_actions";

export { ChannelSetupError, kChannelSetupError } from "./channel_link";

export type InitializationPhase =
  | "GET_CHANNEL"
  | "CONNECTING_CHANNEL"
  | "CONNECTED_CHANNEL"
  | "GET_CONFIGURATION"
  | "APP_CONFIGURED";
export type MainPhase = "IDLE" | "ACTIVE" | "COMPLETE";
export type PurchaseState = "PURCHASING" | "COMPLETE";
export type DeviceType = "MOBILE" | "TABLET" | "DESKTOP";
export type RegistrationState = "GET_DATA" | "WAITING" | "SUCCESS" | "FAILED";
export type UpsellState = "SHOW_PRODUCTS" | "ADDING_PRODUCTS" | "SUCCESS" | "FAILED";
export type CouponCodeState = "GET_COUPON_CODE" | "APPLYING" | "SUCCESS" | "FAILED";
export type TypingFor = "TIP" | "DONATION" | "COUPON_CODE" | "EMAIL" | "PHONE" | "CUSTOMER_RATING";
/** "NONE", a panel name, or whatever text the `showDefaultContent` setting names. */
export type RightContent = string;
export type ThemeData = ReturnType<typeof getTheme>;
export type ProductMap = Record<string, unknown>;
export type SummaryMap = Record<string, unknown>;

export interface ConfigurationProviderOptions {
  settingsStorage: SettingsStorage;
  channelClientFactory: ChannelClientFactory;
  navigatorKey?: NavigatorKey;
  /** "wss" unless the build asks for plain "ws" (local development only). */
  channelScheme?: "ws" | "wss";
  /** Signs with the pairing's secret unless a token endpoint was provisioned. */
  tokenSource?: TokenSource;
}

export const kDefaultAppName = "Customer Display";

export function defaultSummary(): SummaryMap {
  return { disc: "-", tax: "-", net: "-", total: "-" };
}
export function defaultAddCustomerMessage(): Message {
  return { action: "REGISTER_CUSTOMER", fields: [] };
}
export function defaultLookUpCustomerMessage(): Message {
  return { action: "GET_CUSTOMER_EMAIL" };
}
export function defaultCouponMessage(): Message {
  return { action: "ENTER_COUPON_CODE", type: "ALPHANUMERIC" };
}

export class ConfigurationProvider extends Observable {
  settingsStorage: SettingsStorage;
  navigatorKey: NavigatorKey;
  appInitializationPhase: InitializationPhase | undefined = undefined;
  updateAppInitializationPhase: ((phase: InitializationPhase) => void) | undefined = undefined;
  appMainPhase: MainPhase = "IDLE";
  appActivePurchaseState: PurchaseState = "PURCHASING";
  activeRightContent: RightContent = "NONE";
  showWideKeyboard = false;
  wideKeyboardController: TextController | undefined = undefined;
  wideKeyboardOnChange: ((text: string) => void) | undefined = undefined;
  wideKeyboardEnabledKeys: string[] | undefined = undefined;
  url: string | undefined = undefined;
  authToken: string | undefined = undefined;
  secret: string | undefined = undefined;
  code: string | undefined = undefined;
  clientId: string | undefined = undefined;
  clientName: string | undefined = undefined;
  channelClient: ChannelClient | undefined = undefined;
  channelSubscription: ChannelSubscription | undefined = undefined;
  isConfigured = false;
  appName: string = kDefaultAppName;
  language = "en";
  localizationConstants: Record<string, unknown> = {};
  elementsThemeModel: ElementsThemeModel | undefined = undefined;
  themeData: ThemeData | undefined = undefined;
  settings: Record<string, unknown> = {};
  addCustomerMessage: Message = defaultAddCustomerMessage();
  lookUpCustomerMessage: Message = defaultLookUpCustomerMessage();
  couponMessage: Message = defaultCouponMessage();
  purchaseInactivityTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** @internal backing field of `isTakingDonationInput`; set silently by the shopper actions. */
  _isTakingDonationInput = false;
  isDonationAdded = false;
  isAddingDonation = false;
  readonly donationTextController = new TextController();
  /** @internal backing field of `isTakingTipInput`; set silently by the shopper actions. */
  _isTakingTipInput = false;
  isTipAdded = false;
  isAddingTip = false;
  readonly tipTextController = new TextController();
  promotions: Record<string, unknown>[] = [];
  products: ProductMap[] = [];
  summary: SummaryMap = defaultSummary();
  readonly emailLookupTextController = new TextController();
  isEmailValid = false;
  readonly phoneLookupTextController = new TextController();
  isPhoneValid = false;
  qrCodeData: string | undefined = undefined;
  qrTitle: string | undefined = undefined;
  qrSubtitle: string | undefined = undefined;
  registerCustomerFields: unknown[] = [];
  registrationState: RegistrationState = "GET_DATA";
  registrationFailureReason: string | undefined = "";
  upsellProducts: unknown[] = [];
  upsellState: UpsellState = "SHOW_PRODUCTS";
  upsellFailureReason: string | undefined = "";
  readonly couponCodeTextController = new TextController();
  couponCodeState: CouponCodeState = "GET_COUPON_CODE";
  couponCodeDiscount: string | undefined = "";
  showCustomerRatingInFull = false;
  customerRating = 0;
  readonly customerRatingTextController = new TextController();
  /** Set when the server refused the connection for good (e.g. a bad token); cleared on the next join. */
  connectionRefusal: ChannelRefusal | undefined = undefined;

  /** @internal */
  readonly channelClientFactory: ChannelClientFactory;
  /** @internal */
  readonly channelScheme: "ws" | "wss";
  /** @internal */
  readonly tokenSource: TokenSource;
  // The short result-view timers; nothing cancels them, but dispose() stops them in tests.
  private readonly oneShotTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(options: ConfigurationProviderOptions) {
    super();
    this.settingsStorage = options.settingsStorage;
    this.channelClientFactory = options.channelClientFactory;
    this.navigatorKey = options.navigatorKey ?? new NavigatorKey();
    this.channelScheme = options.channelScheme ?? buildSettings.channelScheme;
    this.tokenSource = options.tokenSource ?? secretTokenSource;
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
    this.isConfigured = false;
    this.appName = kDefaultAppName;
    this.localizationConstants = {};
    this.themeData = undefined;
    this.elementsThemeModel = undefined;
    this.settings = {};
    this.products = [];
    this.summary = defaultSummary();
    this.promotions = [];
    this.resetPurchasePanels();
    this.customerRating = 0;
    this.customerRatingTextController.clear();
    this.showCustomerRatingInFull = false;
    // Written directly: the start-up screen is not moved by a reset.
    this.appInitializationPhase = "GET_CONFIGURATION";
    this.appMainPhase = "IDLE";
    this.appActivePurchaseState = "PURCHASING";
    this.activeRightContent = "NONE";
    this.addCustomerMessage = defaultAddCustomerMessage();
    this.lookUpCustomerMessage = defaultLookUpCustomerMessage();
    this.couponMessage = defaultCouponMessage();
    this.stopPurchaseInactivityTimer();
  }

  /** The inputs and states of the panels a purchase uses; both resets clear them alike. */
  private resetPurchasePanels(): void {
    this._isTakingDonationInput = false;
    this.isDonationAdded = false;
    this.isAddingDonation = false;
    this.donationTextController.clear();
    this._isTakingTipInput = false;
    this.isTipAdded = false;
    this.isAddingTip = false;
    this.tipTextController.clear();
    this.emailLookupTextController.clear();
    this.isEmailValid = false;
    this.phoneLookupTextController.clear();
    this.isPhoneValid = false;
    this.registerCustomerFields = [];
    this.registrationState = "GET_DATA";
    this.registrationFailureReason = "";
    this.couponCodeTextController.clear();
    this.couponCodeState = "GET_COUPON_CODE";
    this.couponCodeDiscount = "";
    this.upsellProducts = [];
    this.upsellState = "SHOW_PRODUCTS";
    this.upsellFailureReason = "";
  }

  /** Prepares a new purchase; keeps rating, promotions, QR texts, configuration and theme. */
  reinitializeData(): void {
    this.products = [];
    this.summary = defaultSummary();
    this.resetPurchasePanels();
    this.appActivePurchaseState = "PURCHASING";
    this.activeRightContent = "NONE";
    this.updateAppMainPhase("ACTIVE");
  }

  setProducts(products: ProductMap[], summary: SummaryMap): void {
    this.products = products;
    this.summary = summary;
    this.notifyListeners();
  }

  // The basket list is replaced rather than changed in place, so screens can compare it by identity.
  addProduct(product: ProductMap): void {
    this.products = [...this.products, product];
  }

  /** Removes every line whose `id` equals the given one (a number never equals a text). */
  removeProduct(product: ProductMap): void {
    const id = product["id"];
    this.products = this.products.filter((line) => !jsonEquals(line["id"], id));
  }

  updateProduct(action: string, product: ProductMap, summary: SummaryMap): void {
    if (action === "ADD_PRODUCT") this.addProduct(product);
    else this.removeProduct(product);
    this.setProductSummary(summary);
    this.notifyListeners();
  }

  updateMultipleProduct(products: ProductMap[], summary: SummaryMap): void {
    this.products = [...this.products, ...products];
    this.setProductSummary(summary);
    this.notifyListeners();
  }

  setProductSummary(summary: SummaryMap): void {
    this.summary = summary;
  }

  setUpsellProducts(products: unknown[]): void {
    this.upsellState = "SHOW_PRODUCTS";
    this.upsellProducts = products;
    this.notifyListeners();
  }

  setRegisterCustomerFields(fields: unknown[]): void {
    this.registrationState = "GET_DATA";
    this.registerCustomerFields = fields;
    this.notifyListeners();
  }

  /** Throws when one of the three members is present but not text. */
  setQrData(data: Record<string, unknown>): void {
    this.qrCodeData = optionalText(data, "qrCodeData");
    this.qrTitle = optionalText(data, "qrTitle");
    this.qrSubtitle = optionalText(data, "qrSubtitle");
  }

  /** Throws when `showFull` is present but not a bool. */
  setCustomerRatingData(data: Record<string, unknown>): void {
    const showFull = optionalBool(data, "showFull") ?? false;
    this.customerRating = 0;
    this.customerRatingTextController.clear();
    this.showCustomerRatingInFull = showFull;
  }

  setCustomerRating(value: number): void {
    this.customerRating = value;
    this.notifyListeners();
  }

  /** Keeps only items whose `src` is an absolute URI; throws when an item or its `src` has the wrong kind. */
  setPromotions(promotions: unknown[]): void {
    const items = requireListOfObjects(promotions, "promotions");
    const kept = items.filter((item) => {
      const src = item["src"];
      if (typeof src !== "string") throw new TypeError('a promotion\'s "src" is not text');
      return isAbsoluteUri(src);
    });
    this.promotions = kept;
    this.notifyListeners();
  }

  updateActiveRightContent(content: RightContent): void {
    if (this.showWideKeyboard) this.clearWideKeyboard();
    this.activeRightContent = content;
    this.notifyListeners();
  }

  updateAppMainPhase(phase: MainPhase): void {
    this.appMainPhase = phase;
    this.notifyListeners();
  }

  updateAppActivePurchaseState(): void {
    this.appActivePurchaseState = "COMPLETE";
    this.notifyListeners();
  }

  get isTakingTipInput(): boolean {
    return this._isTakingTipInput;
  }
  set isTakingTipInput(value: boolean) {
    this._isTakingTipInput = value;
    this.notifyListeners();
  }

  get isTakingDonationInput(): boolean {
    return this._isTakingDonationInput;
  }
  set isTakingDonationInput(value: boolean) {
    this._isTakingDonationInput = value;
    this.notifyListeners();
  }

  clearTipValue(): void {
    this.tipTextController.clear();
    this.notifyListeners();
  }

  clearDonationValue(): void {
    this.donationTextController.clear();
    this.notifyListeners();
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
  connectionMessageListener(received: string | Uint8Array): void {
    link.connectionMessageListener(this, received);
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

  // ---- shopper actions ----

  onTipConfirmed(options: { amount?: number } = {}): void {
    shopper.onTipConfirmed(this, options);
  }
  onDonationConfirmed(options: { amount?: number } = {}): void {
    shopper.onDonationConfirmed(this, options);
  }
  onCouponCodeSubmit(): void {
    shopper.onCouponCodeSubmit(this);
  }
  onPhoneSubmit(): void {
    shopper.onPhoneSubmit(this);
  }
  onEmailSubmit(): void {
    shopper.onEmailSubmit(this);
  }
  onRegisterCustomerSubmit(customer: Record<string, unknown>): void {
    shopper.onRegisterCustomerSubmit(this, customer);
  }
  onUpsellProductsOrder(products: { id: unknown; qty: number }[]): void {
    shopper.onUpsellProductsOrder(this, products);
  }
  onCustomerRatingSubmit(): void {
    shopper.onCustomerRatingSubmit(this);
  }
  onTyping(typingFor: TypingFor): void {
    shopper.onTyping(this, typingFor);
  }
  checkPhoneValidity(text: string): void {
    shopper.checkPhoneValidity(this, text);
  }
  checkEmailValidity(text: string): void {
    shopper.checkEmailValidity(this, text);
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

  /** @internal Starts a one-shot timer that later messages never cancel. */
  startOneShotTimer(seconds: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.oneShotTimers.delete(timer);
      action();
    }, seconds * 1000);
    this.oneShotTimers.add(timer);
  }

  /** Stops every timer and closes the channel; for tests and hot reloads, not the running display. */
  dispose(): void {
    for (const timer of this.oneShotTimers) clearTimeout(timer);
    this.oneShotTimers.clear();
    this.stopPurchaseInactivityTimer();
    this.closeChannel();
  }
}

/** Equality of decoded JSON values: kinds must match, objects and lists compare member by member. */
export function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => jsonEquals(item, b[index]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => Object.hasOwn(right, key) && jsonEquals(left[key], right[key]));
}
