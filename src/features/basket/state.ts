// The basket lines and totals exactly as the POS formatted them.
import { defineFeatureState } from "../define_state";

/**
 * Values are unknown because the POS decides the members, so code that reads one has to check its
 * kind first.
 */
export type ProductMap = Record<string, unknown>;
export type SummaryMap = Record<string, unknown>;

export interface BasketSlice {
  readonly products: readonly ProductMap[];
  readonly summary: SummaryMap;
}

/**
 * Builds a new object on each call, with a dash for each total until the POS sends figures.
 */
export function defaultSummary(): SummaryMap {
  return { disc: "-", tax: "-", net: "-", total: "-" };
}

export const basketState = defineFeatureState({
  slice: "basket",
  initial: (): BasketSlice => ({ products: [], summary: defaultSummary() }),
  resetOn: ["clear", "reinit"],
  texts: {},
  themeKeys: [],
});
