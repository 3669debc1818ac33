// The shopper's signature, sent once: the pad gives way to the waiting view at once, and a second
// Done (a double tap, a late event) finds the panel no longer signing and sends nothing.
import type { DisplayStore } from "../../providers/config_provider/display_store";
import { awaitPosAnswer } from "../await_pos_answer";
import { sendAnswer } from "../panel_steps";
import type { SignatureDrawing } from "./signature_path";
import { resetPurchaseInactivityTimer } from "../../providers/config_provider/shopper_actions";

export function onSignatureDone(store: DisplayStore, drawing: SignatureDrawing): boolean {
  if (store.signatureState !== "SIGNING" || drawing.strokes === 0) return false;
  const ticket = sendAnswer(store, {
    action: "SIGNATURE",
    path: drawing.path,
    width: drawing.width,
    height: drawing.height,
    strokes: drawing.strokes,
  });
  store.update({ signature: { signatureState: "SENDING" } });
  awaitPosAnswer(store, "signature", ticket);
  resetPurchaseInactivityTimer(store);
  return true;
}
