// The local stack's token endpoint: what a vendor's backend does when displays are provisioned
// without the secret. It signs a short-lived connection token for the display of one pairing code,
// and only for that display's own identity, so a caller cannot obtain the POS's identity.
import { SignJWT } from "jose";

export const kDisplayTokenTtlSeconds = 600;
const kPairingCode = /^[A-Za-z0-9_-]{1,32}$/;

export function displayIdentity(code: string): { clientId: string; clientName: string } {
  const channel = `customer_display:${code}`;
  return { clientId: `${channel}_id_display`, clientName: `${channel}_name_display` };
}

export interface DisplayTokenOptions {
  secret: string;
  ttlSeconds?: number;
  /** The signing time in whole seconds (tests move it). */
  now?: () => number;
}

export type DisplayTokenAnswer =
  { status: 200; body: { token: string } } | { status: 400; body: { error: string } };

/** Answers a request body {code, clientId}. */
export async function answerTokenRequest(
  body: Record<string, unknown>,
  options: DisplayTokenOptions,
): Promise<DisplayTokenAnswer> {
  const { code, clientId } = body;
  if (typeof code !== "string" || !kPairingCode.test(code)) {
    return { status: 400, body: { error: "code must be 1 to 32 letters, digits, '-' or '_'" } };
  }
  const identity = displayIdentity(code);
  if (clientId !== identity.clientId) {
    return { status: 400, body: { error: "clientId is not the display of this code" } };
  }
  const issuedAt = options.now?.() ?? Math.floor(Date.now() / 1000);
  const token = await new SignJWT({ name: identity.clientName })
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setSubject(identity.clientId)
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + (options.ttlSeconds ?? kDisplayTokenTtlSeconds))
    .sign(new TextEncoder().encode(options.secret));
  return { status: 200, body: { token } };
}
