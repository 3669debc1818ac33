// Diagnostic lines for developers; never shown to the shopper or the operator, never given a secret.
export function debugLog(...parts: unknown[]): void {
  console.debug(...parts);
}
