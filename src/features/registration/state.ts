// The registration form whose fields the POS chooses; answered with REGISTER_CUSTOMER_DATA.
import { defineFeatureState } from "../define_state";

export type RegistrationState = "GET_DATA" | "WAITING" | "SUCCESS" | "FAILED";

export interface RegistrationSlice {
  /**
   * Typed as unknown because nothing here checks the entries; readRegistrationFields does that
   * later, turning an entry that is not an object into an empty slot.
   */
  readonly registerCustomerFields: readonly unknown[];
  readonly registrationState: RegistrationState;
  readonly registrationFailureReason: string | undefined;
}

export const registrationState = defineFeatureState({
  slice: "registration",
  // A function, so each call builds a new slice with its own list.
  initial: (): RegistrationSlice => ({
    registerCustomerFields: [],
    registrationState: "GET_DATA",
    registrationFailureReason: "",
  }),
  resetOn: ["clear", "reinit"],
  panel: { content: "REGISTER_CUSTOMER", route: "/registerCustomerModal" },
  texts: {},
  themeKeys: [],
});
