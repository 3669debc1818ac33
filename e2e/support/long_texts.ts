// A configuration and a basket with the texts a real store sends: German labels, product names of
// 80 characters, seven-digit amounts, an 80-character brand text and a right-to-left location.
import { sampleConfiguration } from "../../tools/sample_configuration";

/** 80 characters: a long German compound name as a POS prints it. */
export const longBrandText =
  "Feinkost- und Lebensmittelhandelsgesellschaft Müller & Söhne, Filiale Altstadt 1";

/** A right-to-left location (Arabic). */
export const rtlLocationText = "فرع شارع الملك فهد الرئيسي";

export const germanTexts: Record<string, string> = {
  brandText: longBrandText,
  locationText: rtlLocationText,
  tableProductColText: "Artikelbezeichnung",
  tableCodeColText: "Artikelnummer",
  tableQuantityColText: "Menge",
  tableDiscountColText: "Rabatt",
  tablePriceColText: "Preis",
  summaryDiscountText: "Rabatt",
  summaryTaxText: "Mehrwertsteuer",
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
  rateServiceTitle: "Bitte bewerten Sie unseren Kundendienst",
  rateServiceSubtitle:
    "Wir berücksichtigen Ihre Meinung und freuen uns auf Ihre Kommentare und Verbesserungsvorschläge",
  rateServiceInputPlaceholder: "Ihr Kommentar",
  registerCustomerTitle: "Registrierung für das Treueprogramm",
  registerCustomerButtonConfirmText: "Bestätigen",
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

/** Product names of exactly 80 characters, made of long words a table must not break inside. */
export const longProducts = [
  {
    id: 1,
    name: "Kaffeebohnen Hochlandröstung aus nachhaltigem Anbau, ganze Bohne, Vorratspackung",
    code: "KAF-0001-HOCHLAND",
    qty: 12,
    disc: "-1.234.567,89 €",
    price: "9.876.543,21 €",
  },
  {
    id: 2,
    name: "Bananen Bio Fairtrade aus Ecuador, lose, pro Kilogramm abgewogen an der Kasse, o",
    code: "BAN-77",
    qty: 1,
    disc: "0,00 €",
    price: "1.234.567,00 €",
  },
  {
    id: 3,
    name: "Vollkornbrot Roggenmischbrot mit Sonnenblumenkernen und Leinsamen, geschnitten 1",
    code: "BRT-017",
    qty: 3,
    disc: "-166,50 €",
    price: "5.610.000,00 €",
  },
];

/** Totals of seven digits before the decimal point. */
export const longSummary = {
  disc: "-1.234.734,39 €",
  tax: "2.345.678,90 €",
  net: "9.999.999,99 €",
  total: "12.345.678,89 €",
};
