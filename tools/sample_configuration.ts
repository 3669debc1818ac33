// A complete configuration as a POS would send it with "SET_CONFIG": every screen text, every
// colour of the theme document and every behaviour setting is present, so a display driven by the
// console never falls back to a built-in default by accident. Texts keep the display's wording
// (with a few spelling slips of the built-in defaults put right, which also makes a fallback easy to
// spot); colours form one consistent light theme.
import { featureTexts } from "../src/features/feature_state";
import type { ElementsThemeKey } from "../src/models/elements_theme_model";

/**
 * Main text colour, about 16:1 against `paper`. It also draws the QR code on a `paper` ground, so
 * lightening it weakens the code as well as the text. Like each colour in this theme, it must be
 * written as `#` and six uppercase hex digits: the sample's test refuses lowercase letters, short
 * forms and an alpha part.
 */
const ink = "#1C2126";
/**
 * Quieter text, used on both `paper` (about 7.2:1) and `mist` (about 6.6:1), so a new value has to
 * be readable on the darker of the two. In the product summary the roles are swapped: `muted` is
 * the primary font there and `ink` the secondary one.
 */
const muted = "#585757";
// Every text meets 4.5:1 against its background (white on `brand`, `hint` on `mist`, `accent` on
// white), so the sample doubles as the default theme the contrast scan checks.
const brand = "#1F7A55";
/**
 * Text on the pale green grounds of the success and thank-you panels. There it reaches about
 * 6.8:1, where `brand` would give about 4.7:1 and leave little room above the limit. It also marks
 * an approved payment and the accent of the customer card, so a change shows outside the green
 * panels too.
 */
const brandDark = "#18603F";
/**
 * Placeholder text inside input fields. On `mist` it gives about 5.2:1, and since `mist` is darker
 * than white, a grey that passes on white may fail here: `#767676` has about 4.5:1 on white but
 * only about 4.2:1 on `mist`. Check the pair again when either colour changes.
 */
const hint = "#62686F";
/**
 * Serves two roles at once: the ground of most panels and the label colour on `brand` buttons.
 * `donationBackground` and `donationButtonFont` are both `paper`, for instance, so tinting or
 * darkening it for the panels changes the button labels too. Split the constant first if the two
 * should differ.
 */
const paper = "#FFFFFF";
/**
 * Fill that sets an area apart from `paper`: input fields, the on-screen keyboards and some whole
 * panels. The keys of the keyboards are `paper` on this ground, and the upsell products are
 * `paper` on a `mist` form, so the two colours must stay distinguishable or those shapes lose
 * their edges.
 */
const mist = "#F4F6F8";
/**
 * Ordinary dividing lines. Some lines have values of their own, such as `headerLine`,
 * `upsellProductLine` and the lines of the coloured result panels, so changing this constant does
 * not restyle every line in the theme.
 */
const rule = "#DDE1E5";
/**
 * Marks failure as a text colour: a refused coupon, an invalid registration field and a declined
 * payment. The failed coupon, registration and upsell panels take their pale red grounds and lines
 * from separate literals, which have to be adjusted by hand if this hue changes.
 */
const alert = "#D9534F";

/** Every colour key, typed against the model so a new key cannot be forgotten here. */
export const sampleThemeColors: Readonly<Record<ElementsThemeKey, string>> = {
  background: paper,
  primary: brand,
  accent: "#9A5B00",
  line: rule,
  headerBackground: "#EEEFF1",
  headerPrimaryFont: ink,
  headerSecondaryFont: muted,
  headerLine: "#CCCCCC",
  productsBackground: paper,
  productsPrimaryFont: ink,
  productsSecondaryFont: "#3A4047",
  productsLine: rule,
  productsSummaryBackground: mist,
  productsSummaryPrimaryFont: muted,
  productsSummarySecondaryFont: ink,
  productsSummaryLine: rule,
  donationBackground: paper,
  donationPrimaryFont: ink,
  donationSecondaryFont: muted,
  donationInputBackground: mist,
  donationInputFont: ink,
  donationInputHintFont: hint,
  donationButton: brand,
  donationButtonFont: paper,
  donationSecondaryButton: "#EEEFF1",
  donationSecondaryButtonFont: ink,
  donationKeyboardBackground: mist,
  donationKeyBackground: paper,
  donationKeyFont: ink,
  donationThankingBackground: "#E8F6EF",
  donationThankingFont: brandDark,
  donationThankingLine: "#EFF1F3",
  tipBackground: paper,
  tipPrimaryFont: ink,
  tipSecondaryFont: muted,
  tipInputBackground: mist,
  tipInputFont: ink,
  tipInputHintFont: hint,
  tipButton: brand,
  tipButtonFont: paper,
  tipSecondaryButton: "#EEEFF1",
  tipSecondaryButtonFont: ink,
  tipKeyboardBackground: mist,
  tipKeyBackground: paper,
  tipKeyFont: ink,
  tipThankingBackground: "#E8F6EF",
  tipThankingFont: brandDark,
  tipThankingLine: "#EFF1F3",
  emailLookupBackground: paper,
  emailLookupPrimaryFont: ink,
  emailLookupSecondaryFont: muted,
  emailLookupInputBackground: mist,
  emailLookupInputFont: ink,
  emailLookupInputHintFont: hint,
  emailLookupButton: brand,
  emailLookupButtonFont: paper,
  phoneLookupBackground: paper,
  phoneLookupPrimaryFont: ink,
  phoneLookupSecondaryFont: muted,
  phoneLookupInputBackground: mist,
  phoneLookupInputFont: ink,
  phoneLookupInputHintFont: hint,
  phoneLookupButton: brand,
  phoneLookupButtonFont: paper,
  couponBackground: paper,
  couponPrimaryFont: ink,
  couponSecondaryFont: muted,
  couponInputBackground: mist,
  couponInputFont: ink,
  couponInputHintFont: hint,
  couponButton: brand,
  couponButtonFont: paper,
  couponSecondaryButton: "#EEEFF1",
  couponSecondaryButtonFont: ink,
  couponSuccessBackground: "#E8F6EF",
  couponSuccessFont: brandDark,
  couponSuccessLine: "#BFE5D3",
  couponFailedBackground: "#FCECEB",
  couponFailedFont: alert,
  couponFailedLine: "#F3C7C5",
  registerCustomerBackground: paper,
  registerCustomerPrimaryFont: ink,
  registerCustomerSecondaryFont: muted,
  registerCustomerButton: brand,
  registerCustomerButtonFont: paper,
  registerCustomerInputLabelFont: ink,
  registerCustomerInputBackground: mist,
  registerCustomerInputFont: ink,
  registerCustomerInputHintFont: hint,
  registerCustomerInputErrorFont: alert,
  registerCustomerFormBackground: paper,
  registerCustomerFormLine: rule,
  registerCustomerSuccessBackground: "#E8F6EF",
  registerCustomerSuccessLine: "#BFE5D3",
  registerCustomerFailedBackground: "#FCECEB",
  registerCustomerFailedLine: "#F3C7C5",
  upsellBackground: paper,
  upsellPrimaryFont: ink,
  upsellSecondaryFont: muted,
  upsellButton: brand,
  upsellButtonFont: paper,
  upsellSecondaryButton: "#EEEFF1",
  upsellSecondaryButtonFont: ink,
  upsellFormBackground: mist,
  upsellFormLine: rule,
  upsellProductPrimaryFont: ink,
  upsellProductSecondaryFont: muted,
  upsellProductBackground: paper,
  upsellProductLine: "#8A939C",
  upsellSuccessBackground: "#E8F6EF",
  upsellSuccessFont: brandDark,
  upsellFailedBackground: "#FCECEB",
  upsellFailedLine: "#F3C7C5",
  promotionsBackground: mist,
  promotionsFont: muted,
  promotionsLine: "#EFF1F3",
  thankYouScreenBackground: paper,
  thankYouScreenFont: ink,
  thankYouScreenLine: "#EFF1F3",
  qrCodeBackground: paper,
  qrCodeForeground: ink,
  qrPrimaryFont: ink,
  qrSecondaryFont: muted,
  rateServiceBackground: paper,
  rateServiceHeaderBackground: "#E8F6EF",
  rateServiceStarUnselected: "#C9CED3",
  rateServiceStarSelected: "#F2A93B",
  rateServicePrimaryFont: ink,
  rateServiceSecondaryFont: muted,
  rateServiceInputFont: ink,
  rateServiceInputHintFont: hint,
  rateServicePrimaryButton: brand,
  rateServicePrimaryButtonFont: paper,
  rateServiceSecondaryButton: "#EEEFF1",
  rateServiceSecondaryButtonFont: ink,
  customerCheckInHeaderBackground: paper,
  customerCheckInBackground: mist,
  customerCheckInLine: rule,
  customerCheckInPrimaryFont: ink,
  customerCheckInSecondaryFont: muted,
  customerCheckInAddCustomerBackground: brand,
  customerCheckInAddCustomerFont: paper,
  customerCheckInLookUpCustomerBackground: "#2F6FDE",
  customerCheckInLookUpCustomerFont: paper,
  customerCheckInCouponBackground: "#F2A93B",
  customerCheckInCouponFont: ink,
  paymentBackground: paper,
  paymentPrimaryFont: ink,
  paymentSecondaryFont: muted,
  paymentLine: rule,
  paymentApproved: brandDark,
  paymentDeclined: alert,
  paymentChangeBackground: "#E8F6EF",
  paymentChangeFont: brandDark,
  signatureBackground: paper,
  signaturePrimaryFont: ink,
  signatureSecondaryFont: muted,
  signaturePadBackground: mist,
  signatureInk: "#1F3A93",
  signatureButton: brand,
  signatureButtonFont: paper,
  signatureSecondaryButton: "#EEEFF1",
  signatureSecondaryButtonFont: ink,
  receiptChoiceBackground: paper,
  receiptChoicePrimaryFont: ink,
  receiptChoiceSecondaryFont: muted,
  receiptChoiceButton: mist,
  receiptChoiceButtonFont: ink,
  customerCardBackground: mist,
  customerCardPrimaryFont: ink,
  customerCardSecondaryFont: muted,
  customerCardAccent: brandDark,
};

/** Every screen text the display looks up, by key. */
export function sampleLocalizationConstants(mediaBase: string): Record<string, string> {
  // Builds a new object on each call. Addresses are joined as base, slash and file name, so a base
  // that ends in a slash would produce two. The identifier entries repeat a marker found in a
  // matching subtitle, as `_amt_` does in the tip and donation texts, so both must change
  // together; the tip's percent sign belongs to the sentence, not to the marker. `featureTexts()`
  // is spread last, so its text wins if it shares a key with one above.
  return {
    // top bar
    brandLogo: `${mediaBase}/brand-logo.png`,
    brandLogoType: "PNG",
    brandText: "Corner Market",
    locationText: "Main Street",
    reconnectingText: "Reconnecting…",
    // any panel waiting for the till's answer
    posDidNotAnswerText: "The till did not answer. Please try again.",
    // thank-you screen
    thankYouForShoppingText: "Thank you for shopping with us!",
    // product table and totals
    tableProductColText: "Product",
    tableCodeColText: "Code",
    tableQuantityColText: "QTY",
    tableDiscountColText: "Disc",
    tablePriceColText: "Price",
    summaryDiscountText: "Discount",
    summaryTaxText: "Tax",
    summaryNetText: "Net",
    summaryTotalText: "Total",
    // check-in and QR code
    customerCheckInTitle: "Check in or do something",
    customerCheckInSubtitle: "Choose an option",
    customerCheckInAddCustomer: "Join",
    customerCheckInLookUpCustomer: "Find",
    customerCheckInCoupon: "Coupon",
    qrCodeDataText: "https://example.com/corner-market",
    qrTitle: "Scan to follow us",
    qrSubtitle: "Point your phone's camera at the code",
    // promotions
    promotionsText: "Fresh deals every week at Corner Market",
    promotionsDefaultImage: `${mediaBase}/promo-default.jpg`,
    // tip
    tipTitle: "Would you like to give a tip?",
    tipSubtitle: "Please select the percent you wish to tip:",
    tipInputPlaceholder: "Insert your tip amount here",
    tipConfirmationTitle: "Please confirm your tip amount:",
    tipAmountReplacementIdentifier: "_amt_",
    tipConfimationSubtitle: "You are about to give a _amt_% tip of the total amount",
    tipThankingText: "Thank you for your tip!",
    // donation
    donationTitle: "Would you like to give a donation?",
    donationSubtitle: "Please select the amount you wish to donate:",
    donationInputPlaceholder: "Insert your donation amount here",
    donationConfirmationTitle: "Please confirm your donation amount:",
    donationAmountReplacementIdentifier: "_amt_",
    donationConfimationSubtitle: "You are about to give a donation in the amount of _amt_",
    currencySymbol: "$",
    donationThankingText: "Thank you for your donation!",
    // coupon code
    couponTitle: "Enter coupon code to add",
    couponSubtitle: "Please enter coupon code to add:",
    couponInputPlaceholder: "Insert your coupon code here",
    couponConfirmationTitle: "Please confirm your coupon code:",
    couponCodeReplacementIdentifier: "_coupon_",
    couponConfirmationSubtitle: "You entered _coupon_ as the coupon code",
    couponCodeAppliedTitle: "Coupon code successfully applied!",
    couponCodeDiscountIdentifier: "_couponDiscount_",
    couponCodeAppliedSubtitle: "You got a discount of _couponDiscount_",
    couponCodeFailedTitle: "Could not apply coupon code",
    couponCodeFailedSubtitle: "Please ask at the desk if you wish to retry",
    // service rating
    rateServiceTitle: "Please rate our service",
    rateServiceSubtitle:
      "We take into account your opinion and look forward to your comments and suggestions",
    rateServiceInputPlaceholder: "Your comment",
    rateServiceCompletedTitle: "Thank you for rating!",
    rateServiceCompletedSubtitle: "We try our best to meet your expectations",
    // registration
    registerCustomerTitle: "Register",
    registerCustomerConfirmationSubtitle: "Please confirm your registration to loyalty campaign",
    registerCustomerButtonConfirmText: "Confirm",
    registerCustomerSuccessfulText: "Your registration was successful",
    registerCustomerThankYouText: "Thank you!",
    registerCustomerFailedText: "You could not be registered",
    // upsell
    upsellConfirmationTitle: "Confirm purchase",
    upsellConfirmationSubtitle: "Please confirm the addition of the products",
    upsellPurchaseSuccessTitle: "Purchase successful!",
    upsellPurchaseSuccessSubtitle: "Thank You!",
    upsellPurchaseFailedTitle: "Purchase failed!",
    // phone and e-mail lookup
    phoneLookupTitle: "Lookup customer by phone number",
    phoneLookupSubtitle: "Please enter the number to check in",
    phoneLookupInputPlaceholder: "Insert your phone number here",
    emailLookupTitle: "Lookup customer by email",
    emailLookupSubtitle: "Please enter your email to receive the receipt",
    emailLookupInputPlaceholder: "Insert your email here",
    // payment, signature, receipt choice, customer card
    ...featureTexts(),
  };
}

/** The loyalty form the check-in "Join" button opens: one field of each kind. */
export const sampleRegistrationFields = [
  {
    type: "TEXT",
    name: "name",
    label: "Full name",
    placeholder: "Your name",
    required: true,
    requiredMessage: "Please enter your name",
  },
  { type: "EMAIL", name: "email", label: "E-mail", placeholder: "you@example.com", required: true },
  { type: "NUMBER", name: "phone", label: "Phone number", placeholder: "5551234567" },
  {
    type: "CHECKBOX",
    name: "terms",
    label: "I accept the loyalty programme terms",
    requiredTrue: true,
    requiredMessage: "Please accept the terms",
    message: "Points are collected on every purchase and can be redeemed at the counter.",
  },
];

/**
 * Shared by the configuration and the promotions, which should get the same base so that all their
 * pictures come from one place. `sampleLocalizationConstants` takes the same address as a plain
 * string instead.
 */
export interface SampleConfigurationOptions {
  /** Absolute address of the stack's sample media, without a trailing slash. */
  mediaBase: string;
}

/** The `config` member of "SET_CONFIG". */
export function sampleConfiguration({ mediaBase }: SampleConfigurationOptions) {
  // The colours are copied, so a caller may change one without touching `sampleThemeColors`, and
  // the copy keeps the key order that the sample's test compares. The registration fields are not
  // copied: each configuration refers to the same array, and editing it changes them all. The
  // three check-in entries are complete inbound messages with their own `action`, not just option
  // names. With no declared return type, callers see the exact members of this literal. A new
  // setting must also be added to the test's list of keys.
  return {
    appName: "Corner Market Display",
    language: "en",
    localizationConstants: sampleLocalizationConstants(mediaBase),
    theme: { mode: "light", color: { ...sampleThemeColors } },
    settings: {
      showDefaultContent: "NONE",
      showWideKeyboard: false,
      purchaseInactivityTimeout: 600,
      defaultPhoneSmallKeyboardState: "NUMBERS",
      checkInConfig: {
        addCustomerMessage: { action: "REGISTER_CUSTOMER", fields: sampleRegistrationFields },
        lookUpCustomerMessage: { action: "GET_CUSTOMER_PHONE" },
        couponMessage: { action: "ENTER_COUPON_CODE", type: "ALPHANUMERIC" },
      },
    },
  };
}

/** Promotion items for "SET_PROMOTIONS", served by the stack under /media/. */
export function samplePromotions({ mediaBase }: SampleConfigurationOptions) {
  // Returns only the list; the caller wraps it in a message with `action` and `promotions`. Two
  // images carry a `duration`, while the video and the last image leave it out, so the sample
  // exercises both forms. Each `src` must be absolute to pass validation: a base ending in
  // `/media` gives an address ending in `/media/promo-fruit.jpg`. The sample's test also looks for
  // each file in the media directory, so a new item needs its file there.
  return [
    { type: "IMAGE", src: `${mediaBase}/promo-fruit.jpg`, duration: 5 },
    { type: "VIDEO", src: `${mediaBase}/promo-clip.webm` },
    { type: "IMAGE", src: `${mediaBase}/promo-coffee.jpg`, duration: 5 },
    { type: "IMAGE", src: `${mediaBase}/promo-bakery.jpg` },
  ];
}
