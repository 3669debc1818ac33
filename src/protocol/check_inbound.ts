// The one check of a POS message's members before the relay hands it on: each member the display
// reads must have the JSON kind its schema gives (a missing member or a JSON null is absent; an
// unknown member is ignored). What each member means is up to its handler.
import { kInboundReadings } from "./inbound_readings";
import { misreadMember } from "./member_reading";

export type InboundCheck =
  { ok: true; message: Record<string, unknown> } | { ok: false; reason: string };

/** The message to hand on, or the reason to drop it whole. */
export function checkInbound(action: string, message: Record<string, unknown>): InboundCheck {
  const members = Object.hasOwn(kInboundReadings, action) ? kInboundReadings[action] : undefined;
  const reason = members === undefined ? undefined : misreadMember(members, message);
  return reason === undefined ? { ok: true, message } : { ok: false, reason };
}
