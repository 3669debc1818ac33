/*
 * Draws the console's card of shopper events from the session it is given, and keeps no state of
 * its own.
 */
import styles from "./console_app.module.css";
import type { ConsoleSession } from "./console_session";

interface ShopperEventsProps {
  session: ConsoleSession;
}

/**
 * Shows the time in the zone of the machine that draws the card, on a 24-hour clock.
 */
function time(at: number): string {
  return new Date(at).toLocaleTimeString("en-US", { hour12: false });
}

/** What the shopper did on the display, newest first: typing, lookups, ratings, timeouts, exits. */
export function ShopperEvents({ session }: ShopperEventsProps) {
  // The first twelve entries are taken as they stand. Nothing is sorted here, so session.events
  // must already be newest first.
  return (
    <section className={styles.card} aria-label="Shopper events">
      <h2>Shopper events</h2>
      {session.events.length === 0 ? (
        <p className={styles.hint}>Nothing yet.</p>
      ) : (
        <ol className={styles.events}>
          {session.events.slice(0, 12).map((event) => (
            <li key={event.id}>
              <span className={styles.logTime}>{time(event.at)}</span> {event.text}
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}
