// The e-mail entry of a customer lookup, answered with CUSTOMER_EMAIL_INPUT.
import { defineFeatureState } from "../define_state";

export interface EmailLookupSlice {
  readonly isEmailValid: boolean;
}

export const emailLookupState = defineFeatureState({
  slice: "emailLookup",
  initial: (): EmailLookupSlice => ({ isEmailValid: false }),
  resetOn: ["clear", "reinit"],
  panel: { content: "GET_EMAIL", route: "/emailLookupModal" },
  texts: {},
  themeKeys: [],
});
