import { useObservable } from "../../src/ui/use_observable";
import { kCatalogue, productMessage, summaryOf } from "./console_basket";
import styles from "./console_app.module.css";
import type { ConsoleSession } from "./console_session";
import { MessageLog } from "./message_log";

interface ConsoleAppProps {
  session: ConsoleSession;
  /** The channel server the console joins; empty when the build has none configured. */
  serverHost: string;
}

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

/** The POS console: pairing code, link status, the POS's buttons, the basket and the message log. */
export function ConsoleApp({ session, serverHost }: ConsoleAppProps) {
  useObservable(session);
  const disabled = !session.canSend;
  const summary = summaryOf(session.basket);
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <h1 className={styles.title}>POS console</h1>
        <div className={styles.code} aria-label="Pairing code">
          <span className={styles.codeLabel}>Pairing code</span>
          <strong data-testid="pairing-code">{session.code}</strong>
        </div>
        <dl className={styles.status}>
          <div>
            <dt>Channel</dt>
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
      </header>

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

      <main className={styles.main}>
        <section className={styles.controls} aria-label="POS actions">
          <p className={styles.hint}>
            On the{" "}
            <a href="./" target="_blank" rel="noreferrer">
              display
            </a>
            , type the code <strong>{session.code}</strong> and press Start. The console answers the
            display&apos;s configuration request by itself.
            {serverHost !== "" && <> Channel server: {serverHost}.</>}
          </p>
          <h2>Session</h2>
          <div className={styles.buttons}>
            <button
              disabled={disabled}
              onClick={() => void session.send({ action: "POS_CONNECTED" })}
            >
              POS_CONNECTED
            </button>
            <button disabled={disabled} onClick={() => void session.sendConfiguration()}>
              SET_CONFIG
            </button>
            <button disabled={disabled} onClick={() => void session.sendPromotions()}>
              SET_PROMOTIONS
            </button>
          </div>
          <h2>Purchase</h2>
          <div className={styles.buttons}>
            <button disabled={disabled} onClick={() => void session.startNew()}>
              START_NEW
            </button>
            {kCatalogue.map((item, index) => (
              <button
                key={item.code}
                disabled={disabled}
                onClick={() => void session.addProduct(index)}
              >
                ADD_PRODUCT {item.name}
              </button>
            ))}
            <button disabled={disabled} onClick={() => void session.finished()}>
              FINISHED
            </button>
          </div>
          <h2>Basket</h2>
          <table className={styles.basket}>
            <thead>
              <tr>
                <th>Product</th>
                <th>QTY</th>
                <th>Disc</th>
                <th>Price</th>
              </tr>
            </thead>
            <tbody>
              {session.basket.map((line) => {
                const product = productMessage(line);
                return (
                  <tr key={line.id}>
                    <td>{line.item.name}</td>
                    <td>{line.qty}</td>
                    <td>{String(product.disc)}</td>
                    <td>{String(product.price)}</td>
                  </tr>
                );
              })}
            </tbody>
            <tfoot>
              <tr>
                <td colSpan={4}>
                  Discount {summary.disc} · Tax {summary.tax} · Net {summary.net} ·{" "}
                  <strong>Total {summary.total}</strong>
                </td>
              </tr>
            </tfoot>
          </table>
        </section>
        <MessageLog entries={session.log} onClear={() => session.clearLog()} />
      </main>
    </div>
  );
}
