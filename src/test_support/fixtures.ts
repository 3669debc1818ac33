// Fixed data shared by the tests: one pairing, one configuration document, a few basket lines.

export interface TestPairing {
  code: string;
  url: string;
  authToken: string;
  secret: string;
}

export const kTestPairing: Readonly<TestPairing> = Object.freeze({
  code: "AB12",
  url: "channel.example.test:8000",
  authToken: "test-auth-token",
  secret: "test-secret",
});

export const kTestChannel = "customer_display:AB12";
export const kTestClientId = "customer_display:AB12_id_display";
export const kTestClientName = "customer_display:AB12_name_display";
/** The POS's identity on the channel in the tests. */
export const kTestPosClientId = "customer_display:AB12_id_pos";
/** The POS as the server names it on its publications: the user of its token, its connection. */
export const kTestPos = Object.freeze({ user: kTestPosClientId, client: "pos-connection-1" });

/** A configuration document as the POS sends it in "SET_CONFIG". A fresh copy per call. */
export function sampleConfiguration(): Record<string, unknown> {
  return {
    appName: "Corner Shop Display",
    language: "en",
    localizationConstants: {
      tipTitle: "Add a tip?",
      rateServiceCompletedTitle: "Thanks for the stars!",
      emptyText: "",
    },
    theme: {
      mode: "light",
      color: {
        background: "#FFFFFF",
        primary: "#1E3A8A",
        tipThankingBackground: "#16A34A",
        tipThankingFont: "#FFFFFF",
      },
    },
    settings: {
      showDefaultContent: "NONE",
      showWideKeyboard: false,
      purchaseInactivityTimeout: 30,
    },
  };
}

export function sampleProduct(
  id: number | string,
  name = "Item " + String(id),
): Record<string, unknown> {
  return { id, name, qty: 1, price: "$1.00", total: "$1.00" };
}

export function sampleSummary(total = "$1.00"): Record<string, unknown> {
  return { disc: "$0.00", tax: "$0.10", net: "$0.90", total };
}
