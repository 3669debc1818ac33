// The coupon code entry, answered with ENTERED_COUPON_CODE and judged by the POS.
import { defineFeatureState } from "../define_state";

export type CouponCodeState = "GET_COUPON_CODE" | "APPLYING" | "SUCCESS" | "FAILED";

export interface CouponSlice {
  readonly couponCodeState: CouponCodeState;
  readonly couponCodeDiscount: string | undefined;
}

export const couponState = defineFeatureState({
  slice: "coupon",
  initial: (): CouponSlice => ({ couponCodeState: "GET_COUPON_CODE", couponCodeDiscount: "" }),
  resetOn: ["clear", "reinit"],
  panel: { content: "COUPON_CODE", route: "/couponCode" },
  texts: {},
  themeKeys: [],
});
