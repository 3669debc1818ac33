/*
 * Shows the simulated POS to the operator: its switch, the rules it answers by, the stock left and
 * the addresses registered so far. All of it is read from the session and its simulator during
 * rendering, and the checkbox hands its new value back to the session. The component holds no
 * state itself.
 */
import styles from "./console_app.module.css";
import { formatCents } from "./console_basket";
import { kUpsellOffers } from "./console_samples";
import type { ConsoleSession } from "./console_session";
import { kSimulatedPosRules } from "./simulated_pos";

interface SimulatedPosPanelProps {
  session: ConsoleSession;
}

/** The switch of the simulated POS and the rules by which it answers. */
export function SimulatedPosPanel({ session }: SimulatedPosPanelProps) {
  // Stock and addresses sit in a Map and a Set that are changed in place, so React cannot notice a
  // sale or registration from them. The figures are those of the latest render, and something else
  // must cause the next one. They are read whether the switch is on or off.
  const { simulator } = session;
  return (
    <section className={styles.card} aria-label="Simulated POS">
      <h2>
        <label className={styles.switch}>
          <input
            type="checkbox"
            checked={session.simulatorEnabled}
            onChange={(event) => session.setSimulatorEnabled(event.target.checked)}
          />
          Simulated POS {session.simulatorEnabled ? "on" : "off"}
        </label>
      </h2>
      <p className={styles.hint}>
        {session.simulatorEnabled
          ? "The console answers the display as a till would:"
          : "Nothing answers the display: send the answers yourself from the messages panel."}
      </p>
      <ul className={styles.rules}>
        {kSimulatedPosRules.map((rule) => (
          <li key={rule}>{rule}</li>
        ))}
      </ul>
      <table className={styles.basket} aria-label="Upsell stock">
        <thead>
          <tr>
            <th>Upsell offer</th>
            <th>Price</th>
            <th>Stock</th>
          </tr>
        </thead>
        <tbody>
          {kUpsellOffers.map((offer) => (
            <tr key={offer.id}>
              <td>{offer.name}</td>
              <td>{formatCents(offer.priceCents)}</td>
              <td>{simulator.stock.get(offer.id) ?? 0}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <p className={styles.hint}>
        Registered e-mail addresses: {[...simulator.registered].join(", ")}
      </p>
    </section>
  );
}
