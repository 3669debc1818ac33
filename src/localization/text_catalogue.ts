// The display's own screen texts, as it looks them up in the POS's localization constants: each
// key, its English default and where it shows; and how a whole catalogue is made of them and of the
// texts the feature modules declare. The feature modules' catalogue is assembled above them
// (src/features/text_catalogue.ts): this table never reads a feature module. Screens and the core
// look texts up by these keys only, so a key the POS sends and the text shown without it are
// written in one place.
import { localizedText } from "../utils/localized_text";

export interface CatalogueEntry {
  /** The English text shown when the POS's configuration has none for the key. */
  readonly text: string;
  /** The screen or panel that shows it. */
  readonly where: string;
}

export const kDisplayTexts = {
  brandLogo: { text: "LOGO TEXT", where: "top bar (logo picture address, or a text)" },
  brandLogoType: { text: "", where: "top bar (logo kind)" },
  brandText: { text: "Kelv Point Of Sale", where: "top bar" },
  locationText: { text: "Location Name", where: "top bar" },
  reconnectingText: { text: "Reconnecting…", where: "top bar (reconnect sign)" },

  tableProductColText: { text: "Product", where: "basket" },
  tableCodeColText: { text: "Code", where: "basket (wide screens)" },
  tableQuantityColText: { text: "QTY", where: "basket" },
  tableDiscountColText: { text: "Disc", where: "basket" },
  tablePriceColText: { text: "Price", where: "basket" },
  summaryDiscountText: { text: "Discount", where: "totals" },
  summaryTaxText: { text: "TAX", where: "totals" },
  summaryNetText: { text: "Net", where: "totals" },
  summaryTotalText: { text: "Total", where: "totals" },

  promotionsText: { text: "This is the default text for promotions", where: "promotions" },
  promotionsDefaultImage: { text: "", where: "promotions (picture address while idle)" },
  thankYouForShoppingText: { text: "Thank you for shopping with us!", where: "thank-you screen" },
  posDidNotAnswerText: {
    text: "The till did not answer. Please try again.",
    where: "every panel waiting for the POS's answer",
  },

  currencySymbol: { text: "$", where: "donation panel" },
  tipTitle: { text: "Would you like to give a tip?", where: "tip panel" },
  tipSubtitle: { text: "Please select the percent you wish to tip:", where: "tip panel" },
  tipInputPlaceholder: { text: "Insert your tip amount here", where: "tip panel" },
  tipConfirmationTitle: { text: "Please confirm your tip amount:", where: "tip panel" },
  tipConfimationSubtitle: {
    text: "You are about to give a _amt_% tip of the total amount",
    where: "tip panel (confirmation)",
  },
  tipAmountReplacementIdentifier: { text: "_amt_", where: "tip panel (confirmation)" },
  tipThankingText: { text: "Thank you for your tip!", where: "tip panel" },
  donationTitle: { text: "Would you like to give a donation?", where: "donation panel" },
  donationSubtitle: {
    text: "Please select the amount you wish to donate:",
    where: "donation panel",
  },
  donationInputPlaceholder: { text: "Insert your donation amount here", where: "donation panel" },
  donationConfirmationTitle: {
    text: "Please confirm your donation amount:",
    where: "donation panel",
  },
  donationConfimationSubtitle: {
    text: "You are about to give a donation in the amount of _amt_",
    where: "donation panel (confirmation)",
  },
  donationAmountReplacementIdentifier: {
    text: "_amt_",
    where: "donation panel (confirmation)",
  },
  donationThankingText: { text: "Thank you for your donation!", where: "donation panel" },

  couponTitle: { text: "Enter coupon code to add", where: "coupon panel" },
  couponSubtitle: { text: "Please enter coupon code to add:", where: "coupon panel" },
  couponInputPlaceholder: { text: "Insert your coupon code here", where: "coupon panel" },
  couponConfirmationTitle: { text: "Please confirm your coupon code:", where: "coupon panel" },
  couponConfirmationSubtitle: {
    text: "You entered _coupon_ as the coupon code",
    where: "coupon panel (confirmation)",
  },
  couponCodeReplacementIdentifier: { text: "_coupon_", where: "coupon panel (confirmation)" },
  couponCodeAppliedTitle: { text: "Coupon code successfully applied!", where: "coupon panel" },
  couponCodeAppliedSubtitle: {
    text: "You got a discount of _couponDiscount_",
    where: "coupon panel",
  },
  couponCodeDiscountIdentifier: { text: "_couponDiscount_", where: "coupon panel" },
  couponCodeFailedTitle: { text: "Could not apply coupon code", where: "coupon panel" },
  couponCodeFailedSubtitle: {
    text: "Please ask at the desk if you wish to retry",
    where: "coupon panel",
  },

  customerCheckInTitle: { text: "Check in or do something", where: "check-in panel" },
  customerCheckInSubtitle: { text: "Choose an option required", where: "check-in panel" },
  customerCheckInAddCustomer: { text: "Join", where: "check-in panel" },
  customerCheckInLookUpCustomer: { text: "Find", where: "check-in panel" },
  customerCheckInCoupon: { text: "Coupon", where: "check-in panel" },

  emailLookupTitle: { text: "Lookup customer by email", where: "e-mail lookup" },
  emailLookupSubtitle: {
    text: "Please enter your email to receive the receipt",
    where: "e-mail lookup",
  },
  emailLookupInputPlaceholder: {
    text: "Insert your email here",
    where: "e-mail lookup, receipt choice (e-mail)",
  },
  phoneLookupTitle: { text: "Lookup customer by phone number", where: "phone lookup" },
  phoneLookupSubtitle: { text: "Please enter the number to check in", where: "phone lookup" },
  phoneLookupInputPlaceholder: {
    text: "Insert your phone number here",
    where: "phone lookup, receipt choice (phone)",
  },

  qrCodeDataText: { text: "", where: "QR panel (code without one from the POS)" },
  qrTitle: { text: "Code not sent", where: "QR panel" },
  qrSubtitle: { text: "Please ask to send the correct code", where: "QR panel" },

  rateServiceTitle: { text: "Please rate our service", where: "rating panel" },
  rateServiceSubtitle: {
    text: "We take into account your opinion and look forward to your comments and suggestions",
    where: "rating panel",
  },
  rateServiceInputPlaceholder: { text: "Your comment", where: "rating panel" },
  rateServiceCompletedTitle: {
    text: "Thank you for rating!",
    where: "rating panel (thanks; a toast on phones)",
  },
  rateServiceCompletedSubtitle: {
    text: "We try our best to meet your expectations",
    where: "rating panel (thanks)",
  },

  registerCustomerTitle: { text: "Register", where: "registration form" },
  registerCustomerConfirmationSubtitle: {
    text: "Please confirm your registration to loyalty campaign",
    where: "registration form",
  },
  registerCustomerButtonConfirmText: { text: "Confirm", where: "registration form" },
  registerCustomerSuccessfulText: {
    text: "Your registeration was successful",
    where: "registration form (result)",
  },
  registerCustomerThankYouText: { text: "Thank you!", where: "registration form (result)" },
  registerCustomerFailedText: {
    text: "Your could not be registered",
    where: "registration form (result)",
  },

  upsellConfirmationTitle: { text: "Confirm purchase", where: "upsell panel" },
  upsellConfirmationSubtitle: {
    text: "Please confirm the addition of the products",
    where: "upsell panel",
  },
  upsellPurchaseSuccessTitle: { text: "Purchase successful!", where: "upsell panel (result)" },
  upsellPurchaseSuccessSubtitle: { text: "Thank You!", where: "upsell panel (result)" },
  upsellPurchaseFailedTitle: { text: "Purchase failed!", where: "upsell panel (result)" },
} as const satisfies Record<string, CatalogueEntry>;

/** A key of the display's own texts. */
export type DisplayTextKey = keyof typeof kDisplayTexts;

/** The texts one feature module declares in its state part, under the module's name. */
export interface TextPart {
  readonly slice: string;
  readonly texts: Readonly<Record<string, string>>;
}

type KeysOf<T> = T extends unknown ? keyof T & string : never;

/** Every key of a catalogue made of the display's texts and those parts'. */
export type CatalogueKey<Parts extends readonly TextPart[]> =
  DisplayTextKey | KeysOf<Parts[number]["texts"]>;

export type TextCatalogue<Key extends string> = Readonly<Record<Key, CatalogueEntry>>;

/**
 * The display's texts and the feature modules' texts in one table, each module's shown where the
 * module shows ("receiptChoice": "receipt choice").
 */
export function textCatalogue<const Parts extends readonly TextPart[]>(
  parts: Parts,
): TextCatalogue<CatalogueKey<Parts>> {
  const entries: Record<string, CatalogueEntry> = {};
  for (const part of parts) {
    const where = part.slice.replace(/[A-Z]/g, (letter) => ` ${letter.toLowerCase()}`);
    for (const [key, text] of Object.entries(part.texts)) entries[key] = { text, where };
  }
  return Object.freeze({ ...entries, ...kDisplayTexts }) as TextCatalogue<CatalogueKey<Parts>>;
}

/** The POS's text for `key` (see `localizedText`), or the English default `catalogue` gives it. */
export function lookUpText<Key extends string>(
  catalogue: TextCatalogue<Key>,
  localizationConstants: Record<string, unknown>,
  key: Key,
): string {
  return localizedText(localizationConstants, key, catalogue[key].text);
}

/** The POS's text for one of the display's own keys, or its English default. */
export function catalogueText(
  localizationConstants: Record<string, unknown>,
  key: DisplayTextKey,
): string {
  return localizedText(localizationConstants, key, kDisplayTexts[key].text);
}

function markdownCell(text: string): string {
  if (text === "") return "(empty)";
  return text.replace(/\\/g, "\\\\").replace(/\|/g, "\\|").replace(/\n/g, " ");
}

/** The catalogue as a Markdown table (key, English default, where it shows), in key order. */
export function catalogueMarkdown(catalogue: Readonly<Record<string, CatalogueEntry>>): string {
  const rows = Object.entries(catalogue)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(
      ([key, entry]) =>
        `| \`${key}\` | ${markdownCell(entry.text)} | ${markdownCell(entry.where)} |`,
    );
  return ["| Key | Default | Where |", "| --- | --- | --- |", ...rows].join("\n") + "\n";
}
