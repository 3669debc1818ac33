// The bottom of the display store: the shape of its state, the defaults and the pure rules over
// them. It imports none of its sibling modules, so every one of them can depend on it.
import type { ChannelRefusal } from "../../cross_platform/channel_client";
import type { ElementsThemeModel } from "../../models/elements_theme_model";
import type { getTheme } from "../../themes/get_theme";
import type { Message } from "../../utils/message_conversions";
import type { TextController } from "../../utils/text_controller";

export type InitializationPhase =
  | "GET_CHANNEL"
  | "CONNECTING_CHANNEL"
  | "CONNECTED_CHANNEL"
  | "GET_CONFIGURATION"
  | "APP_CONFIGURED";
export type MainPhase = "IDLE" | "ACTIVE" | "COMPLETE";
export type PurchaseState = "PURCHASING" | "COMPLETE";
export type DeviceType = "MOBILE" | "TABLET" | "DESKTOP";
export type TypingFor = "TIP" | "DONATION" | "COUPON_CODE" | "EMAIL" | "PHONE" | "CUSTOMER_RATING";
export type ThemeData = ReturnType<typeof getTheme>;

export const kDefaultAppName = "Customer Display";

export function defaultAddCustomerMessage(): Message {
  return { action: "REGISTER_CUSTOMER", fields: [] };
}
export function defaultLookUpCustomerMessage(): Message {
  return { action: "GET_CUSTOMER_EMAIL" };
}
export function defaultCouponMessage(): Message {
  return { action: "ENTER_COUPON_CODE", type: "ALPHANUMERIC" };
}

// ---- the feature modules' part, which they declare themselves ----

/**
 * The feature modules' slices, each under its module's name. The modules add them to this
 * interface by declaration (src/features/feature_state.ts), so the store's state has its whole
 * shape while the core imports no module; the store gets their values from its `FeatureSet`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FeatureSlices {}

/** The right-hand content values of the modules' panels, declared the same way under one member. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FeaturePanelContents {}

/** Every panel's right-hand content value. */
export type PanelContent = FeaturePanelContents[keyof FeaturePanelContents];
/** What the right-hand column shows: a panel, or "NONE" (the check-in panel). */
export type RightContent = "NONE" | PanelContent;

// ---- the slices; each is replaced whole when one of its members changes ----

export interface PairingSlice {
  readonly url: string | undefined;
  readonly authToken: string | undefined;
  readonly secret: string | undefined;
  readonly code: string | undefined;
  readonly clientId: string | undefined;
  readonly clientName: string | undefined;
  /** Set when the server refused the connection for good (e.g. a bad token); cleared on the next join. */
  readonly connectionRefusal: ChannelRefusal | undefined;
  /** Why a token mode join is being tried again, in one line; cleared when the join is seen. */
  readonly connectionProblem: string | undefined;
}

export interface PhaseSlice {
  readonly appInitializationPhase: InitializationPhase | undefined;
  readonly appMainPhase: MainPhase;
  readonly appActivePurchaseState: PurchaseState;
  readonly activeRightContent: RightContent;
}

export interface ConfigurationSlice {
  readonly isConfigured: boolean;
  readonly appName: string;
  readonly language: string;
  readonly localizationConstants: Record<string, unknown>;
  readonly elementsThemeModel: ElementsThemeModel | undefined;
  readonly themeData: ThemeData | undefined;
  readonly settings: Record<string, unknown>;
  readonly addCustomerMessage: Message;
  readonly lookUpCustomerMessage: Message;
  readonly couponMessage: Message;
  /** Why the POS's last configuration could not be applied; undefined once one was. */
  readonly configurationFailure: string | undefined;
}

export interface WideKeyboardSlice {
  readonly showWideKeyboard: boolean;
  readonly wideKeyboardController: TextController | undefined;
  readonly wideKeyboardOnChange: ((text: string) => void) | undefined;
  readonly wideKeyboardEnabledKeys: string[] | undefined;
}

export interface PromotionsSlice {
  readonly promotions: readonly Record<string, unknown>[];
}
export interface LinkSlice {
  /** The channel has been gone long enough that the top bar says so. */
  readonly isReconnecting: boolean;
}

export interface DisplayState extends FeatureSlices {
  readonly pairing: PairingSlice;
  readonly phase: PhaseSlice;
  readonly configuration: ConfigurationSlice;
  readonly wideKeyboard: WideKeyboardSlice;
  readonly promotions: PromotionsSlice;
  readonly link: LinkSlice;
}

/** A change of the feature modules' slices only (what a reset writes into them). */
export type FeaturePatch = { readonly [K in keyof FeatureSlices]?: Partial<FeatureSlices[K]> };

/** A change: for each slice named, the members that take a new value. */
export type DisplayPatch = { readonly [K in keyof DisplayState]?: Partial<DisplayState[K]> };

/** Every member of every slice, flat: the read-only fields the screens and tests know. */
export type DisplayFields = DisplayState[keyof DisplayState] extends infer S
  ? UnionToIntersection<S>
  : never;
type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (
  x: infer I,
) => void
  ? I
  : never;

export function configurationDefaults(): ConfigurationSlice {
  return {
    isConfigured: false,
    appName: kDefaultAppName,
    language: "en",
    localizationConstants: {},
    elementsThemeModel: undefined,
    themeData: undefined,
    settings: {},
    addCustomerMessage: defaultAddCustomerMessage(),
    lookUpCustomerMessage: defaultLookUpCustomerMessage(),
    couponMessage: defaultCouponMessage(),
    configurationFailure: undefined,
  };
}

export function initialDisplayState(features: FeatureSlices): DisplayState {
  return {
    pairing: {
      url: undefined,
      authToken: undefined,
      secret: undefined,
      code: undefined,
      clientId: undefined,
      clientName: undefined,
      connectionRefusal: undefined,
      connectionProblem: undefined,
    },
    phase: {
      appInitializationPhase: undefined,
      appMainPhase: "IDLE",
      appActivePurchaseState: "PURCHASING",
      activeRightContent: "NONE",
    },
    configuration: configurationDefaults(),
    wideKeyboard: {
      showWideKeyboard: false,
      wideKeyboardController: undefined,
      wideKeyboardOnChange: undefined,
      wideKeyboardEnabledKeys: undefined,
    },
    promotions: { promotions: [] },
    link: { isReconnecting: false },
    ...features,
  };
}

/**
 * The state after `patch`: a slice is replaced only when one of its members takes a different
 * value, and the whole state only when a slice was; otherwise `state` itself comes back.
 */
export function applyPatch(state: DisplayState, patch: DisplayPatch): DisplayState {
  let next: Record<string, unknown> | undefined;
  for (const name of Object.keys(patch) as (keyof DisplayState)[]) {
    const changes = patch[name] as Record<string, unknown> | undefined;
    if (changes === undefined) continue;
    const slice = state[name] as unknown as Record<string, unknown>;
    const changed = Object.keys(changes).some((key) => !Object.is(slice[key], changes[key]));
    if (!changed) continue;
    next ??= { ...state };
    next[name] = Object.freeze({ ...slice, ...changes });
  }
  return next === undefined ? state : (Object.freeze(next) as unknown as DisplayState);
}

export type FieldSlices = Readonly<Record<keyof DisplayFields, keyof DisplayState>>;

let knownHomes: FieldSlices | undefined;

/**
 * The value of one flat field of `state`, found in whichever slice holds it (by the table of the
 * last state seen, made again for a state of another shape). Throws for a name no slice holds.
 */
export function fieldOf<K extends keyof DisplayFields>(
  state: DisplayState,
  name: K,
): DisplayFields[K] {
  const slices = state as unknown as Record<string, Record<string, unknown> | undefined>;
  let home: string | undefined = knownHomes?.[name];
  if (home === undefined || !Object.hasOwn(slices[home] ?? {}, name)) {
    knownHomes = fieldSlicesOf(state);
    home = knownHomes[name];
    if (home === undefined) throw new TypeError(`no slice of the display state holds "${name}"`);
  }
  return slices[home]![name] as DisplayFields[K];
}

/** Which slice holds each flat field of `state`; throws when two slices name the same field. */
export function fieldSlicesOf(state: DisplayState): FieldSlices {
  const table: Record<string, keyof DisplayState> = {};
  for (const name of Object.keys(state) as (keyof DisplayState)[]) {
    for (const key of Object.keys(state[name])) {
      if (Object.hasOwn(table, key))
        throw new TypeError(`"${key}" is a field of both ${table[key]} and ${name}`);
      table[key] = name;
    }
  }
  return Object.freeze(table);
}

/**
 * The `showDefaultContent` setting, or "NONE". The setting may name any text: one that names no
 * panel shows the check-in panel, as "NONE" does, so it is kept as the POS wrote it.
 */
export function defaultRightContent(state: { settings: Record<string, unknown> }): RightContent {
  const content = state.settings["showDefaultContent"];
  return typeof content === "string" ? (content as RightContent) : "NONE";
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
