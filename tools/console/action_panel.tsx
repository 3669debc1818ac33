/*
 * Lets the operator compose a message to the display by hand. A button loads an action's template
 * as JSON text, every edit of that text is parsed and validated again, and the send button passes
 * the raw text to the session. The text is the single source for the check and for sending.
 * Deviations are listed but do not block sending, so malformed messages can be tried on the
 * display; only text that is not JSON does.
 */
import { useMemo, useState } from "react";
import { validateMessage, formatDeviation } from "../../src/protocol/protocol";
import styles from "./action_panel.module.css";
import type { ConsoleSession } from "./console_session";
import { kActionGroups, templateFor } from "./message_templates";

interface ActionPanelProps {
  session: ConsoleSession;
}

/**
 * Reads the session at the moment of the call, so the text is a snapshot: products rung up
 * afterwards do not appear in it until the action is pressed again or the template is reset.
 */
function templateText(session: ConsoleSession, action: string): string {
  return JSON.stringify(
    templateFor(action, {
      mediaBase: session.mediaBase,
      basket: session.basket,
      couponCents: session.couponCents,
      nextLineId: session.nextLineId,
    }),
    null,
    2,
  );
}

function check(text: string): { deviations: string[]; parseError?: string } {
  try {
    return { deviations: validateMessage("inbound", JSON.parse(text)).map(formatDeviation) };
  } catch (error) {
    // A parse failure returns an empty deviations list, the same as a conforming message does, so
    // parseError has to be looked at first, as the status below does.
    return { deviations: [], parseError: error instanceof Error ? error.message : String(error) };
  }
}

/** Every message the POS can send: pick one, edit its JSON, see what deviates, send it. */
export function ActionPanel({ session }: ActionPanelProps) {
  const [action, setAction] = useState("START_NEW");
  // The function form builds the first template on mount only, not on every render.
  const [text, setText] = useState(() => templateText(session, "START_NEW"));
  const result = useMemo(() => check(text), [text]);
  const disabled = !session.canSend;

  // Action and text change together, so the send button names the template that was loaded.
  // Pressing the action already chosen discards the edits too.
  const choose = (next: string) => {
    setAction(next);
    setText(templateText(session, next));
  };

  return (
    <section className={styles.panel} aria-label="POS messages">
      <h2>Messages to the display</h2>
      {kActionGroups.map((group) => (
        <div key={group.title} className={styles.group}>
          <h3>{group.title}</h3>
          <div className={styles.buttons}>
            {group.actions.map((name) => (
              <button
                key={name}
                type="button"
                aria-pressed={name === action}
                onClick={() => choose(name)}
              >
                {name}
              </button>
            ))}
          </div>
        </div>
      ))}
      <label className={styles.editorLabel} htmlFor="message-editor">
        {action} as JSON (edit freely; members are checked as you type)
      </label>
      <textarea
        id="message-editor"
        className={styles.editor}
        aria-label="Message JSON"
        spellCheck={false}
        value={text}
        onChange={(event) => setText(event.target.value)}
        rows={14}
      />
      <div role="status" aria-label="Message check" className={styles.check}>
        {result.parseError !== undefined ? (
          <span className={styles.bad}>Not JSON: {result.parseError}</span>
        ) : result.deviations.length === 0 ? (
          <span className={styles.good}>Conforms to the protocol</span>
        ) : (
          <ul className={styles.bad}>
            {result.deviations.map((deviation) => (
              <li key={deviation}>{deviation}</li>
            ))}
          </ul>
        )}
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.send}
          disabled={disabled || result.parseError !== undefined}
          onClick={() => void session.sendText(text)}
        >
          Send {action}
        </button>
        <button type="button" onClick={() => setText(templateText(session, action))}>
          Reset template
        </button>
      </div>
    </section>
  );
}
