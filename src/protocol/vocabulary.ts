// The values some message members take, and the size of a drawn signature. The protocol owns
// them: the feature modules that read or send these members take them from here, and the schemas
// describe them, so the protocol never reads a feature module.

/** GET_RECEIPT_CHOICE's `options` and RECEIPT_CHOICE's `kind`. */
export const kReceiptKinds = ["PRINT", "EMAIL", "SMS", "NONE"] as const;

/** The payment's `status`. */
export const kPaymentStatuses = [
  "WAITING",
  "PROCESSING",
  "APPROVED",
  "DECLINED",
  "CANCELLED",
] as const;

/** The largest path text sent, in bytes (the path is ASCII): well below the channel's request limit. */
export const kMaxSignaturePathBytes = 32 * 1024;
