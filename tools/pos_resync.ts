// What a POS must send again when the display says PING (it rejoined and could not recover what
// it missed): the whole basket with its totals, and the panel it had open. It is read off the
// messages the POS itself sent, so every tool that plays the POS answers PING the same way.
import { kFeatureModules } from "../src/features/registry";
import type { Message } from "../src/utils/message_conversions";

// The feature modules say which of their messages open, close and answer their panels, and which
// hold for the whole purchase (the customer card).
/** Requests that open a panel on the display; the last one still unanswered is sent again. */
const kPanelRequests = new Set(kFeatureModules.flatMap((module) => module.resync.requests));
/** Messages that close the open panel (its answer, or the POS closing it). */
const kPanelClosers = new Set(kFeatureModules.flatMap((module) => module.resync.closers));
/** The shopper's answers: once one arrives, its panel is done from the till's side. */
const kShopperAnswers = new Set(kFeatureModules.flatMap((module) => module.resync.answers));
const kStanding = new Set(kFeatureModules.flatMap((module) => module.resync.standing ?? []));

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export class PosResync {
  private active = false;
  private products: Record<string, unknown>[] = [];
  private summary: Record<string, unknown> | undefined;
  private panel: Message | undefined;
  /** The last message of each standing kind, sent again after the basket. */
  private standing = new Map<string, Message>();

  /** Follows one message the POS sent. */
  sent(message: Message): void {
    const action = message.action;
    if (typeof action !== "string") return;
    if (isObject(message.summary)) this.summary = message.summary;
    switch (action) {
      case "START_NEW":
        this.active = true;
        this.products = [];
        this.summary = undefined;
        this.panel = undefined;
        this.standing.clear();
        return;
      case "FINISHED":
      case "POS_CONNECTED":
        this.active = false;
        this.products = [];
        this.summary = undefined;
        this.panel = undefined;
        this.standing.clear();
        return;
      case "ADD_PRODUCT":
        if (isObject(message.product)) this.products.push(message.product);
        return;
      case "REMOVE_PRODUCT": {
        const gone = isObject(message.product) ? message.product.id : undefined;
        this.products = this.products.filter((line) => line.id !== gone);
        return;
      }
      case "SET_PRODUCTS":
        if (Array.isArray(message.products)) this.products = message.products.filter(isObject);
        return;
    }
    if (kStanding.has(action)) {
      this.standing.set(action, message);
      return;
    }
    if (kPanelRequests.has(action)) {
      this.panel = message;
      return;
    }
    if (!kPanelClosers.has(action)) return;
    this.panel = undefined;
    // Answers that book lines carry them: added to the basket, or the whole basket.
    const added =
      message.onlyTipData === true ||
      message.onlyDonationData === true ||
      message.onlyUpsellData === true;
    const lines = Array.isArray(message.products) ? message.products.filter(isObject) : undefined;
    if (added && isObject(message.product)) this.products.push(message.product);
    else if (added && lines !== undefined) this.products.push(...lines);
    else if (lines !== undefined) this.products = lines;
  }

  /** Follows one message the display sent: an answer closes its panel, so it is not asked twice. */
  received(message: Message): void {
    if (typeof message.action === "string" && kShopperAnswers.has(message.action))
      this.panel = undefined;
  }

  /** The answer to PING: the basket with its totals and the open panel; nothing when idle. */
  answer(): Message[] {
    if (!this.active) return [];
    const basket: Message = { action: "SET_PRODUCTS", products: [...this.products] };
    if (this.summary !== undefined) basket.summary = this.summary;
    const standing = [...this.standing.values()];
    return this.panel === undefined ? [basket, ...standing] : [basket, ...standing, this.panel];
  }
}
