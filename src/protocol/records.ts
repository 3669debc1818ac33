// The objects the messages carry: basket lines and totals, promotion items, registration fields,
// upsell offers, and the configuration document with its theme and settings.
import { z } from "zod";
import { elementsThemeKeys } from "../models/elements_theme_model";
import {
  bool,
  custom,
  defineRecord,
  integer,
  member,
  oneOf,
  positiveInteger,
  recordOf,
  text,
  textOrNumber,
  wholeNumber,
  type Member,
} from "./kinds";
import { paymentRecords } from "./payment_records";
/**
 * "NONE" and every panel's right-hand content value, in the feature registry's order. The
 * registry's tests hold each panel to one of these.
 */
export const kRightContentValues = [
  "NONE",
  "TIP",
  "DONATION",
  "GET_EMAIL",
  "GET_PHONE",
  "REGISTER_CUSTOMER",
  "UPSELL_PRODUCTS",
  "COUPON_CODE",
  "SHOW_QR",
  "GET_CUSTOMER_RATING",
  "SHOW_PAYMENT",
  "GET_SIGNATURE",
  "GET_RECEIPT_CHOICE",
] as const;

/**
 * The values `typingFor` may take in TYPING. The two lookups have separate entries, and the
 * registration form has none. Adding a value here widens that message's schema at once.
 */
export const kTypingTargets = [
  "TIP",
  "DONATION",
  "COUPON_CODE",
  "EMAIL",
  "PHONE",
  "CUSTOMER_RATING",
] as const;

/**
 * `id` is optional, but a line without one cannot be removed singly, because REMOVE_PRODUCT names
 * lines by `id`. The example mixes both accepted forms: `code` is text, `qty` a number.
 */
export const productLine = defineRecord({
  name: "Product line",
  about:
    "One line of the basket, every figure formatted by the POS. The display shows each value as " +
    "it is (a number in its plain decimal form); a missing key shows the text null in its cell.",
  members: [
    member(
      "id",
      textOrNumber,
      false,
      "identifies the line for REMOVE_PRODUCT (a number and a text never match)",
    ),
    member("name", text, true, "product name"),
    member("code", textOrNumber, true, "product code"),
    member("qty", textOrNumber, true, "quantity as the POS shows it"),
    member("disc", textOrNumber, true, "discount, formatted"),
    member("price", textOrNumber, true, "price, formatted"),
  ],
  example: { id: 1, name: "Red apples 1 kg", code: "4011", qty: 2, disc: "$0.00", price: "$6.98" },
});

/**
 * Here `id` is required, unlike in the product line. The form counts as well as the value: { id:
 * "1" } does not remove a line whose `id` is the number 1.
 */
export const productRef = defineRecord({
  name: "Product reference",
  about: "Names the basket lines to remove: every line with an equal `id` goes.",
  members: [member("id", textOrNumber, true, "the `id` of the lines to remove")],
  example: { id: 1 },
});

/**
 * All four are required and are text, while a product line's figures may also be numbers. In the
 * example $15.61 net and $1.36 tax give $16.97.
 */
export const summary = defineRecord({
  name: "Summary",
  about: "The four totals under the basket, formatted by the POS; the display computes nothing.",
  members: [
    member("disc", text, true, "total discount"),
    member("tax", text, true, "tax"),
    member("net", text, true, "net amount"),
    member("total", text, true, "amount to pay"),
  ],
  example: { disc: "$1.00", tax: "$1.36", net: "$15.61", total: "$16.97" },
});

const absoluteAddress = custom(
  "text (absolute address)",
  z.string().refine((value) => URL.canParse(value), "must be an absolute address (http://...)"),
);

/**
 * `duration` may be left out, as in the video of the SET_PROMOTIONS example; the fallback then
 * differs between pictures and videos.
 */
export const promotionItem = defineRecord({
  name: "Promotion item",
  about:
    "A picture or video shown while the display is idle. Items whose `src` is not an absolute " +
    "address are dropped.",
  members: [
    member("type", oneOf(["IMAGE", "VIDEO"]), true, "any other value shows an empty area"),
    member("src", absoluteAddress, true, "address of the picture or video"),
    member(
      "duration",
      wholeNumber,
      false,
      "seconds on screen; 2 for pictures, the video's length for videos",
    ),
  ],
  example: { type: "IMAGE", src: "https://shop.example/media/promo-fruit.jpg", duration: 5 },
});

/**
 * One shape serves four kinds of input, and the words of each member say for which `type` it
 * counts. A mandatory check box uses `requiredTrue`, not `required`. `name` becomes a key in the
 * answer, so two fields with the same name would share one value.
 */
export const registrationField = defineRecord({
  name: "Registration field",
  about:
    "One field of the registration form, in display order. The entry is sent back in " +
    "REGISTER_CUSTOMER_DATA under `name`.",
  members: [
    member("type", oneOf(["TEXT", "EMAIL", "NUMBER", "CHECKBOX"]), true, "kind of input"),
    member("name", text, true, "key of the value in `customer`"),
    member("label", text, true, "text above the input, or beside the check box"),
    member("placeholder", text, false, "not shown"),
    member("required", bool, false, "TEXT, EMAIL, NUMBER: an empty entry is refused"),
    member(
      "requiredMessage",
      text,
      false,
      'message for a missing entry; default: `name` + " is required"',
    ),
    member("requiredTrue", bool, false, "CHECKBOX: the box must be ticked"),
    member("signed", bool, false, "NUMBER: negative values allowed"),
    member("decimal", bool, false, "NUMBER: a decimal number instead of a whole one"),
    member("message", text, false, "CHECKBOX: the label opens a dialog with this text"),
    member("link", text, false, "CHECKBOX: the label opens this address (wins over `message`)"),
  ],
  example: {
    type: "TEXT",
    name: "name",
    label: "Full name",
    required: true,
    requiredMessage: "Please enter your name",
  },
});

/**
 * `id` is text only, unlike a product line's, and returns unchanged in `upsellOrderLine`. `src`
 * and `description` are both optional because which one is used depends on `type`.
 */
export const upsellProduct = defineRecord({
  name: "Upsell product",
  about: "A product offered to the shopper, with a picture or a short text.",
  members: [
    member("id", text, true, "sent back in PURCHASE_UPSELL_PRODUCTS"),
    member("name", text, true, "shown bold"),
    member("price", text, true, "formatted by the POS"),
    member(
      "type",
      oneOf(["IMAGE", "TEXT"]),
      false,
      "IMAGE: the picture at `src`; TEXT: `description` in a box",
    ),
    member("src", text, false, "address of the picture, for IMAGE"),
    member("description", text, false, "text of the box, for TEXT"),
  ],
  example: {
    id: "UP-COOKIE",
    name: "Chocolate cookie",
    price: "$1.49",
    type: "IMAGE",
    src: "https://shop.example/media/cookie.jpg",
  },
});

/**
 * `qty` must be positive, so a product that was not chosen is left out of the list and not sent
 * with 0.
 */
export const upsellOrderLine = defineRecord({
  name: "Upsell order line",
  about: "A product the shopper chose in the upsell panel, in the order chosen.",
  members: [
    member("id", text, true, "the upsell product's `id`"),
    member("qty", positiveInteger, true, "quantity chosen"),
  ],
  example: { id: "UP-COOKIE", qty: 2 },
});

/**
 * Six or eight hex digits after any number of "#", including none: "32B17E" and "#32B17E" both
 * match, "#FFF" does not. With eight digits the opacity comes first, so "#80FF0000" is red at
 * about half strength.
 */
const kColourPattern = /^#*(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
/**
 * The message names the usual form with one "#"; the pattern itself is a little wider.
 */
const colourText = z
  .string()
  .regex(kColourPattern, 'must be a colour text "#RRGGBB" or "#AARRGGBB"');
/**
 * Filled by the loop below and read when `themeDocument` is defined, so both steps must stay above
 * that record.
 */
const colourShape: Record<string, z.ZodType> = {};
// Taking the keys from the theme model lets a new element's colour be accepted without an edit
// here. Each is optional, but null is refused.
for (const key of elementsThemeKeys) colourShape[key] = colourText.optional();

/**
 * The same array as the model's, not a copy; the type only keeps users from changing it.
 */
export const themeColourKeys: readonly string[] = elementsThemeKeys;

/**
 * `color` is required although every key in it is optional, so an empty object is a valid palette.
 * The object is strict: a misspelt key is reported instead of being silently dropped.
 */
export const themeDocument = defineRecord({
  name: "Theme document",
  about:
    "Every colour of the display, one key per element. A missing key leaves the element's " +
    'standard colour. Colour texts are "#RRGGBB" or "#AARRGGBB" (AA the opacity).',
  members: [
    member(
      "color",
      custom("object: colour key → colour text (keys below)", z.strictObject(colourShape)),
      true,
      "the colours by key",
    ),
    member(
      "mode",
      oneOf(["light", "dark"]),
      false,
      '"dark" selects dark brightness, anything else light',
    ),
  ],
  example: {
    mode: "light",
    color: { background: "#FFFFFF", primary: "#32B17E", tipBackground: "#FFFFFF" },
  },
});

/** A message the check-in buttons hand to the display as if the POS had sent it. */
const checkInMessage = custom("object: an inbound message", z.looseObject({ action: z.string() }));

/**
 * Each button can be replaced on its own; one left out keeps its default. Only a text `action` is
 * checked in these messages, and their other members pass through as they are, so a wrong member
 * inside is not reported by this record.
 */
export const checkInConfig = defineRecord({
  name: "Check-in messages",
  anchor: "check-in-messages",
  about:
    "Replaces the messages of the check-in panel's three buttons; each is handled exactly as if " +
    "the POS had sent it.",
  members: [
    member(
      "addCustomerMessage",
      checkInMessage,
      false,
      'Join; default {"action":"REGISTER_CUSTOMER","fields":[]}',
    ),
    member(
      "lookUpCustomerMessage",
      checkInMessage,
      false,
      'Find; default {"action":"GET_CUSTOMER_EMAIL"}',
    ),
    member(
      "couponMessage",
      checkInMessage,
      false,
      'Coupon; default {"action":"ENTER_COUPON_CODE","type":"ALPHANUMERIC"}',
    ),
  ],
  example: { lookUpCustomerMessage: { action: "GET_CUSTOMER_PHONE" } },
});

/**
 * Every member is optional, so an empty object is a complete settings document. In the example,
 * 600 s of inactivity time sends an untouched purchase to idle after 610 s. 0 switches that timer
 * off, while `posAnswerTimeout` has to be positive and so has no off value.
 */
export const settingsDocument = defineRecord({
  name: "Settings",
  about: "Behaviour settings of the display.",
  members: [
    member(
      "showDefaultContent",
      oneOf(kRightContentValues),
      false,
      'right-hand panel shown when idle between panels; default "NONE" (check-in)',
    ),
    member(
      "showWideKeyboard",
      bool,
      false,
      "tablets and desktops type on a wide keyboard under the main area",
    ),
    member("checkInConfig", recordOf(checkInConfig), false, "messages of the check-in buttons"),
    member(
      "purchaseInactivityTimeout",
      wholeNumber,
      false,
      "seconds T; an untouched purchase returns to idle after T + 10 s; absent or 0: never",
    ),
    member(
      "posAnswerTimeout",
      positiveInteger,
      false,
      "seconds a panel waits in its adding, applying or waiting view for the POS's answer before it returns to its input; default 30",
    ),
    member(
      "defaultPhoneSmallKeyboardState",
      oneOf(["ALPHABETS", "NUMBERS", "CHARACTERS"]),
      false,
      "first layout of the phone lookup keyboard",
    ),
  ],
  example: { showDefaultContent: "NONE", showWideKeyboard: false, purchaseInactivityTimeout: 600 },
});

/**
 * Only `theme` and `settings` are required, and both may be empty apart from the theme's `color`.
 * Text keys are open: the schema takes any key with a text or null.
 */
const configurationMembers: Member[] = [
  member("appName", text, false, "title of the display's window"),
  member("language", text, false, 'language code, e.g. "en"'),
  member(
    "localizationConstants",
    custom("object: text key → text", z.record(z.string(), z.string().nullable())),
    false,
    "every shopper-facing text by key; a missing or null key keeps the built-in English text",
  ),
  member(
    "theme",
    recordOf(themeDocument),
    true,
    "colours; without it the display stays on its start-up view",
  ),
  member(
    "settings",
    recordOf(settingsDocument),
    true,
    "behaviour; without it the display stays on its start-up view",
  ),
];

/**
 * The example is put together from the theme's and the settings' own examples, so those records
 * must be defined first, and a change to theirs shows here and in the SET_CONFIG example.
 */
export const configurationDocument = defineRecord({
  name: "Configuration document",
  about:
    "The `config` of SET_CONFIG. The display has no configuration of its own: it asks with " +
    "GET_CONFIG after every pairing and start, and applies the first answer.",
  members: configurationMembers,
  example: {
    appName: "Corner Market Display",
    language: "en",
    localizationConstants: {
      brandText: "Corner Market",
      tipTitle: "Would you like to give a tip?",
    },
    theme: themeDocument.example,
    settings: settingsDocument.example,
  },
});

/**
 * Written as a bare label and schema because the keys are not fixed: they are the `name` values
 * the POS sent in REGISTER_CUSTOMER. The schema therefore cannot tell a missing field from one
 * never asked for. Values are flat; a nested object or list is refused.
 */
export const customerData = {
  label: "object: field `name` → text, number, null or bool",
  schema: z.record(z.string(), z.union([z.string(), z.number(), z.boolean(), z.null()])),
};

/**
 * Carries the percentage, not money. The POS works out the amount and sends it back in ADDED_TIP,
 * where 15 becomes the line "Tip 15%".
 */
export const tipAmount = defineRecord({
  name: "Tip",
  members: [member("percentage", integer, true, "the chosen percentage")],
  about: "The tip the shopper chose, as a percentage of the total.",
  example: { percentage: 15 },
});

/**
 * Unlike the tip this is an amount: 5 means five whole units, not cents, and returns as the
 * "$5.00" line in the ADDED_DONATION example.
 */
export const donationAmount = defineRecord({
  name: "Donation",
  members: [member("amount", integer, true, "the chosen amount, in whole currency units")],
  about: "The donation the shopper chose.",
  example: { amount: 5 },
});

/** Every shared record, in the guide's order. */
export const allRecords = [
  productLine,
  productRef,
  summary,
  promotionItem,
  registrationField,
  upsellProduct,
  upsellOrderLine,
  tipAmount,
  donationAmount,
  configurationDocument,
  themeDocument,
  settingsDocument,
  checkInConfig,
  ...paymentRecords,
];
