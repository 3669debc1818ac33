// The right-hand side of the start-up frame: the view of the current phase and the toast host.

import { ConfigurationFailedView } from "./configuration_failed_view";
import { ConnectingView } from "./connecting_view";
import { LoadingView } from "./loading_view";
import { PairingForm } from "./pairing_form";
import { AppPhaseMessage } from "./phase_message";
import type { StartupController } from "./startup_controller";
import { StartupToastView } from "./startup_toast_view";
import { WaitingConfigurationView } from "./waiting_configuration_view";
import { useConfigurationFailure, useConnectionProblem } from "./use_configuration_failure";
import { WaitingNetworkView } from "./waiting_network_view";
import styles from "./startup.module.css";

/**
 * Both hooks run before the switch, although only some phases use their results, because React
 * needs the same hooks in the same order on each render. Moving one into a case would break that
 * as soon as the phase changed.
 */
function PhaseView({ controller }: { controller: StartupController }) {
  const failure = useConfigurationFailure(controller.link);
  const problem = useConnectionProblem(controller.link);
  switch (controller.currentPhase) {
    case "CONNECTING_CHANNEL":
      return (
        <ConnectingView
          stalled={controller.connectingStalled}
          problem={problem}
          onBackToForm={() => controller.closeConnection()}
        />
      );
    case "GET_CHANNEL":
      return (
        <AppPhaseMessage title="Connect to POS">
          <PairingForm controller={controller} />
        </AppPhaseMessage>
      );
    case "GET_CONFIGURATION":
      // Asked for before the server announced the display's join: it is still connecting.
      if (controller.awaitingOwnJoin) {
        return (
          <ConnectingView
            stalled={controller.connectingStalled}
            problem={problem}
            onBackToForm={() => controller.closeConnection()}
          />
        );
      }
      return (
        <WaitingConfigurationView
          code={controller.link.code}
          onExit={() => controller.closeConnection()}
          onConfigure={() => void controller.onTestPosLaunch()}
        />
      );
    case "APP_CONFIGURED": {
      // A failure gets its own view only while the network is up and nothing is configured. With
      // the network up, no configuration and no failure, the loading view shows; with the network
      // down, the waiting view does. Network and configuration together also end at the waiting
      // view, but `showsMainFrame` is then true.
      if (controller.hasNetwork && !controller.link.isConfigured && failure !== undefined) {
        return (
          <ConfigurationFailedView reason={failure} onExit={() => controller.closeConnection()} />
        );
      }
      // Reported just before the configuration is applied: no need to alarm anyone about the network.
      return controller.hasNetwork && !controller.link.isConfigured ? (
        <LoadingView />
      ) : (
        <WaitingNetworkView />
      );
    }
    // Also covers the "" that `PhaseMirror` reports while the store has no phase.
    default:
      return <LoadingView />;
  }
}

/**
 * The toast view is a sibling of the phase view, so it stays mounted when the phase changes and a
 * toast raised in one phase can outlive it.
 */
export function PhasePanel({ controller }: { controller: StartupController }) {
  return (
    <div className={styles.phasePanel} data-phase={controller.currentPhase}>
      <PhaseView controller={controller} />
      <StartupToastView controller={controller} />
    </div>
  );
}
