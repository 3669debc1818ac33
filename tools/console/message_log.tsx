/*
 * Shows the session's log with two filters that combine, an action choice and a switch hiding
 * TYPING, plus buttons to export and clear. The filters live in this component and affect only the
 * rows drawn: the export, the deviation count and clearing work on the whole log. The session
 * changes its log array in place, so the lists are worked out afresh on each render; a memo keyed
 * on that array would miss new entries.
 */
import { useState } from "react";
import styles from "./message_log.module.css";
import type { ConsoleSession } from "./console_session";
import { LogEntryRow } from "./log_entry_row";

interface MessageLogProps {
  session: ConsoleSession;
}

const kAll = "";

function download(text: string, name: string): void {
  // The object URL holds the blob in memory until it is revoked, hence the release once the click
  // has started the download.
  const url = URL.createObjectURL(new Blob([text], { type: "application/x-ndjson" }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.click();
  URL.revokeObjectURL(url);
}

/** Newest first: what the console sent, what the display published, and link notes. */
export function MessageLog({ session }: MessageLogProps) {
  const [action, setAction] = useState(kAll);
  const [hideTyping, setHideTyping] = useState(false);
  // Only entries with a message offer their title as an action, which keeps the free text of notes
  // out of the choices.
  const actions = [...new Set(session.log.filter((e) => e.message).map((e) => e.title))].sort();
  const shown = session.log.filter(
    (e) => (action === kAll || e.title === action) && !(hideTyping && e.title === "TYPING"),
  );
  // Counts entries, not single deviations: one message with three problems adds 1.
  const deviating = session.log.filter((e) => (e.deviations?.length ?? 0) > 0).length;
  return (
    <section className={styles.log} aria-label="Message log">
      <div className={styles.header}>
        <h2>Messages</h2>
        <label>
          Action{" "}
          <select
            aria-label="Filter by action"
            value={action}
            onChange={(e) => setAction(e.target.value)}
          >
            <option value={kAll}>all</option>
            {actions.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
        </label>
        <label className={styles.toggle}>
          <input
            type="checkbox"
            checked={hideTyping}
            onChange={(event) => setHideTyping(event.target.checked)}
          />
          Hide TYPING
        </label>
        <button
          onClick={() => download(session.exportLog(), `pos-console-${session.code}.jsonl`)}
          disabled={session.log.length === 0}
        >
          Export JSON lines
        </button>
        <button onClick={() => session.clearLog()}>Clear</button>
      </div>
      <p className={styles.legend}>
        → to the display · ← from the display · • note
        {deviating > 0 && <span className={styles.warn}> · {deviating} with deviations</span>}
      </p>
      <ol className={styles.list}>
        {shown.map((entry) => (
          <LogEntryRow key={entry.id} entry={entry} />
        ))}
      </ol>
    </section>
  );
}
