// Turns an HTTP answer into a decoded JSON value.

import { HttpException } from "./http_exception";
import { debugLog } from "./logger";

/** The charset parameter of a content type, if any (e.g. "utf-8" of "application/json; charset=utf-8"). */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(";").slice(1)) {
    const [name, ...rest] = parameter.split("=");
    if (name?.trim().toLowerCase() === "charset") {
      const value = rest
        .join("=")
        .trim()
        .replace(/^"(.*)"$/, "$1");
      return value === "" ? undefined : value;
    }
  }
  return undefined;
}

function latin1(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

/** The body as text in the charset its content type names; ISO-8859-1 when none is named or known. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset) {
    try {
      const decoder = new TextDecoder(charset);
      // Browsers read every ISO-8859-1 label as windows-1252, which differs at 0x80-0x9F; the
      // body's own charset is meant literally.
      if (decoder.encoding !== "windows-1252") return decoder.decode(bytes);
    } catch {
      // An unknown label: fall through to ISO-8859-1.
    }
  }
  return latin1(bytes);
}

function reasonPhrase(response: Response): string {
  return response.statusText || `HTTP ${response.status}`;
}

/**
 * The decoded JSON of a 2xx answer. Any other status is logged and raised as an HttpException with
 * the reason phrase; an empty or non-JSON body raises a SyntaxError.
 */
export async function parseResponse(response: Response): Promise<unknown> {
  if (response.status < 200 || response.status > 299) {
    const reason = reasonPhrase(response);
    await response.body?.cancel().catch(() => undefined);
    debugLog("Error: " + reason);
    throw new HttpException(reason);
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  return JSON.parse(decodeBody(bytes, response.headers.get("content-type")));
}
