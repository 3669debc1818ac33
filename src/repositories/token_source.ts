// Where the display's connection token comes from. By default the display signs it with the API
// secret it was paired with; with a token endpoint it asks the vendor's backend instead and never
// holds a secret at all.

import { generateJWT } from "./customer_display_repository";

export interface TokenRequest {
  code: string;
  clientId: string;
  clientName: string;
  /** The pairing's secret; unused, and empty, with a token endpoint. */
  secret: string;
}

export interface TokenSource {
  /** True when no secret is needed (the endpoint signs). */
  readonly signsRemotely: boolean;
  connectionToken(request: TokenRequest): Promise<string>;
}

export const secretTokenSource: TokenSource = Object.freeze({
  signsRemotely: false,
  connectionToken: (request: TokenRequest) =>
    generateJWT(request.clientId, request.clientName, request.secret),
});

const kTokenRequestTimeoutMs = 10_000;
/** A JWT: three base64url parts. */
const kTokenPattern = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*$/;

/** POSTs {code, clientId} and reads {"token": …}; any other answer is an error. */
export function endpointTokenSource(
  endpoint: string,
  fetchFn: typeof fetch = (...args) => fetch(...args),
): TokenSource {
  return Object.freeze({
    signsRemotely: true,
    async connectionToken(request: TokenRequest): Promise<string> {
      let response: Response;
      try {
        response = await fetchFn(endpoint, {
          method: "POST",
          headers: { "Content-Type": "application/json", Accept: "application/json" },
          body: JSON.stringify({ code: request.code, clientId: request.clientId }),
          cache: "no-store",
          signal: AbortSignal.timeout(kTokenRequestTimeoutMs),
        });
      } catch (error) {
        // The reason reaches the start-up screen: say what happened, not the browser's words.
        const timedOut = error instanceof Error && error.name === "TimeoutError";
        throw new Error(
          timedOut
            ? `the token endpoint did not answer within ${kTokenRequestTimeoutMs / 1000} s`
            : "the token endpoint could not be reached",
          { cause: error },
        );
      }
      if (!response.ok) throw new Error(`the token endpoint answered ${response.status}`);
      let body: unknown;
      try {
        body = await response.json();
      } catch {
        throw new Error("the token endpoint did not answer JSON");
      }
      const token = (body as { token?: unknown } | null)?.token;
      if (typeof token !== "string" || !kTokenPattern.test(token)) {
        throw new Error('the token endpoint answer has no "token"');
      }
      return token;
    },
  });
}

export function tokenSourceFor(tokenEndpoint: string): TokenSource {
  return tokenEndpoint === "" ? secretTokenSource : endpointTokenSource(tokenEndpoint);
}
