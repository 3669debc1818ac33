// A configuration and a basket with the texts a real store sends: German and French labels,
// product names of 60 to 90 characters, 13-digit codes, weighed quantities, an 80-character brand
// text, a right-to-left store name and a 40-line basket.
import { sampleConfiguration } from "../../tools/sample_configuration";

/** A right-to-left store name (Arabic). */
export const rtlStoreName = "سوق النخيل للمواد الغذائية - فرع شارع الملك فهد الرئيسي";

/** A branch name long enough to meet the clock. */
export const longLocationText = "Filiale Hauptbahnhof, Bahnhofplatz 1, 80335 München";

export const germanTexts: Record<string, string> = {
  brandText: rtlStoreName,
  locationText: longLocationText,
  tableProductColText: "Artikelbezeichnung",
  tableCodeColText: "Artikelnummer",
  tableQuantityColText: "Menge",
  tableDiscountColText: "Rabatt",
  tablePriceColText: "Preis",
  summaryDiscountText: "Rabatt",
  summaryTaxText: "enthaltene MwSt. (7 % / 19 %)",
  summaryNetText: "Nettobetrag",
  summaryTotalText: "Gesamtbetrag",
  customerCheckInTitle: "Einchecken oder etwas anderes tun",
  customerCheckInSubtitle: "Bitte wählen Sie eine Möglichkeit",
  customerCheckInAddCustomer: "Kundenkonto erstellen",
  customerCheckInLookUpCustomer: "Kundenkonto suchen",
  customerCheckInCoupon: "Gutscheincode",
  tipTitle: "Möchten Sie ein Trinkgeld geben?",
  tipSubtitle: "Bitte wählen Sie den Prozentsatz Ihres Trinkgelds:",
  tipInputPlaceholder: "Geben Sie hier Ihren Trinkgeldbetrag ein",
  tipConfirmationTitle: "Bitte bestätigen Sie Ihr Trinkgeld:",
  couponTitle: "Gutscheincode eingeben und hinzufügen",
  couponSubtitle: "Bitte geben Sie Ihren Gutscheincode ein:",
  couponInputPlaceholder: "Geben Sie hier Ihren Gutscheincode ein",
  rateServiceTitle: "Comment évaluez-vous la qualité de notre service ?",
  rateServiceSubtitle:
    "Wir berücksichtigen Ihre Meinung und freuen uns auf Ihre Kommentare und Verbesserungsvorschläge",
  rateServiceInputPlaceholder: "Ihr Kommentar",
  registerCustomerTitle: "Registrierung für das Treueprogramm",
  registerCustomerButtonConfirmText: "Verbindlich anmelden",
  upsellConfirmationTitle: "Kauf bestätigen",
  upsellConfirmationSubtitle: "Bitte bestätigen Sie die Hinzufügung der Produkte",
  emailLookupTitle: "Kundensuche über die E-Mail-Adresse",
  emailLookupSubtitle: "Bitte geben Sie Ihre E-Mail-Adresse für den Kassenbon ein",
  emailLookupInputPlaceholder: "Geben Sie hier Ihre E-Mail-Adresse ein",
  thankYouForShoppingText: "Vielen Dank für Ihren Einkauf bei uns!",
};

/** The sample configuration in German, with the long brand and right-to-left location. */
export function longTextConfiguration({ mediaBase }: { mediaBase: string }) {
  const config = sampleConfiguration({ mediaBase });
  return {
    ...config,
    language: "de",
    localizationConstants: { ...config.localizationConstants, ...germanTexts },
  };
}

/** Names of 60 to 90 characters, made of long words a table must not break inside. */
const names = [
  "Kaffeebohnen Hochlandröstung aus nachhaltigem Anbau, ganze Bohne, Vorratspackung",
  "Bananen Bio Fairtrade aus Ecuador, lose, pro Kilogramm abgewogen an der Kasse",
  "Vollkornbrot Roggenmischbrot mit Sonnenblumenkernen und Leinsamen, geschnitten, 750 g",
  "Fromage de chèvre affiné au lait cru, appellation d'origine protégée, pièce de 180 g",
  "Mineralwasser mit Kohlensäure, Mehrwegkasten mit zwölf Glasflaschen zu je 0,7 Liter",
];

const quantities = [12, "0,754 kg", 3, "1,250 kg", 1] as const;
const discounts = ["−1.500,00 €", "0,00 €", "−166,50 €", "−12,34 €", "0,00 €"] as const;
const prices = ["9.876,54 €", "2,24 €", "5.610,00 €", "7,99 €", "12.345,67 €"] as const;

/** Forty lines, as a weekly shop sends them: 13-digit codes, weighed goods, discounts. */
export const longProducts = Array.from({ length: 40 }, (_, index) => ({
  id: index + 1,
  name: names[index % names.length]!,
  code: String(4006381333931 + index * 7919),
  qty: quantities[index % quantities.length]!,
  disc: discounts[index % discounts.length]!,
  price: prices[index % prices.length]!,
}));

/** Totals as a German till prints them. */
export const longSummary = {
  disc: "−1.500,00 €",
  tax: "1.971,23 €",
  net: "10.374,44 €",
  total: "12.345,67 €",
};
