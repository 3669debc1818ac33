// SHOW_PAYMENT: the payment status, the tenders paid, what remains and the change due.
import type { FeatureModule } from "../feature_module";
import { openFeaturePanel } from "../panel_steps";
import { MemberKindError, optionalObject } from "../../providers/config_provider/message_members";
import { readPayment } from "./payment_message";
import { paymentState } from "./state";

const panel = paymentState.panel;

export const paymentModule: FeatureModule = {
  name: "payment",
  inbound: {
    SHOW_PAYMENT: {
      precondition: "configuredAndActive",
      handle: (store, message) => {
        const payment = optionalObject(message, "payment");
        if (payment === undefined) throw new MemberKindError('"payment" is missing');
        // readPayment throws before update is called, so a bad message leaves the earlier payment
        // and the panel alone. The payment is replaced whole: if the new one has no change, the
        // old change is gone.
        store.update({ payment: { payment: readPayment(payment) } });
        openFeaturePanel(store, panel);
      },
    },
  },
  after: {
    // Needed because the slice's resetOn names clear and reinit, not FINISHED.
    FINISHED: (store) => store.update({ payment: { payment: undefined } }),
  },
  panel,
  resync: { requests: ["SHOW_PAYMENT"], closers: ["HIDE_MISC_CONTENT"], answers: [] },
  outbound: [],
  consoleGroup: "Payment (extensions)",
};
