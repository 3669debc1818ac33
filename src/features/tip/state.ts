// The tip panel: preset percentages or a typed one, sent as ADD_TIP and acknowledged by ADDED_TIP.
import { defineFeatureState } from "../define_state";

export interface TipSlice {
  readonly isTakingTipInput: boolean;
  readonly isTipAdded: boolean;
  readonly isAddingTip: boolean;
}

export const tipState = defineFeatureState({
  slice: "tip",
  initial: (): TipSlice => ({ isTakingTipInput: false, isTipAdded: false, isAddingTip: false }),
  resetOn: ["clear", "reinit"],
  panel: { content: "TIP", route: "/tipModal" },
  texts: {},
  themeKeys: [],
});
