// Why the POS's last configuration could not be applied, for the start-up screen (one line, no
// secrets: it names a member of the document, never a value).
import type { DisplayStore } from "./display_store";

/** The reason the last configuration was refused, or undefined when none was. */
export function configurationFailureOf(store: Pick<DisplayStore, "configurationFailure">) {
  return store.configurationFailure;
}

/** Records (or, with undefined, clears) the reason; the store tells the screens when it changed. */
export function setConfigurationFailure(store: DisplayStore, reason: string | undefined): void {
  const line = reason?.replace(/\s+/g, " ").trim();
  store.update({ configuration: { configurationFailure: line === "" ? undefined : line } });
}
