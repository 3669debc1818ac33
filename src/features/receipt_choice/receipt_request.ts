// Reads GET_RECEIPT_CHOICE: the choices in the POS's order (each once; absent or empty means all
// four), and the address and number to offer. An unknown choice drops the message whole, so the
// shopper is never offered something the POS cannot do.
import {
  MemberKindError,
  optionalList,
  optionalText,
} from "../../providers/config_provider/message_members";
import { kReceiptKinds } from "../../protocol/vocabulary";
import type { Message } from "../../utils/message_conversions";
import type { ReceiptKind, ReceiptRequest } from "./state";

function isReceiptKind(value: unknown): value is ReceiptKind {
  return typeof value === "string" && (kReceiptKinds as readonly string[]).includes(value);
}

export function readReceiptRequest(message: Message): ReceiptRequest {
  const listed = optionalList(message, "options") ?? [];
  for (const option of listed) {
    if (!isReceiptKind(option))
      throw new MemberKindError('"options" holds a choice other than ' + kReceiptKinds.join(", "));
  }
  const options = listed.length === 0 ? [...kReceiptKinds] : [...new Set(listed as ReceiptKind[])];
  return { options, email: optionalText(message, "email"), phone: optionalText(message, "phone") };
}
