import styles from "./console_app.module.css";
import type { ConsoleSession } from "./console_session";
import { kScenarioSteps } from "./purchase_scenario";

interface ScenarioPanelProps {
  session: ConsoleSession;
}

/** One button for a whole purchase, with its steps as they happen. */
export function ScenarioPanel({ session }: ScenarioPanelProps) {
  const { scenario } = session;
  return (
    <section className={styles.card} aria-label="Scenario">
      <h2>Scenario</h2>
      <div className={styles.buttons}>
        <button
          className={styles.primary}
          disabled={!session.canSend || scenario.running}
          onClick={() => void session.runScenario()}
        >
          Run a whole purchase
        </button>
        {scenario.running && <button onClick={() => session.stopScenario()}>Stop</button>}
      </div>
      <ol className={styles.steps} data-testid="scenario-steps" data-running={scenario.running}>
        {kScenarioSteps.map((label, index) => (
          <li
            key={label}
            aria-current={scenario.running && index === scenario.step ? "step" : undefined}
            className={
              index < scenario.step || (!scenario.running && index === scenario.step)
                ? styles.done
                : undefined
            }
          >
            {label}
          </li>
        ))}
      </ol>
    </section>
  );
}
