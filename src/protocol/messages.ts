// Every message of the conversation, in both directions, as data: the schema that checks it, the
// members the guide lists and one realistic example.
import { z } from "zod";
import {
  bool,
  custom,
  integer,
  literal,
  listOf,
  member,
  objectSchema,
  oneOf,
  positiveInteger,
  recordOf,
  text,
  type Member,
  type MemberReading,
  type Rule,
} from "./kinds";
import {
  configurationDocument,
  customerData,
  donationAmount,
  kTypingTargets,
  productLine,
  productRef,
  promotionItem,
  registrationField,
  summary,
  tipAmount,
  upsellOrderLine,
  upsellProduct,
} from "./records";
import { customerCardRecord, paymentRecord } from "./payment_records";
import { kMaxSignaturePathBytes, kReceiptKinds } from "./vocabulary";

/** Inbound: from the POS to the display. Outbound: from the display to the POS. */
export type Direction = "inbound" | "outbound";

/**
 * One fully built definition. `members`, `rules` and `example` are the readable side, `schema` the
 * checking side, and both come out of the same entry in `define`, so a member that is listed is
 * also checked. Build these through `define` rather than by hand, or the two sides can drift
 * apart.
 */
export interface MessageDef {
  /**
   * The name that tells messages apart on the wire. It is matched exactly, case included, and has
   * to be unique within its direction, since `findMessage` returns the first hit.
   */
  action: string;
  /**
   * Comes from the first argument of `define`, not from the list that holds the entry.
   * `findMessage` chooses by list and does not look at this field, so an entry must be built with
   * the direction of the list it is put in.
   */
  direction: Direction;
  /** What the message does (inbound) or what the shopper did (outbound). */
  about: string;
  /**
   * Outbound: when the display sends it. Inbound messages have none here: when the display
   * accepts one is the relay's precondition, which the guide reads from there.
   */
  when?: string;
  /**
   * The members besides `action`. `define` adds `action` to the schema only, so code that lists or
   * walks this array has to account for it separately. Empty, not undefined, for a message that is
   * only its action.
   */
  members: Member[];
  /**
   * Conditions between members, such as one being needed only when another has a certain value.
   * They are not part of `schema`: parsing with the schema alone skips them, so a full check has
   * to run each rule as well.
   */
  rules: Rule[];
  /**
   * A whole message, `action` included, so it can be sent or checked as it stands. For a message
   * without members it is just the action, as in { action: "GET_TIP" }.
   */
  example: Record<string, unknown>;
  /**
   * Built from `members` plus a required literal `action`, so a definition's schema refuses a
   * message with another action.
   */
  schema: z.ZodType;
  /** An extension of the protocol: a POS that never sends it sees the display as before. */
  extension: boolean;
}

/**
 * What an entry in the lists below writes down. Direction and schema are absent on purpose: the
 * first is passed beside it and the second is derived, so an entry cannot state a schema that
 * contradicts its members.
 */
interface MessageInput {
  /**
   * Written once here, then used three times by `define`: as the definition's name, as the first
   * key of the example and as the literal in the schema.
   */
  action: string;
  about: string;
  /**
   * Optional for both directions as far as the type goes, so the compiler does not ask for it.
   * Each outbound entry gives one and no inbound entry does; keep to that when adding a message.
   */
  when?: string;
  /**
   * Leave it out for a message that carries nothing but its action. The order given here is kept
   * in the definition and in the schema.
   */
  members?: Member[];
  /**
   * Needed only where a member's presence depends on another member's value. Plain required or
   * optional members are settled by the third argument of `member`.
   */
  rules?: Rule[];
  /**
   * Only the members, without `action`, which `define` puts in front. An `action` key written here
   * would win over the real one, because this object is spread last.
   */
  example?: Record<string, unknown>;
  /**
   * Absent means part of the base protocol. An entry that belongs to an extension has to say so
   * itself; nothing is inferred from the function or list it stands in.
   */
  extension?: boolean;
}

/**
 * Turns an entry into a full definition: fills the defaults, completes the example with its action
 * and derives the schema. It runs while the module loads, once per entry, so whatever an entry
 * refers to must already be initialised at that point.
 */
function define(direction: Direction, input: MessageInput): MessageDef {
  // Resolved once because the array is used twice below, as the definition's own list and as the
  // tail of the schema's members. Both then see the same members, including the empty case.
  const members = input.members ?? [];
  // An absent `when` gives an object without that key, rather than a key holding undefined, so
  // tests for the key's presence work. The example is a shallow copy: nested objects, such as a
  // record's own example, stay shared with their source and must not be changed in place.
  return {
    action: input.action,
    direction,
    about: input.about,
    ...(input.when === undefined ? {} : { when: input.when }),
    members,
    rules: input.rules ?? [],
    example: { action: input.action, ...(input.example ?? {}) },
    schema: objectSchema([member("action", literal(input.action), true, "the action"), ...members]),
    extension: input.extension ?? false,
  };
}

// A switch the display compares with one value, or a member it never reads.
const kAnyKind: MemberReading = { anyKind: true };
// A list the panel reads item by item.
const kAnyItems: MemberReading = { anyItems: true };

/**
 * Shared by the messages that can change the totals, so editing it changes all of them. The member
 * is optional, but the four totals inside the record are each required: a POS sends a complete
 * summary or none, not just the figure that changed.
 */
const summaryMember = member(
  "summary",
  recordOf(summary),
  false,
  "the new totals; without it the totals shown stay",
);
/**
 * On by default: only an explicit false closes the panel, so leaving it out and sending true come
 * to the same. The data switches `onlyTipData`, `onlyDonationData` and `onlyUpsellData` work the
 * other way round, where only an explicit true counts.
 */
const showAgain = member(
  "showAgain",
  bool,
  false,
  "false: the panel closes after the 4 s result view; absent or true: it offers the input again",
  kAnyKind,
);

/** The members of the branch a switch selects; the other branch's members are not read. */
function whenSwitched(switchName: string, on: boolean): MemberReading {
  // The off branch is written as "not true" instead of "is false", because the switch may be
  // absent or hold some other value and still select the basket. With `onlyTipData` left out,
  // `products` is the member that is read and `product` is not. This has to agree with the
  // comparison in `lineOrBasket`.
  return {
    onlyWhen: on ? { member: switchName, is: true } : { member: switchName, is: true, not: true },
  };
}

/** ADDED_TIP and ADDED_DONATION carry either one new line or the whole basket. */
function lineOrBasket(switchName: string): Rule {
  // `product` and `products` are both optional in the schema, since which one is needed depends on
  // the switch. This rule supplies that missing condition. The switch name is a parameter so that
  // the tip and the donation message share one check and differ only in the wording.
  return {
    about: `with \`${switchName}\` true, \`product\` is needed; otherwise \`products\``,
    // Returns the first problem, with the member it belongs to, or undefined when the needed
    // member is there. For example, { onlyTipData: true, products: [...] } reports `product`,
    // while a message with neither the switch nor any line reports `products`.
    check(message) {
      // A strict comparison, so 1, "true" or an absent switch all lead to the basket branch below,
      // the same split that `whenSwitched` describes.
      if (message[switchName] === true) {
        // Only absence is judged here. A `product` that is present but malformed, or null, is left
        // to the member's own schema, so one mistake is not described twice. A `products` list
        // sent along with it is not reported either.
        return message.product === undefined
          ? {
              path: "product",
              problem: `is missing (needed when ${switchName} is true); the display ignores the message`,
            }
          : undefined;
      }
      // Reached for every switch value other than true. An empty list passes, because the whole
      // basket may well be empty; only a missing one is reported.
      return message.products === undefined
        ? {
            path: "products",
            problem: `is missing (needed unless ${switchName} is true); the display ignores the message`,
          }
        : undefined;
    },
  };
}

/**
 * Two lines shared by the SET_PRODUCTS and ADDED_DONATION examples, so they show the same purchase
 * before and after a change. The ids are numbers, which is why the REMOVE_PRODUCT example names {
 * id: 1 } and not "1". The ADDED_DONATION example spreads the array into a new one, but the line
 * objects themselves remain shared.
 */
const basketExample = [
  { id: 1, name: "Red apples 1 kg", code: "4011", qty: 2, disc: "$0.00", price: "$6.98" },
  { id: 2, name: "Ground coffee 250 g", code: "7312", qty: 1, disc: "$1.00", price: "$8.99" },
];

/**
 * Built at load time. The shared members, readings and `basketExample` are constants and must stay
 * above this list, whereas `paymentInbound` may stand below because function declarations are
 * hoisted; as an arrow function in a constant it would throw here. The tip and donation examples
 * show the two branches of `lineOrBasket`: the tip sends one line, the donation the whole basket.
 * PURCHASE_UPSELL_PRODUCTS_SUCCESSFUL needs no such rule, as its switch changes only the meaning
 * of `products`, not which member is used.
 */
export const inboundMessages: MessageDef[] = [
  define("inbound", {
    action: "POS_CONNECTED",
    about:
      "The POS (re)joined: the display clears everything, goes idle and asks for the configuration again (GET_CONFIG). Send it first, and whenever the configuration changed.",
  }),
  define("inbound", {
    action: "SET_CONFIG",
    about:
      "The configuration: texts, colours and settings. The display shows its main screen once it is applied.",
    members: [
      member("config", recordOf(configurationDocument), true, "the configuration document"),
    ],
    example: { config: configurationDocument.example },
  }),
  define("inbound", {
    action: "SET_PROMOTIONS",
    about: "The pictures and videos of the idle screen, replacing the earlier ones.",
    members: [member("promotions", listOf(promotionItem), true, "the items in order")],
    example: {
      promotions: [
        promotionItem.example,
        { type: "VIDEO", src: "https://shop.example/media/promo-clip.webm" },
      ],
    },
  }),
  define("inbound", {
    action: "START_NEW",
    about:
      "A new purchase: empties the basket and every panel and shows the active screen. During a purchase the thank-you screen shows for 2 s first.",
  }),
  define("inbound", {
    action: "SET_PRODUCTS",
    about: "Replaces the whole basket and the totals.",
    members: [
      member("products", listOf(productLine), true, "the basket lines in order"),
      summaryMember,
    ],
    example: { products: basketExample, summary: summary.example },
  }),
  define("inbound", {
    action: "ADD_PRODUCT",
    about: "Appends one line to the basket and replaces the totals.",
    members: [member("product", recordOf(productLine), true, "the new line"), summaryMember],
    example: {
      product: productLine.example,
      summary: { disc: "$0.00", tax: "$0.56", net: "$6.98", total: "$7.54" },
    },
  }),
  define("inbound", {
    action: "REMOVE_PRODUCT",
    about: "Removes every basket line with that `id` and replaces the totals.",
    members: [member("product", recordOf(productRef), true, "which lines"), summaryMember],
    example: {
      product: { id: 1 },
      summary: { disc: "$1.00", tax: "$0.64", net: "$7.99", total: "$8.63" },
    },
  }),
  define("inbound", {
    action: "HIDE_MISC_CONTENT",
    about:
      "Closes whatever panel is open (the right-hand column shows check-in again; on phones the pages close).",
  }),
  define("inbound", {
    action: "GET_TIP",
    about: "Opens the tip panel; the shopper answers with ADD_TIP.",
  }),
  define("inbound", {
    action: "ADDED_TIP",
    about:
      "The POS added the tip: the basket is updated and the shopper thanked (the panel closes after 5 s on larger screens; a toast on phones).",
    members: [
      member(
        "onlyTipData",
        bool,
        false,
        "true: `product` is the tip line to append; otherwise `products` is the whole basket",
        kAnyKind,
      ),
      member(
        "product",
        recordOf(productLine),
        false,
        "the tip line (with `onlyTipData` true)",
        whenSwitched("onlyTipData", true),
      ),
      member(
        "products",
        listOf(productLine),
        false,
        "the whole basket (otherwise)",
        whenSwitched("onlyTipData", false),
      ),
      summaryMember,
    ],
    rules: [lineOrBasket("onlyTipData")],
    example: {
      onlyTipData: true,
      product: { id: "tip", name: "Tip 15%", code: "TIP", qty: 1, disc: "$0.00", price: "$2.39" },
      summary: { disc: "$1.00", tax: "$1.36", net: "$18.00", total: "$19.36" },
    },
  }),
  define("inbound", {
    action: "GET_DONATION",
    about: "Opens the donation panel; the shopper answers with ADD_DONATION.",
  }),
  define("inbound", {
    action: "ADDED_DONATION",
    about: "The POS added the donation: the basket is updated and the shopper thanked.",
    members: [
      member(
        "onlyDonationData",
        bool,
        false,
        "true: `product` is the donation line to append; otherwise `products` is the whole basket",
        kAnyKind,
      ),
      member(
        "product",
        recordOf(productLine),
        false,
        "the donation line (with `onlyDonationData` true)",
        whenSwitched("onlyDonationData", true),
      ),
      member(
        "products",
        listOf(productLine),
        false,
        "the whole basket (otherwise)",
        whenSwitched("onlyDonationData", false),
      ),
      summaryMember,
    ],
    rules: [lineOrBasket("onlyDonationData")],
    example: {
      onlyDonationData: false,
      products: [
        ...basketExample,
        { id: "donation", name: "Donation", code: "DON", qty: 1, disc: "$0.00", price: "$5.00" },
      ],
      summary: { disc: "$1.00", tax: "$1.36", net: "$20.61", total: "$21.97" },
    },
  }),
  define("inbound", {
    action: "ENTER_COUPON_CODE",
    about: "Opens the coupon code panel; the shopper answers with ENTERED_COUPON_CODE.",
    members: [member("type", text, false, 'kind of code, e.g. "ALPHANUMERIC"', kAnyKind)],
    example: { type: "ALPHANUMERIC" },
  }),
  define("inbound", {
    action: "COUPON_CODE_APPLIED",
    about: "The coupon was accepted: its result view shows for 4 s.",
    members: [
      member("discount", text, false, "the discount as the shopper should read it"),
      summaryMember,
      showAgain,
    ],
    example: {
      discount: "$2.00",
      summary: { disc: "$3.00", tax: "$1.20", net: "$13.61", total: "$14.81" },
      showAgain: false,
    },
  }),
  define("inbound", {
    action: "COUPON_CODE_FAILED",
    about: "The coupon was refused: its result view shows for 4 s.",
    members: [showAgain],
    example: { showAgain: true },
  }),
  define("inbound", {
    action: "GET_CUSTOMER_EMAIL",
    about: "Opens the e-mail lookup; the shopper answers with CUSTOMER_EMAIL_INPUT.",
  }),
  define("inbound", {
    action: "GET_CUSTOMER_PHONE",
    about: "Opens the phone lookup; the shopper answers with CUSTOMER_PHONE_INPUT.",
  }),
  define("inbound", {
    action: "REGISTER_CUSTOMER",
    about:
      "Opens the registration form with these fields; the shopper answers with REGISTER_CUSTOMER_DATA.",
    members: [
      member("fields", listOf(registrationField), true, "the form's fields in order", kAnyItems),
    ],
    example: {
      fields: [
        registrationField.example,
        { type: "EMAIL", name: "email", label: "E-mail", required: true },
        { type: "NUMBER", name: "age", label: "Age" },
        {
          type: "CHECKBOX",
          name: "terms",
          label: "I accept the terms",
          requiredTrue: true,
          link: "https://shop.example/terms",
        },
      ],
    },
  }),
  define("inbound", {
    action: "REGISTER_CUSTOMER_SUCCESSFUL",
    about: "The registration went through: the success view shows for 4 s, then the panel closes.",
  }),
  define("inbound", {
    action: "REGISTER_CUSTOMER_FAILED",
    about:
      "The registration was refused: the failure view shows the reason for 4 s, then the form returns with the entries.",
    members: [member("reason", text, false, "shown to the shopper")],
    example: { reason: "This e-mail address is already registered" },
  }),
  define("inbound", {
    action: "SET_UPSELL_PRODUCTS",
    about:
      "Opens the upsell panel with these offers; the shopper answers with PURCHASE_UPSELL_PRODUCTS.",
    members: [member("products", listOf(upsellProduct), true, "the offers in order", kAnyItems)],
    example: {
      products: [
        upsellProduct.example,
        {
          id: "UP-BAG",
          name: "Reusable bag",
          price: "$0.99",
          type: "TEXT",
          description: "Sturdy cotton, fits a week of shopping",
        },
      ],
    },
  }),
  define("inbound", {
    action: "PURCHASE_UPSELL_PRODUCTS_SUCCESSFUL",
    about:
      "The chosen offers were added: the success view shows for 4 s and the basket is updated.",
    members: [
      member(
        "onlyUpsellData",
        bool,
        false,
        "true: `products` are lines to append; otherwise the whole basket",
        kAnyKind,
      ),
      member("products", listOf(productLine), false, "the new lines or the whole basket"),
      summaryMember,
      showAgain,
    ],
    example: {
      onlyUpsellData: true,
      products: [
        {
          id: 3,
          name: "Chocolate cookie",
          code: "UP-COOKIE",
          qty: 2,
          disc: "$0.00",
          price: "$2.98",
        },
      ],
      summary: { disc: "$1.00", tax: "$1.60", net: "$18.59", total: "$20.19" },
      showAgain: false,
    },
  }),
  define("inbound", {
    action: "PURCHASE_UPSELL_PRODUCTS_FAILED",
    about: "The chosen offers could not be added: the failure view shows the reason for 4 s.",
    members: [member("reason", text, false, "shown to the shopper"), showAgain],
    example: { reason: "Out of stock", showAgain: true },
  }),
  define("inbound", {
    action: "SHOW_QR",
    about: "Shows a QR code with a title and a subtitle.",
    members: [
      member("qrCodeData", text, false, "what the code holds (e.g. a payment address)"),
      member("qrTitle", text, false, "title"),
      member("qrSubtitle", text, false, "subtitle"),
    ],
    example: {
      qrCodeData: "https://pay.example/tx/20240303-2105",
      qrTitle: "Scan to pay",
      qrSubtitle: "With any banking app",
    },
  }),
  define("inbound", {
    action: "GET_CUSTOMER_RATING",
    about: "Asks the shopper to rate the service; the shopper answers with CUSTOMER_RATING.",
    members: [member("showFull", bool, false, "true: the rating fills the whole screen")],
    example: { showFull: false },
  }),
  define("inbound", {
    action: "COMPLETE_PURCHASE",
    about:
      "Payment done: the basket gives way to the completion view and a phone number or an e-mail address is asked for.",
    members: [
      member(
        "getCustomerData",
        oneOf(["PHONE", "EMAIL"]),
        false,
        '"PHONE" opens the phone lookup; anything else the e-mail lookup',
        kAnyKind,
      ),
    ],
    example: { getCustomerData: "EMAIL" },
  }),
  define("inbound", {
    action: "FINISHED",
    about:
      "The purchase is over: the thank-you screen for 2 s, then the idle screen with promotions.",
  }),
  ...paymentInbound(),
];

/**
 * Many entries are one half of an exchange whose other half is in the inbound list: GET_TIP opens
 * the panel, ADD_TIP carries the choice and ADDED_TIP confirms it. When an action is renamed, the
 * texts that mention it on both sides have to follow, since they are plain words that no type
 * checks. `isTyping` is a literal, so a TYPING message with false does not match; there is no
 * message for the end of typing.
 */
export const outboundMessages: MessageDef[] = [
  define("outbound", {
    action: "GET_CONFIG",
    about: "The display asks for its configuration; answer with SET_CONFIG.",
    when: "after every pairing and start, and after POS_CONNECTED (it may come twice: answer each, the display applies the first)",
  }),
  define("outbound", {
    action: "PING",
    about:
      "The display rejoined the channel after a lost connection and could not recover what was published meanwhile (the server keeps no history, or no longer holds the display's position, as after a server restart), or it started again with its stored pairing (a reload, an update, a reboot) and has just applied its configuration. Answer by sending the whole basket again (SET_PRODUCTS with its totals) and then the panel you had open (GET_TIP, ENTER_COUPON_CODE, ...) when the shopper has not answered it yet. While the purchase is idle there is nothing to send.",
    when: "on its own rejoin while configured, when messages may have been missed; after the configuration that follows a restart with the stored pairing",
  }),
  define("outbound", {
    action: "ADD_TIP",
    about: "The shopper chose a tip; answer with ADDED_TIP.",
    when: "tip panel confirmed",
    members: [member("tip", recordOf(tipAmount), true, "the tip")],
    example: { tip: { percentage: 15 } },
  }),
  define("outbound", {
    action: "ADD_DONATION",
    about: "The shopper chose a donation; answer with ADDED_DONATION.",
    when: "donation panel confirmed",
    members: [member("donation", recordOf(donationAmount), true, "the donation")],
    example: { donation: { amount: 5 } },
  }),
  define("outbound", {
    action: "ENTERED_COUPON_CODE",
    about:
      "The shopper entered a coupon code; answer with COUPON_CODE_APPLIED or COUPON_CODE_FAILED.",
    when: "coupon panel confirmed",
    members: [member("couponCode", text, true, "the code as typed")],
    example: { couponCode: "SAVE10" },
  }),
  define("outbound", {
    action: "CUSTOMER_PHONE_INPUT",
    about: "The shopper entered a phone number for a lookup.",
    when: "phone lookup confirmed",
    members: [member("phoneNumber", text, true, "the number as typed")],
    example: { phoneNumber: "5551234567" },
  }),
  define("outbound", {
    action: "CUSTOMER_EMAIL_INPUT",
    about: "The shopper entered an e-mail address for a lookup or the receipt.",
    when: "e-mail lookup confirmed",
    members: [member("email", text, true, "the address as typed")],
    example: { email: "sam@example.com" },
  }),
  define("outbound", {
    action: "REGISTER_CUSTOMER_DATA",
    about:
      "The shopper filled in the registration form; answer with REGISTER_CUSTOMER_SUCCESSFUL or REGISTER_CUSTOMER_FAILED.",
    when: "registration form confirmed",
    members: [
      member(
        "customer",
        customerData,
        true,
        "TEXT and EMAIL: trimmed text; NUMBER: a number or null; CHECKBOX: bool",
      ),
    ],
    example: { customer: { name: "Sam Lee", email: "sam@example.com", age: 34, terms: true } },
  }),
  define("outbound", {
    action: "PURCHASE_UPSELL_PRODUCTS",
    about:
      "The shopper ordered offered products; answer with PURCHASE_UPSELL_PRODUCTS_SUCCESSFUL or PURCHASE_UPSELL_PRODUCTS_FAILED.",
    when: "upsell panel confirmed",
    members: [
      member("products", listOf(upsellOrderLine), true, "the chosen products and quantities"),
    ],
    example: { products: [upsellOrderLine.example, { id: "UP-BAG", qty: 1 }] },
  }),
  define("outbound", {
    action: "CUSTOMER_RATING",
    about: "The shopper rated the service.",
    when: "rating submitted",
    members: [
      member("rating", integer, true, "stars, 0 to 5"),
      member("comment", text, true, "the comment, possibly empty"),
    ],
    example: { rating: 5, comment: "Quick and friendly" },
  }),
  define("outbound", {
    action: "TYPING",
    about: "The shopper is typing (one message per key press).",
    when: "every change of a tip, donation, coupon, lookup or rating entry",
    members: [
      member("typingFor", oneOf(kTypingTargets), true, "which entry"),
      member("isTyping", literal(true), true, "always true"),
    ],
    example: { typingFor: "COUPON_CODE", isTyping: true },
  }),
  define("outbound", {
    action: "PURCHASE_INACTIVITY_TIMEOUT",
    about: "Nothing happened for the configured timeout + 10 s: the display went back to idle.",
    when: "inactivity timer fired",
  }),
  define("outbound", {
    action: "CUSTOMER_DISPLAY_EXITED",
    about:
      "The operator left the display (Exit): it closes the channel and shows the pairing form.",
    when: "operator's exit",
  }),
  ...paymentOutbound(),
];

// ---- extensions: the payment moment ----

function paymentInbound(): MessageDef[] {
  // Each entry sets `extension` itself, because `define` would otherwise count it as base
  // protocol. The label of `options` is joined from `kReceiptKinds`, so it follows the vocabulary,
  // but the words "all four" next to it are fixed and need a change by hand when a kind is added.
  // An empty `options` list is valid, while a single unknown kind makes the list fail. `customer`
  // is required yet nullable: clearing the card takes an explicit null, and leaving the member out
  // is an error.
  return [
    define("inbound", {
      action: "SHOW_PAYMENT",
      extension: true,
      about:
        "Shows the payment: its status, the tenders paid, what remains and, when approved, the change due in large figures. It replaces the right-hand column (a page on phones); a new SHOW_PAYMENT changes it in place. HIDE_MISC_CONTENT, START_NEW and FINISHED close it.",
      members: [member("payment", recordOf(paymentRecord), true, "the payment as it stands")],
      example: { payment: paymentRecord.example },
    }),
    define("inbound", {
      action: "GET_SIGNATURE",
      extension: true,
      about:
        "Opens the signing pad; the shopper signs and answers with SIGNATURE. Answer that with SIGNATURE_ACCEPTED or SIGNATURE_FAILED.",
      members: [
        member("title", text, false, 'the heading; "Please sign below" when absent'),
        member("amount", text, false, "the amount being signed for, formatted by the POS"),
        member("agreement", text, false, "the text the shopper agrees to by signing"),
      ],
      example: {
        title: "Please sign to approve",
        amount: "$35.57",
        agreement: "I agree to pay the above total according to my card issuer agreement.",
      },
    }),
    define("inbound", {
      action: "SIGNATURE_ACCEPTED",
      extension: true,
      about: "The POS took the signature: a thank-you view shows for 4 s, then the pad closes.",
    }),
    define("inbound", {
      action: "SIGNATURE_FAILED",
      extension: true,
      about:
        "The POS refused the signature: the reason shows for 4 s, then the pad returns empty for a new one.",
      members: [member("message", text, false, "the reason, shown to the shopper")],
      example: { message: "The signature is too short, please sign again" },
    }),
    define("inbound", {
      action: "GET_RECEIPT_CHOICE",
      extension: true,
      about:
        "Asks how the shopper wants the receipt; the shopper answers with RECEIPT_CHOICE. E-mail and text message first ask for the address or number on the on-screen keyboard, pre-filled with `email` or `phone`.",
      members: [
        member(
          "options",
          custom(
            `list of ${kReceiptKinds.map((kind) => JSON.stringify(kind)).join(", ")}`,
            z.array(z.enum(kReceiptKinds)),
          ),
          false,
          "the choices, in the order shown; absent or empty: all four",
        ),
        member("email", text, false, "the address to offer for an e-mail receipt"),
        member("phone", text, false, "the number to offer for a text message"),
      ],
      example: { options: ["PRINT", "EMAIL", "SMS", "NONE"], email: "sam@example.com" },
    }),
    define("inbound", {
      action: "SHOW_CUSTOMER",
      extension: true,
      about:
        "Shows the shopper's card (name, tier, points, store credit) above the basket for the rest of the purchase; `customer` null clears it, as START_NEW, FINISHED and POS_CONNECTED do.",
      members: [
        member(
          "customer",
          custom(
            `object: [Customer card](#${customerCardRecord.anchor}), or null`,
            customerCardRecord.schema.nullable(),
          ),
          true,
          "the shopper, or null to clear the card",
        ),
      ],
      example: { customer: customerCardRecord.example },
    }),
  ];
}

/**
 * Kept as a function declaration so that `outboundMessages` can call it from above. It builds new
 * definitions on each call; the list calls it once while loading, and later users should read the
 * list instead of calling this again.
 */
function paymentOutbound(): MessageDef[] {
  // The signature's limit is quoted from `kMaxSignaturePathBytes`, so the text follows the
  // constant. In the example the path has two "M" commands, hence `strokes` 2: the first stroke
  // has four points, the second two. Width and height travel with the path because its points are
  // pad pixels, which mean nothing without the pad's size: 400 by 200 puts the point 140 72 left
  // of the middle.
  return [
    define("outbound", {
      action: "SIGNATURE",
      extension: true,
      about: `The shopper signed; answer with SIGNATURE_ACCEPTED or SIGNATURE_FAILED. The path is at most ${kMaxSignaturePathBytes} bytes: a longer drawing is simplified (fewer points) before it is sent. Sent once per signature.`,
      when: "signing pad confirmed with Done",
      members: [
        member(
          "path",
          text,
          true,
          'the strokes as SVG path data: "M x y" then "L x y" per point, in the pad\'s pixels (origin top left), one decimal',
        ),
        member("width", positiveInteger, true, "the pad's width in pixels"),
        member("height", positiveInteger, true, "the pad's height in pixels"),
        member("strokes", positiveInteger, true, "how many strokes the path holds"),
      ],
      example: {
        path: "M12 80L30.5 62L48 85L66 58M90 70L140 72",
        width: 400,
        height: 200,
        strokes: 2,
      },
    }),
    define("outbound", {
      action: "RECEIPT_CHOICE",
      extension: true,
      about: "The shopper chose how to get the receipt. Sent once per request.",
      when: "receipt choice made (for e-mail and text message, once the entry is confirmed)",
      members: [
        member("kind", oneOf(kReceiptKinds), true, "the choice"),
        member("email", text, false, 'with "EMAIL": the address as typed'),
        member("phone", text, false, 'with "SMS": the number as typed'),
      ],
      rules: [
        {
          about: 'with `kind` "EMAIL" the message has `email`, with "SMS" it has `phone`',
          // `email` and `phone` are optional in the schema because "PRINT" and "NONE" need
          // neither; the dependence on `kind` is stated here. At most one problem can arise, as
          // `kind` has a single value.
          check(message) {
            // Tests for a text instead of mere presence, so null or a number counts as missing
            // too. An empty text passes this check.
            if (message.kind === "EMAIL" && typeof message.email !== "string")
              return { path: "email", problem: 'is missing (needed with kind "EMAIL")' };
            if (message.kind === "SMS" && typeof message.phone !== "string")
              return { path: "phone", problem: 'is missing (needed with kind "SMS")' };
            // Reached by "PRINT" and "NONE", and by the other two when their entry is there. A
            // surplus `email` or `phone` is not reported.
            return undefined;
          },
        },
      ],
      example: { kind: "EMAIL", email: "sam@example.com" },
    }),
  ];
}

/**
 * A new array holding the same definition objects, inbound first. It is filled once at load, so an
 * entry pushed onto either source list later would not show up here.
 */
export const allMessages: MessageDef[] = [...inboundMessages, ...outboundMessages];

/**
 * Looks an action up within one direction only: "SIGNATURE" is found as outbound and gives
 * undefined as inbound. Callers must handle undefined, which is the answer for any unknown or
 * misspelt action.
 */
export function findMessage(direction: Direction, action: string): MessageDef | undefined {
  // Compares the action exactly, without trimming or changing case. The scan is linear, and its
  // first match is the only one as long as actions stay unique within the list.
  return (direction === "inbound" ? inboundMessages : outboundMessages).find(
    (definition) => definition.action === action,
  );
}
