// The payment moment's screens in German, with seven-digit amounts, as a store would send them.
export const germanPaymentTexts: Record<string, string> = {
  paymentTitle: "Bezahlung an der Kasse",
  paymentWaitingText: "Bitte Karte einstecken, auflegen oder durchziehen",
  paymentProcessingText: "Zahlung wird verarbeitet…",
  paymentApprovedText: "Zahlung genehmigt",
  paymentDeclinedText: "Zahlung abgelehnt",
  paymentCancelledText: "Zahlungsvorgang abgebrochen",
  paymentPaidTitle: "Bereits bezahlt",
  paymentRemainingText: "Noch zu zahlender Restbetrag",
  paymentChangeText: "Ihr Wechselgeld",
  signatureTitle: "Bitte unterschreiben Sie im Feld unten",
  signaturePadLabel: "Unterschriftenfeld: mit Finger, Stift oder Maus unterschreiben",
  signatureClearText: "Löschen",
  signatureDoneText: "Fertig",
  signatureSendingText: "Ihre Unterschrift wird übermittelt…",
  signatureAcceptedTitle: "Vielen Dank!",
  signatureAcceptedSubtitle: "Ihre Unterschrift wurde angenommen",
  signatureFailedTitle: "Die Unterschrift wurde nicht angenommen",
  signatureFailedSubtitle: "Bitte unterschreiben Sie erneut",
  receiptChoiceTitle: "Möchten Sie einen Kassenbon?",
  receiptChoiceSubtitle: "Wählen Sie, wie Sie ihn erhalten möchten",
  receiptChoicePrintText: "Ausdrucken",
  receiptChoiceEmailText: "Per E-Mail",
  receiptChoiceSmsText: "Per Textnachricht",
  receiptChoiceNoneText: "Keinen Kassenbon",
  receiptEmailTitle: "Kassenbon per E-Mail",
  receiptEmailSubtitle: "Bitte geben Sie die Adresse für Ihren Kassenbon ein",
  receiptPhoneTitle: "Kassenbon per Textnachricht",
  receiptPhoneSubtitle: "Bitte geben Sie die Nummer für Ihren Kassenbon ein",
  customerCardLabel: "Kunde",
  customerCardPointsText: "Treuepunkte",
  customerCardCreditText: "Guthaben",
};

/**
 * Both numbers are finished German display text, with dots grouping thousands and a comma before
 * the cents, so nothing can calculate with them: Number("1.234.567") gives NaN. The credit has
 * seven digits before the comma, and the name ends in a hyphenated surname of 25 characters, which
 * strains a narrow layout.
 */
export const longCustomer = {
  name: "Maximiliane Schwarzenberger-Hohenlohe",
  tier: "Platin-Mitglied seit 2009",
  points: "1.234.567",
  credit: "9.876.543,21 €",
};

/**
 * The amounts agree across the states, so keep them in step when changing one. The approved lines
 * add up to 13.345.678,89 €; less the change of 1.000.000,00 € that is 12.345.678,89 €, the
 * remaining sum shown while waiting and after the decline. Lines and change exist only on the
 * approved entry, a message only on the other two. With "as const" each status keeps its literal
 * type instead of widening to string.
 */
export const longPayments = {
  waiting: {
    status: "WAITING",
    method: "Kreditkarte",
    message: "Terminal bereit: Karte einstecken oder kontaktlos bezahlen",
    remaining: "12.345.678,89 €",
  },
  declined: {
    status: "DECLINED",
    method: "Kreditkarte",
    message: "Die Bank hat die Zahlung abgelehnt: Kartenlimit überschritten",
    remaining: "12.345.678,89 €",
  },
  approved: {
    status: "APPROVED",
    method: "Bargeld",
    lines: [
      { label: "Kreditkarte (Teilzahlung)", amount: "2.345.678,89 €" },
      { label: "Bargeld", amount: "10.000.000,00 €" },
      { label: "Gutschein Weihnachtsaktion", amount: "1.000.000,00 €" },
    ],
    remaining: "0,00 €",
    change: "1.000.000,00 €",
  },
} as const;
