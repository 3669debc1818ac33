import styles from "./console_app.module.css";
import type { LogEntry } from "./console_session";

interface MessageLogProps {
  entries: readonly LogEntry[];
  onClear: () => void;
}

const kArrows: Record<LogEntry["direction"], string> = { in: "←", out: "→", note: "•" };
const kWho: Record<LogEntry["direction"], string> = {
  in: "from the display",
  out: "to the display",
  note: "note",
};

function time(at: number): string {
  return new Date(at).toLocaleTimeString("en-US", { hour12: false });
}

/** Newest first: what the console sent, what the display published, and link notes. */
export function MessageLog({ entries, onClear }: MessageLogProps) {
  return (
    <section className={styles.log} aria-label="Message log">
      <div className={styles.logHeader}>
        <h2>Messages</h2>
        <button onClick={onClear}>Clear</button>
      </div>
      <ol className={styles.logList}>
        {entries.map((entry) => (
          <li key={entry.id} className={styles[entry.direction]} data-direction={entry.direction}>
            <span className={styles.logTime}>{time(entry.at)}</span>
            <span aria-label={kWho[entry.direction]}>{kArrows[entry.direction]}</span>
            <span className={styles.logTitle}>{entry.title}</span>
            {entry.detail !== undefined && (
              <details>
                <summary>JSON</summary>
                <pre>{entry.detail}</pre>
              </details>
            )}
          </li>
        ))}
      </ol>
    </section>
  );
}
