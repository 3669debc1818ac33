/*
 * Drives a purchase from the till's side and shows where it stands. Each button calls a session
 * method, the session changes its basket, and the next render reads basket and coupon back from
 * it. The panel keeps no state of its own and does not subscribe to the session, so it relies on
 * its parent to render it again after a change.
 */
import styles from "./console_app.module.css";
import { formatCents, kCatalogue, productMessage, summaryOf } from "./console_basket";
import type { ConsoleSession } from "./console_session";

interface BasketPanelProps {
  session: ConsoleSession;
}

/** The till: a catalogue to ring up, the basket as sent, and the totals the console computes. */
export function BasketPanel({ session }: BasketPanelProps) {
  // One flag turns off every button here while the session cannot send, so the basket is not
  // changed from this panel without the display hearing of it.
  const disabled = !session.canSend;
  // Recomputed on each render. One ground coffee is 899 - 100 = 799 cents net, its tax 63.92
  // rounds to 64, and the footer shows Discount $1.00, Tax $0.64, Net $7.99 and Total $8.63.
  const summary = summaryOf(session.basket, session.couponCents);
  return (
    <section className={styles.card} aria-label="Basket">
      <h2>Purchase</h2>
      <div className={styles.buttons}>
        <button disabled={disabled} onClick={() => void session.startNew()}>
          START_NEW
        </button>
        <button disabled={disabled} onClick={() => void session.resendBasket()}>
          Send basket again
        </button>
        <button disabled={disabled} onClick={() => void session.finished()}>
          FINISHED
        </button>
      </div>
      <h3 className={styles.subhead}>Catalogue</h3>
      <div className={styles.buttons}>
        {kCatalogue.map((item, index) => (
          <button
            key={item.code}
            disabled={disabled}
            onClick={() => void session.addProduct(index)}
          >
            Add {item.name} · {formatCents(item.priceCents)}
          </button>
        ))}
      </div>
      <table className={styles.basket} aria-label="Basket lines">
        <thead>
          <tr>
            <th>Product</th>
            <th>QTY</th>
            <th>Disc</th>
            <th>Price</th>
            <th>
              <span className={styles.hidden}>Remove</span>
            </th>
          </tr>
        </thead>
        <tbody>
          {session.basket.map((line) => {
            // Uses the formatting meant for the display, so the table shows the same strings. The
            // price is before the discount: a line of two coffees reads $2.00 under Disc and
            // $17.98 under Price.
            const product = productMessage(line);
            return (
              <tr key={line.id}>
                <td>{line.item.name}</td>
                <td>{line.qty}</td>
                <td>{String(product.disc)}</td>
                <td>{String(product.price)}</td>
                <td>
                  <button
                    className={styles.small}
                    disabled={disabled}
                    aria-label={`Remove ${line.item.name}`}
                    onClick={() => void session.removeLine(line.id)}
                  >
                    ✕
                  </button>
                </td>
              </tr>
            );
          })}
        </tbody>
        <tfoot>
          <tr>
            <td colSpan={5} data-testid="basket-totals">
              Discount {summary.disc} · Tax {summary.tax} · Net {summary.net} ·{" "}
              <strong>Total {summary.total}</strong>
              {session.couponCents > 0 && <> (coupon {formatCents(session.couponCents)})</>}
            </td>
          </tr>
        </tfoot>
      </table>
    </section>
  );
}
