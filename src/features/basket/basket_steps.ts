// The basket's rules shared by the messages that carry lines or totals.
import type { DisplayStore } from "../../providers/config_provider/display_store";
import { jsonEquals } from "../../providers/config_provider/display_state";
import { optionalObject } from "../../providers/config_provider/message_members";
import type { Message } from "../../utils/message_conversions";
import type { ProductMap, SummaryMap } from "./state";

/** A POS totals map; a message without one keeps the totals already shown. */
export function summaryOf(store: DisplayStore, message: Message): SummaryMap {
  return optionalObject(message, "summary") ?? store.summary;
}

/** The basket with every line whose `id` equals the given one removed (a number never equals a text). */
export function withoutLine(
  products: readonly ProductMap[],
  product: ProductMap,
): readonly ProductMap[] {
  const id = product["id"];
  const kept = products.filter((line) => !jsonEquals(line["id"], id));
  // The same list when nothing matched, so the basket is not redrawn for nothing.
  return kept.length === products.length ? products : kept;
}
