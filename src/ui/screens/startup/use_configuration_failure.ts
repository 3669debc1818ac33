import { useSyncExternalStore } from "react";

interface FailureSource {
  readonly configurationFailure?: string | undefined;
  readonly connectionProblem?: string | undefined;
  addListener(listener: () => void): () => void;
}

/** Why the POS's configuration was refused, followed as the link changes. */
export function useConfigurationFailure(link: FailureSource): string | undefined {
  return useSyncExternalStore(
    (onChange) => link.addListener(onChange),
    () => link.configurationFailure,
  );
}

/** Why a token mode join is being tried again, followed as the link changes. */
export function useConnectionProblem(link: FailureSource): string | undefined {
  return useSyncExternalStore(
    (onChange) => link.addListener(onChange),
    () => link.connectionProblem,
  );
}
