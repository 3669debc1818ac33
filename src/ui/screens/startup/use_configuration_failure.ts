import { useSyncExternalStore } from "react";
import { configurationFailureOf } from "../../../providers/config_provider/configuration_failure";

interface Listenable {
  addListener(listener: () => void): () => void;
}

/** Why the POS's configuration was refused, followed as the link changes. */
export function useConfigurationFailure(link: Listenable): string | undefined {
  return useSyncExternalStore(
    (onChange) => link.addListener(onChange),
    () => configurationFailureOf(link),
  );
}
