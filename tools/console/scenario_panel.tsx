/*
 * Draws the scenario card from session.scenario and keeps no state of its own. The buttons call
 * runScenario or stopScenario on the session, and progress comes back through the scenario's id,
 * step and running members.
 */
import styles from "./console_app.module.css";
import type { ConsoleSession } from "./console_session";
import { kPaymentScenarios } from "./payment_scenarios";
import { kScenarioSteps } from "./purchase_scenario";

interface ScenarioPanelProps {
  session: ConsoleSession;
}

/**
 * An id that belongs to no payment scenario falls back to the steps of the whole purchase.
 */
function stepsOf(id: string): readonly string[] {
  return kPaymentScenarios.find((scenario) => scenario.id === id)?.steps ?? kScenarioSteps;
}

/** One button for a whole purchase, and one for each payment, with the steps as they happen. */
export function ScenarioPanel({ session }: ScenarioPanelProps) {
  const { scenario } = session;
  // True when the start buttons must be disabled: the session cannot send, or a scenario is
  // already running.
  const idle = !session.canSend || scenario.running;
  // While step 2 runs, items 0 and 1 are marked done and item 2 is current; once running is false,
  // item 2 counts as done too.
  return (
    <section className={styles.card} aria-label="Scenario">
      <h2>Scenario</h2>
      <div className={styles.buttons}>
        <button
          className={styles.primary}
          disabled={idle}
          onClick={() => void session.runScenario()}
        >
          Run a whole purchase
        </button>
        {scenario.running && <button onClick={() => session.stopScenario()}>Stop</button>}
      </div>
      <div className={styles.buttons} role="group" aria-label="Payment scenarios">
        {kPaymentScenarios.map((payment) => (
          <button
            key={payment.id}
            disabled={idle}
            onClick={() => void session.runScenario(payment.id)}
          >
            {payment.title}
          </button>
        ))}
      </div>
      <ol
        className={styles.steps}
        data-testid="scenario-steps"
        data-running={scenario.running}
        data-scenario={scenario.id}
      >
        {stepsOf(scenario.id).map((label, index) => (
          <li
            key={index}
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
