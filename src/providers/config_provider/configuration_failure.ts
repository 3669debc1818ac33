// Why the POS's last configuration could not be applied, kept beside the state object for the
// start-up screen (one line, no secrets: it names a member of the document, never a value).
import type { ConfigurationProvider } from "./config_provider";

const failures = new WeakMap<object, string>();

/** The reason the last configuration was refused, or undefined when none was. */
export function configurationFailureOf(provider: object): string | undefined {
  return failures.get(provider);
}

/** Records (or, with undefined, clears) the reason and tells the screens. */
export function setConfigurationFailure(
  provider: ConfigurationProvider,
  reason: string | undefined,
): void {
  const line = reason?.replace(/\s+/g, " ").trim();
  if (failures.get(provider) === line) return;
  if (line === undefined || line === "") failures.delete(provider);
  else failures.set(provider, line);
  provider.notifyListeners();
}
