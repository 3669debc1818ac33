// The POS's colour document: a light or dark mode and one colour per visual element.
import { getColorFromHexCode } from "../utils/color";
import { debugLog } from "../utils/logger";

/** Every colour key of the theme document, in document order, grouped by the screen that uses it. */
export const elementsThemeKeys = [
  // general
  "background",
  "primary",
  "accent",
  "line",
  // top bar
  "headerBackground",
  "headerPrimaryFont",
  "headerSecondaryFont",
  "headerLine",
  // product table
  "productsBackground",
  "productsPrimaryFont",
  "productsSecondaryFont",
  "productsLine",
  // totals
  "productsSummaryBackground",
  "productsSummaryPrimaryFont",
  "productsSummarySecondaryFont",
  "productsSummaryLine",
  // donation
  "donationBackground",
  "donationPrimaryFont",
  "donationSecondaryFont",
  "donationInputBackground",
  "donationInputFont",
  "donationInputHintFont",
  "donationButton",
  "donationButtonFont",
  "donationSecondaryButton",
  "donationSecondaryButtonFont",
  "donationKeyboardBackground",
  "donationKeyBackground",
  "donationKeyFont",
  "donationThankingBackground",
  "donationThankingFont",
  "donationThankingLine",
  // tip
  "tipBackground",
  "tipPrimaryFont",
  "tipSecondaryFont",
  "tipInputBackground",
  "tipInputFont",
  "tipInputHintFont",
  "tipButton",
  "tipButtonFont",
  "tipSecondaryButton",
  "tipSecondaryButtonFont",
  "tipKeyboardBackground",
  "tipKeyBackground",
  "tipKeyFont",
  "tipThankingBackground",
  "tipThankingFont",
  "tipThankingLine",
  // e-mail lookup
  "emailLookupBackground",
  "emailLookupPrimaryFont",
  "emailLookupSecondaryFont",
  "emailLookupInputBackground",
  "emailLookupInputFont",
  "emailLookupInputHintFont",
  "emailLookupButton",
  "emailLookupButtonFont",
  // phone lookup
  "phoneLookupBackground",
  "phoneLookupPrimaryFont",
  "phoneLookupSecondaryFont",
  "phoneLookupInputBackground",
  "phoneLookupInputFont",
  "phoneLookupInputHintFont",
  "phoneLookupButton",
  "phoneLookupButtonFont",
  // coupon
  "couponBackground",
  "couponPrimaryFont",
  "couponSecondaryFont",
  "couponInputBackground",
  "couponInputFont",
  "couponInputHintFont",
  "couponButton",
  "couponButtonFont",
  "couponSecondaryButton",
  "couponSecondaryButtonFont",
  "couponSuccessBackground",
  "couponSuccessFont",
  "couponSuccessLine",
  "couponFailedBackground",
  "couponFailedFont",
  "couponFailedLine",
  // registration
  "registerCustomerBackground",
  "registerCustomerPrimaryFont",
  "registerCustomerSecondaryFont",
  "registerCustomerButton",
  "registerCustomerButtonFont",
  "registerCustomerInputLabelFont",
  "registerCustomerInputBackground",
  "registerCustomerInputFont",
  "registerCustomerInputHintFont",
  "registerCustomerInputErrorFont",
  "registerCustomerFormBackground",
  "registerCustomerFormLine",
  "registerCustomerSuccessBackground",
  "registerCustomerSuccessLine",
  "registerCustomerFailedBackground",
  "registerCustomerFailedLine",
  // upsell
  "upsellBackground",
  "upsellPrimaryFont",
  "upsellSecondaryFont",
  "upsellButton",
  "upsellButtonFont",
  "upsellSecondaryButton",
  "upsellSecondaryButtonFont",
  "upsellFormBackground",
  "upsellFormLine",
  "upsellProductPrimaryFont",
  "upsellProductSecondaryFont",
  "upsellProductBackground",
  "upsellProductLine",
  "upsellSuccessBackground",
  "upsellSuccessFont",
  "upsellFailedBackground",
  "upsellFailedLine",
  // promotions
  "promotionsBackground",
  "promotionsFont",
  "promotionsLine",
  // thank-you screen
  "thankYouScreenBackground",
  "thankYouScreenFont",
  "thankYouScreenLine",
  // QR code
  "qrCodeBackground",
  "qrCodeForeground",
  "qrPrimaryFont",
  "qrSecondaryFont",
  // service rating
  "rateServiceBackground",
  "rateServiceHeaderBackground",
  "rateServiceStarUnselected",
  "rateServiceStarSelected",
  "rateServicePrimaryFont",
  "rateServiceSecondaryFont",
  "rateServiceInputFont",
  "rateServiceInputHintFont",
  "rateServicePrimaryButton",
  "rateServicePrimaryButtonFont",
  "rateServiceSecondaryButton",
  "rateServiceSecondaryButtonFont",
  // check-in
  "customerCheckInHeaderBackground",
  "customerCheckInBackground",
  "customerCheckInLine",
  "customerCheckInPrimaryFont",
  "customerCheckInSecondaryFont",
  "customerCheckInAddCustomerBackground",
  "customerCheckInAddCustomerFont",
  "customerCheckInLookUpCustomerBackground",
  "customerCheckInLookUpCustomerFont",
  "customerCheckInCouponBackground",
  "customerCheckInCouponFont",
  // The payment moment's panels. Each feature module declares its own keys in its state part
  // (kFeatureThemeKeys); the model's tests hold this list to them, in order.
  // payment
  "paymentBackground",
  "paymentPrimaryFont",
  "paymentSecondaryFont",
  "paymentLine",
  "paymentApproved",
  "paymentDeclined",
  "paymentChangeBackground",
  "paymentChangeFont",
  // signature
  "signatureBackground",
  "signaturePrimaryFont",
  "signatureSecondaryFont",
  "signaturePadBackground",
  "signatureInk",
  "signatureButton",
  "signatureButtonFont",
  "signatureSecondaryButton",
  "signatureSecondaryButtonFont",
  // receipt choice
  "receiptChoiceBackground",
  "receiptChoicePrimaryFont",
  "receiptChoiceSecondaryFont",
  "receiptChoiceButton",
  "receiptChoiceButtonFont",
  // customer card
  "customerCardBackground",
  "customerCardPrimaryFont",
  "customerCardSecondaryFont",
  "customerCardAccent",
] as const;

export type ElementsThemeKey = (typeof elementsThemeKeys)[number];

/** The model's field for a key: the key with the suffix "Color". */
export type ElementsThemeField = `${ElementsThemeKey}Color`;

export type ElementsThemeColors = { readonly [K in ElementsThemeField]: number | undefined };

export type Brightness = "light" | "dark";

const grey = 0xff727981;
const lightGrey = 0xffeff1f3;
const white = 0xffffffff;

/** Colours used when the document leaves a key out; every other key has none. */
export const elementsThemeDefaults: Readonly<Partial<Record<ElementsThemeKey, number>>> =
  Object.freeze({
    donationInputHintFont: grey,
    tipInputHintFont: grey,
    emailLookupInputHintFont: grey,
    phoneLookupInputHintFont: grey,
    donationThankingLine: lightGrey,
    tipThankingLine: lightGrey,
    promotionsLine: lightGrey,
    thankYouScreenLine: lightGrey,
  });

export function elementsThemeField(key: ElementsThemeKey): ElementsThemeField {
  return `${key}Color`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The colours of one theme document: `brightness`, then one "...Color" field per key. Immutable. */
export interface ElementsThemeModel extends ElementsThemeColors {
  readonly brightness: Brightness;
}

export const ElementsThemeModel = {
  /** Reads a theme document; throws when `color` is missing or not an object. */
  fromJson(document: unknown): ElementsThemeModel {
    if (!isPlainObject(document)) throw new Error("Theme document is not an object");
    const color = document["color"];
    if (!isPlainObject(color)) throw new Error("Theme document has no color object");
    const colors = new Map<string, number | undefined>();
    for (const [name, value] of Object.entries(color)) {
      try {
        colors.set(name, getColorFromHexCode(value));
      } catch {
        debugLog("Error for " + name);
        colors.set(name, white);
      }
    }
    const model: Record<string, unknown> = {
      brightness: document["mode"] === "dark" ? "dark" : "light",
    };
    // Keys outside the table were converted above and are left out here.
    for (const key of elementsThemeKeys) {
      model[elementsThemeField(key)] = colors.get(key) ?? elementsThemeDefaults[key];
    }
    return Object.freeze(model) as unknown as ElementsThemeModel;
  },
} as const;

/** The colour of a key by name (the same value as its "...Color" field). */
export function themeColorOf(
  model: ElementsThemeModel | null | undefined,
  key: ElementsThemeKey,
): number | undefined {
  return model?.[elementsThemeField(key)];
}
