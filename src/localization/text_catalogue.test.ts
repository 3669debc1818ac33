// The catalogue is the display's whole list of screen texts: every key a screen or the core looks
// up is in it, every entry is looked up somewhere, and the keys and English texts the POS relies on
// stay exactly as they were.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { featureTexts } from "../features/feature_state";
import { kTextCatalogue } from "../features/text_catalogue";
import { catalogueMarkdown, catalogueText } from "./text_catalogue";

/**
 * This test sits in src/localization, so one step up is src. The scan starts there, and the paths
 * it reports are relative to it.
 */
const srcRoot = resolve(import.meta.dirname, "..");

/** The display's own texts (the feature modules' come from their state files). */
const kDisplayDefaults: Record<string, string> = {
  brandLogo: "LOGO TEXT",
  brandLogoType: "",
  brandText: "Kelv Point Of Sale",
  couponCodeAppliedSubtitle: "You got a discount of _couponDiscount_",
  couponCodeAppliedTitle: "Coupon code successfully applied!",
  couponCodeDiscountIdentifier: "_couponDiscount_",
  couponCodeFailedSubtitle: "Please ask at the desk if you wish to retry",
  couponCodeFailedTitle: "Could not apply coupon code",
  couponCodeReplacementIdentifier: "_coupon_",
  couponConfirmationSubtitle: "You entered _coupon_ as the coupon code",
  couponConfirmationTitle: "Please confirm your coupon code:",
  couponInputPlaceholder: "Insert your coupon code here",
  couponSubtitle: "Please enter coupon code to add:",
  couponTitle: "Enter coupon code to add",
  currencySymbol: "$",
  customerCheckInAddCustomer: "Join",
  customerCheckInCoupon: "Coupon",
  customerCheckInLookUpCustomer: "Find",
  customerCheckInSubtitle: "Choose an option required",
  customerCheckInTitle: "Check in or do something",
  donationAmountReplacementIdentifier: "_amt_",
  donationConfimationSubtitle: "You are about to give a donation in the amount of _amt_",
  donationConfirmationTitle: "Please confirm your donation amount:",
  donationInputPlaceholder: "Insert your donation amount here",
  donationSubtitle: "Please select the amount you wish to donate:",
  donationThankingText: "Thank you for your donation!",
  donationTitle: "Would you like to give a donation?",
  emailLookupInputPlaceholder: "Insert your email here",
  emailLookupSubtitle: "Please enter your email to receive the receipt",
  emailLookupTitle: "Lookup customer by email",
  locationText: "Location Name",
  phoneLookupInputPlaceholder: "Insert your phone number here",
  phoneLookupSubtitle: "Please enter the number to check in",
  phoneLookupTitle: "Lookup customer by phone number",
  posDidNotAnswerText: "The till did not answer. Please try again.",
  promotionsDefaultImage: "",
  promotionsText: "This is the default text for promotions",
  qrCodeDataText: "",
  qrSubtitle: "Please ask to send the correct code",
  qrTitle: "Code not sent",
  rateServiceCompletedSubtitle: "We try our best to meet your expectations",
  rateServiceCompletedTitle: "Thank you for rating!",
  rateServiceInputPlaceholder: "Your comment",
  rateServiceSubtitle:
    "We take into account your opinion and look forward to your comments and suggestions",
  rateServiceTitle: "Please rate our service",
  reconnectingText: "Reconnecting…",
  registerCustomerButtonConfirmText: "Confirm",
  registerCustomerConfirmationSubtitle: "Please confirm your registration to loyalty campaign",
  registerCustomerFailedText: "Your could not be registered",
  registerCustomerSuccessfulText: "Your registeration was successful",
  registerCustomerThankYouText: "Thank you!",
  registerCustomerTitle: "Register",
  summaryDiscountText: "Discount",
  summaryNetText: "Net",
  summaryTaxText: "TAX",
  summaryTotalText: "Total",
  tableCodeColText: "Code",
  tableDiscountColText: "Disc",
  tablePriceColText: "Price",
  tableProductColText: "Product",
  tableQuantityColText: "QTY",
  thankYouForShoppingText: "Thank you for shopping with us!",
  tipAmountReplacementIdentifier: "_amt_",
  tipConfimationSubtitle: "You are about to give a _amt_% tip of the total amount",
  tipConfirmationTitle: "Please confirm your tip amount:",
  tipInputPlaceholder: "Insert your tip amount here",
  tipSubtitle: "Please select the percent you wish to tip:",
  tipThankingText: "Thank you for your tip!",
  tipTitle: "Would you like to give a tip?",
  upsellConfirmationSubtitle: "Please confirm the addition of the products",
  upsellConfirmationTitle: "Confirm purchase",
  upsellPurchaseFailedTitle: "Purchase failed!",
  upsellPurchaseSuccessSubtitle: "Thank You!",
  upsellPurchaseSuccessTitle: "Purchase successful!",
};

/**
 * Walks the tree depth first and flattens the result into one list of product sources with their
 * text. Folders named test_support and files ending in .test.ts or .test.tsx are left out, because
 * a key quoted in a test would otherwise count as looked up. The recursion passes a deeper `dir`,
 * but paths are still taken from `srcRoot`, so a nested file comes back as
 * "features/feature_state.ts" and not as its bare name.
 */
function productSources(dir = srcRoot): { path: string; text: string }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "test_support" ? [] : productSources(path);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return [{ path: relative(srcRoot, path), text: readFileSync(path, "utf8") }];
  });
}

/**
 * Read once while the tests are collected and shared by the three source scans below. The
 * localization folder stays out because `lookUpText` and `catalogueText` call `localizedText`
 * themselves, which the bypass check would report.
 */
const outsideCatalogue = productSources().filter(
  (source) => !source.path.startsWith("localization/"),
);

describe("The text catalogue", () => {
  it("keeps every key and English default of the display's own texts", () => {
    // Removes the feature modules' keys so that only the display's own are compared. A display key
    // that a feature module also declared would be filtered out here and then show up as missing
    // from `own`.
    const own = Object.fromEntries(
      Object.entries(kTextCatalogue)
        .filter(([key]) => !Object.hasOwn(featureTexts(), key))
        .map(([key, entry]) => [key, entry.text]),
    );
    // Compares in both directions: a removed, added or reworded text fails, while the order of
    // keys does not matter. A new display text therefore has to be entered in `kDisplayDefaults`
    // as well as in `kDisplayTexts`.
    expect(own).toEqual(kDisplayDefaults);
  });

  // `textCatalogue` spreads the display's entries last, so on a shared key the display's text
  // would replace the module's without an error. The first expectation notices differing texts,
  // the second notices the clash even when both texts are equal.
  it("holds the feature modules' texts as their modules define them, with no key taken twice", () => {
    for (const [key, text] of Object.entries(featureTexts())) {
      expect(kTextCatalogue[key as keyof typeof kTextCatalogue].text, key).toBe(text);
      expect(Object.hasOwn(kDisplayDefaults, key), key).toBe(false);
    }
  });

  it("says where every text shows", () => {
    for (const [key, entry] of Object.entries(kTextCatalogue))
      expect(entry.where, key).not.toBe("");
  });

  it("has every key that a source looks up", () => {
    // The first pattern finds text("tipTitle") and t("tipTitle"), the second finds
    // catalogueText(state.texts, "tipTitle") with a plain dotted first argument. Group 1 is the
    // key in both. Keys held in variables or built at run time are not seen. The g flag is
    // required, since `matchAll` throws without it.
    const lookups = [
      /\b(?:text|t)\(\s*"(\w+)"\s*\)/g,
      /\bcatalogueText\(\s*[\w.?]+\s*,\s*"(\w+)"\s*\)/g,
    ];
    // Builds one "path: key" line for each lookup of an unlisted key, so the failure message shows
    // where to look instead of only a count.
    const unknown = outsideCatalogue.flatMap(({ path, text }) =>
      lookups.flatMap((lookup) =>
        [...text.matchAll(lookup)]
          .map((match) => match[1]!)
          .filter((key) => !Object.hasOwn(kTextCatalogue, key))
          .map((key) => `${path}: ${key}`),
      ),
    );
    expect(unknown).toEqual([]);
  });

  it("is the only way a source reads the POS's texts", () => {
    // Matches a direct call of `localizedText`, any indexing of `localizationConstants`, and
    // `texts` indexed with a quoted key. It has no g flag on purpose: `test` on a global pattern
    // remembers its last position, and the next file would be searched from there.
    const bypass = /\blocalizedText\(|localizationConstants\s*\[|\btexts\s*\[\s*"/;
    // The module of `localizedText` is exempt because it has to name its own function. `join`
    // gives the path the platform's separator, as `relative` did when the sources were read.
    const readers = outsideCatalogue
      .filter(({ path, text }) => path !== join("utils", "localized_text.ts") && bypass.test(text))
      .map(({ path }) => path);
    expect(readers).toEqual([]);
  });

  it("has no entry that no source looks up", () => {
    // Looser than the lookup patterns above: the key in double quotes anywhere in a source is
    // enough. That way a key which reaches the lookup through a variable or a table still counts
    // as used, but one written in single quotes does not.
    const unused = Object.keys(kTextCatalogue).filter(
      (key) => !outsideCatalogue.some(({ text }) => text.includes(`"${key}"`)),
    );
    expect(unused).toEqual([]);
  });

  // The last row sends a list under a known key: a value that is not a string is passed over and
  // the English default is shown, just as when the key is absent.
  it.each([
    ["a text the POS sent", { tipTitle: "Trinkgeld?" }, "Trinkgeld?"],
    ["the default without one", {}, "Would you like to give a tip?"],
    ["the default for a list", { tipTitle: ["a"] }, "Would you like to give a tip?"],
  ])("looks up %s", (_, texts, expected) => {
    expect(catalogueText(texts, "tipTitle")).toBe(expected);
  });

  it("renders as a Markdown table for the POS guide", () => {
    // The entries are given as b, then a, so the expected order proves the sorting. The bar in
    // "Pay | go" must come out escaped, or Markdown would read it as the start of another cell.
    // The closing empty item in the expected list stands for the final newline.
    const table = catalogueMarkdown({
      b: { text: "Pay | go", where: "tip panel" },
      a: { text: "", where: "top bar" },
    });
    expect(table).toBe(
      [
        "| Key | Default | Where |",
        "| --- | --- | --- |",
        "| `a` | (empty) | top bar |",
        "| `b` | Pay \\| go | tip panel |",
        "",
      ].join("\n"),
    );
    const whole = catalogueMarkdown(kTextCatalogue).split("\n");
    // Three lines come on top of one per entry: the heading, the separator row and the empty piece
    // that `split` leaves after the final newline. The two-entry table above would give five.
    expect(whole).toHaveLength(Object.keys(kTextCatalogue).length + 3);
    expect(whole).toContain(
      "| `posDidNotAnswerText` | The till did not answer. Please try again. | every panel waiting for the POS's answer |",
    );
  });
});
