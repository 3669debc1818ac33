/*
 * Lays out the whole console page around one session. The session holds the state and the panels
 * receive it as a prop, so an action in one panel shows in the others through the session and not
 * through callbacks between them. Alerts appear above the panels when no server host is given or
 * the session reports an error.
 */
import { useObservable } from "../../src/ui/use_observable";
import { ActionPanel } from "./action_panel";
import { BasketPanel } from "./basket_panel";
import styles from "./console_app.module.css";
import type { ConsoleSession } from "./console_session";
import { MessageLog } from "./message_log";
import { PairingBar } from "./pairing_bar";
import type { PairingLinkQrProps } from "./pairing_link_qr";
import { ScenarioPanel } from "./scenario_panel";
import { ShopperEvents } from "./shopper_events";
import { SimulatedPosPanel } from "./simulated_pos_panel";

interface ConsoleAppProps {
  session: ConsoleSession;
  /** The channel server the console joins; empty when the build has none configured. */
  serverHost: string;
  /**
   * Only handed on to the pairing bar. The code shown in the introduction is read from the
   * session, so this callback alone does not change it.
   */
  onChangeCode: (code: string | undefined) => void;
  /** Where the display is, for the pairing link QR code. */
  pairingLink?: Omit<PairingLinkQrProps, "code">;
}

/** The POS console: pairing, the scenario and the till, every message, and the message log. */
export function ConsoleApp({ session, serverHost, onChangeCode, pairingLink }: ConsoleAppProps) {
  // The session is changed in place and its reference stays the same, so React would not notice a
  // change by itself. This subscription renders the page again on a notification, and panels such
  // as the basket and the message editor, which do not subscribe themselves, depend on it.
  useObservable(session);
  return (
    <div className={styles.page}>
      <PairingBar session={session} onChangeCode={onChangeCode} pairingLink={pairingLink} />

      {serverHost === "" && (
        <p role="alert" className={styles.error}>
          This build names no channel server. Start the local stack with npm start and open the
          console address it prints.
        </p>
      )}
      {session.error !== undefined && (
        <p role="alert" className={styles.error}>
          {session.error}
        </p>
      )}
      <p className={styles.intro}>
        On the{" "}
        <a href="./" target="_blank" rel="noreferrer">
          display
        </a>
        , type the code <strong>{session.code}</strong> and press Start; the console answers its
        configuration request.
        {serverHost !== "" && <> Channel server: {serverHost}.</>}
      </p>

      <main className={styles.main}>
        <div className={styles.column}>
          <ScenarioPanel session={session} />
          <BasketPanel session={session} />
          <SimulatedPosPanel session={session} />
          <ShopperEvents session={session} />
        </div>
        <div className={styles.column}>
          <ActionPanel session={session} />
        </div>
        <MessageLog session={session} />
      </main>
    </div>
  );
}
