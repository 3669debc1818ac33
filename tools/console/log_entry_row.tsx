/*
 * Draws one log entry as a list item: time, direction arrow, title, then a deviation badge with
 * its list, and the JSON folded under a shortened preview. The direction picks the style, the
 * arrow and the label read out for it. Notes carry neither message nor deviations, so they end
 * after the title.
 */
import { memo } from "react";
import { formatDeviation } from "../../src/protocol/protocol";
import type { LogEntry } from "./log_entry";
import styles from "./message_log.module.css";

const kArrows: Record<LogEntry["direction"], string> = { in: "←", out: "→", note: "•" };
const kWho: Record<LogEntry["direction"], string> = {
  in: "from the display",
  out: "to the display",
  note: "note",
};

function time(at: number): string {
  const date = new Date(at);
  // Padding keeps the fraction three digits wide: 7 ms reads ".007", where a bare ".7" would look
  // like 700 ms.
  const ms = String(date.getMilliseconds()).padStart(3, "0");
  return `${date.toLocaleTimeString("en-US", { hour12: false })}.${ms}`;
}

/** The message on one line, shortened; the pretty JSON opens below it. */
function compact(entry: LogEntry): string {
  // Text of up to 120 characters stays whole; at 121 it is cut to 117 plus the ellipsis, 118 in
  // all.
  const text = JSON.stringify(entry.message ?? {});
  return text.length > 120 ? `${text.slice(0, 117)}…` : text;
}

/** One log line; entries never change once written, so a new one leaves the others alone. */
export const LogEntryRow = memo(function LogEntryRow({ entry }: { entry: LogEntry }) {
  const deviations = entry.deviations ?? [];
  return (
    <li
      className={styles[entry.direction]}
      data-direction={entry.direction}
      data-action={entry.message ? entry.title : undefined}
    >
      <span className={styles.time}>{time(entry.at)}</span>
      <span aria-label={kWho[entry.direction]}>{kArrows[entry.direction]}</span>
      <span className={styles.title}>{entry.title}</span>
      {deviations.length > 0 && (
        <span className={styles.badge} title="deviates from the protocol">
          {deviations.length} deviation{deviations.length === 1 ? "" : "s"}
        </span>
      )}
      {deviations.length > 0 && (
        <ul className={styles.deviations} aria-label="Deviations">
          {deviations.map((deviation) => (
            <li key={`${deviation.path} ${deviation.problem}`}>{formatDeviation(deviation)}</li>
          ))}
        </ul>
      )}
      {entry.detail !== undefined && (
        <details>
          <summary className={styles.preview}>{compact(entry)}</summary>
          <pre>{entry.detail}</pre>
        </details>
      )}
    </li>
  );
});
