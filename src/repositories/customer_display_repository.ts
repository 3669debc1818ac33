// Names on the channel server and the connection token.
import { SignJWT } from "jose";

/** "namespace:code", or the bare code when the namespace is empty or absent. */
export function getChannelName(parts: { namespace?: string | null; code: string }): string {
  const namespace = parts.namespace ?? "";
  return namespace === "" ? parts.code : namespace + ":" + parts.code;
}

/**
 * The connection token: HS256 over {sub, name, iat}, keyed with the UTF-8 bytes of the secret as
 * typed. `iat` is the current time in whole seconds.
 */
export async function generateJWT(subject: string, name: string, secret: string): Promise<string> {
  return new SignJWT({ sub: subject, name })
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setIssuedAt()
    .sign(new TextEncoder().encode(secret));
}

export const CustomerDisplayRepository = { getChannelName, generateJWT } as const;
