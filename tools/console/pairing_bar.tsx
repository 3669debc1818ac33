/*
 * Renders the console's header: the session's pairing code, channel, link state and display
 * presence, with a form for moving to another code. The session arrives through props, and the
 * text being typed is the only state kept here. A change of code goes out through onChangeCode,
 * either as a checked, trimmed code or as undefined from the random button. The QR code appears
 * only when pairingLink is given.
 */
import { useState } from "react";
import styles from "./console_app.module.css";
import { isPairingCode, type ConsoleSession } from "./console_session";
import { PairingLinkQr, type PairingLinkQrProps } from "./pairing_link_qr";

interface PairingBarProps {
  session: ConsoleSession;
  /** Moves the console to another pairing code (a fresh page for that code). */
  onChangeCode: (code: string | undefined) => void;
  /** Shown as a pairing link QR code when the console knows where the display is. */
  pairingLink?: Omit<PairingLinkQrProps, "code"> | undefined;
}

/**
 * Keyed by the session's state type, so a new state fails to compile until it has a label here.
 */
const kStateLabels: Record<ConsoleSession["state"], string> = {
  idle: "Not connected",
  token: "Getting a POS token",
  connecting: "Connecting",
  connected: "Connected, joining the channel",
  subscribed: "On the channel",
  disconnected: "Connection lost, reconnecting",
  refused: "Refused by the channel server",
  closed: "Closed",
};

/** The pairing code (typed or random), the channel, the link state and the display's presence. */
export function PairingBar({ session, onChangeCode, pairingLink }: PairingBarProps) {
  const [typed, setTyped] = useState("");
  // Worked out again on each render from the trimmed text, so spaces around a pasted code do not
  // matter. The submit handler passes on the same trimmed value.
  const valid = isPairingCode(typed.trim());
  return (
    <header className={styles.header}>
      <h1 className={styles.title}>POS console</h1>
      <div className={styles.code} aria-label="Pairing code">
        <span className={styles.codeLabel}>Pairing code</span>
        <strong data-testid="pairing-code">{session.code}</strong>
      </div>
      <form
        className={styles.codeForm}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // Checked here as well as on the button, so an invalid code is not passed on however the
          // submit was triggered.
          if (valid) onChangeCode(typed.trim());
        }}
      >
        <input
          aria-label="Another pairing code"
          placeholder="Type a code"
          value={typed}
          maxLength={32}
          onChange={(event) => setTyped(event.target.value)}
        />
        <button type="submit" disabled={!valid}>
          Use code
        </button>
        <button type="button" onClick={() => onChangeCode(undefined)}>
          Random code
        </button>
      </form>
      <dl className={styles.status}>
        <div>
          <dt>Channel</dt>
          <dd>
            <code data-testid="channel-name">{session.channel}</code>
          </dd>
        </div>
        <div>
          <dt>Link</dt>
          <dd data-testid="channel-state" data-state={session.state}>
            {kStateLabels[session.state]}
          </dd>
        </div>
        <div>
          <dt>Display</dt>
          <dd
            data-testid="display-presence"
            className={session.displayPresent ? styles.present : styles.absent}
          >
            {session.displayPresent ? "Connected" : "Not connected"}
          </dd>
        </div>
      </dl>
      {pairingLink && <PairingLinkQr code={session.code} {...pairingLink} />}
    </header>
  );
}
