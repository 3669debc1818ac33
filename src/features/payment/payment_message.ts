// Reads SHOW_PAYMENT's `payment` object. Every member is checked before anything changes: a member
// of the wrong kind, or a status outside the list, drops the message whole (the relay writes the
// diagnostic line), so the status shown is always one the POS really sent.
import { MemberKindError, optionalText } from "../../providers/config_provider/message_members";
import { kPaymentStatuses } from "../../protocol/vocabulary";
import { isJsonObject } from "../../utils/message_conversions";
import type { PaymentInfo, PaymentStatus, TenderLine } from "./state";

function isStatus(value: unknown): value is PaymentStatus {
  return typeof value === "string" && (kPaymentStatuses as readonly string[]).includes(value);
}

function tenderLines(payment: Record<string, unknown>): TenderLine[] {
  const value = payment["lines"];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new MemberKindError('"lines" is not a list');
  return value.map((item: unknown) => {
    if (!isJsonObject(item))
      throw new MemberKindError('"lines" holds an item that is not an object');
    const label = optionalText(item, "label");
    const amount = optionalText(item, "amount");
    if (label === undefined || amount === undefined)
      throw new MemberKindError('a tender line needs the texts "label" and "amount"');
    return { label, amount };
  });
}

export function readPayment(payment: Record<string, unknown>): PaymentInfo {
  const status = payment["status"];
  if (!isStatus(status))
    throw new MemberKindError('"status" is not one of ' + kPaymentStatuses.join(", "));
  return {
    status,
    method: optionalText(payment, "method"),
    message: optionalText(payment, "message"),
    lines: tenderLines(payment),
    remaining: optionalText(payment, "remaining"),
    change: optionalText(payment, "change"),
  };
}
