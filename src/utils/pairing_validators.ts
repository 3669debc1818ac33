// Field rules of the pairing form. Each validator returns the message to show, or undefined.

export type PairingFieldName = "code" | "url" | "token" | "secret";

// A host name: dot-separated labels ending in a top-level label of 2 to 11 letters, optionally
// followed by ":" and a port (a server on a port of its own). No scheme or path.
// (Without the "u" flag: the classes hold a literal hyphen.)
const kBaseUrlPattern =
  /^([a-zA-Z0-9-_]+\.)*[a-zA-Z0-9][a-zA-Z0-9-_]+\.[a-zA-Z]{2,11}?(:(\d{1,5}))?$/i;

// Store servers on a LAN are mostly reached as localhost, by IPv4 address or by a bare host name
// with the server's port.
const kLocalAddressPattern = /^(localhost|\d{1,3}(?:\.\d{1,3}){3})(?::(\d{1,5}))?$/i;
const kBareHostWithPortPattern = /^[a-z0-9](?:[a-z0-9_-]*[a-z0-9])?:(\d{1,5})$/i;

function isPort(port: string | undefined): boolean {
  return port === undefined || (Number(port) >= 1 && Number(port) <= 65535);
}

/**
 * Whether a server address is a domain name, localhost or an IPv4 address, each optionally with a
 * port from 1 to 65535, or a bare host name with a port.
 */
export function isServerAddress(value: string): boolean {
  const domain = kBaseUrlPattern.exec(value);
  if (domain) return isPort(domain[3]);
  const local = kLocalAddressPattern.exec(value);
  if (local) {
    const host = local[1]!;
    const octets = host.toLowerCase() === "localhost" ? [] : host.split(".").map(Number);
    return octets.every((octet) => octet <= 255) && isPort(local[2]);
  }
  const bare = kBareHostWithPortPattern.exec(value);
  return bare !== null && isPort(bare[1]);
}

function isEmpty(value: string | undefined | null): boolean {
  return value === undefined || value === null || value.length === 0;
}

export function validateCode(value: string | undefined): string | undefined {
  return isEmpty(value) ? "Please enter the code" : undefined;
}

export function validateUrl(value: string | undefined): string | undefined {
  if (isEmpty(value)) return "Please enter url";
  return isServerAddress(value ?? "") ? undefined : "Please enter a valid base url";
}

export function validateToken(value: string | undefined): string | undefined {
  return isEmpty(value) ? "Please enter auth token for API" : undefined;
}

export function validateSecret(value: string | undefined): string | undefined {
  return isEmpty(value) ? "Please enter the secret key for API" : undefined;
}

export const kPairingValidators: Record<
  PairingFieldName,
  (value: string | undefined) => string | undefined
> = {
  code: validateCode,
  url: validateUrl,
  token: validateToken,
  secret: validateSecret,
};
