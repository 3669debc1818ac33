// The phone entry of a customer lookup, answered with CUSTOMER_PHONE_INPUT.
import { defineFeatureState } from "../define_state";

export interface PhoneLookupSlice {
  readonly isPhoneValid: boolean;
}

export const phoneLookupState = defineFeatureState({
  slice: "phoneLookup",
  initial: (): PhoneLookupSlice => ({ isPhoneValid: false }),
  resetOn: ["clear", "reinit"],
  panel: { content: "GET_PHONE", route: "/phoneLookupModal" },
  texts: {},
  themeKeys: [],
});
