// The pairing link: the display's address with "#pair=" and the base64url text of a JSON object
// holding the pairing code and any provisioning members. Opening it pairs a display in one step.

export const kPairingLinkPrefix = "#pair=";

function toBase64Url(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function fromBase64Url(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) throw new Error("not base64url text");
  const padded =
    text.replace(/-/g, "+").replace(/_/g, "/") + "=".repeat((4 - (text.length % 4)) % 4);
  const binary = atob(padded);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** `displayUrl` without its fragment, then "#pair=" and the encoded payload. */
export function buildPairingLink(displayUrl: string, payload: Record<string, unknown>): string {
  const base = displayUrl.split("#")[0] ?? displayUrl;
  const json = JSON.stringify(payload);
  return base + kPairingLinkPrefix + toBase64Url(new TextEncoder().encode(json));
}

export type PairingLinkResult =
  { kind: "none" } | { kind: "link"; payload: unknown } | { kind: "malformed"; problem: string };

/** Reads a location fragment; anything but "#pair=…" is no link at all. */
export function readPairingLink(hash: string): PairingLinkResult {
  if (!hash.startsWith(kPairingLinkPrefix)) return { kind: "none" };
  try {
    const bytes = fromBase64Url(hash.slice(kPairingLinkPrefix.length));
    const json = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    return { kind: "link", payload: JSON.parse(json) as unknown };
  } catch (error) {
    return {
      kind: "malformed",
      problem: error instanceof Error ? error.message : "the link cannot be read",
    };
  }
}
