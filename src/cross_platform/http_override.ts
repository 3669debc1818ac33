// The display's HTTP client settings. In a browser every request (connectivity probes, the update
// check, the channel's WebSocket) goes through the browser's own network stack, which validates
// server certificates in the normal way and cannot be told otherwise. So there is nothing to
// replace: this records that the defaults apply, and keeps the start-up order readable.

export interface HttpClientSettings {
  /** Server certificates are always validated. */
  readonly validatesCertificates: true;
}

const kBrowserDefaults: HttpClientSettings = Object.freeze({ validatesCertificates: true });

let installed: HttpClientSettings | undefined;

/** Installs the process-wide HTTP client settings: the platform defaults. */
export function httpOverride(): HttpClientSettings {
  installed = kBrowserDefaults;
  return installed;
}

/** The settings installed by `httpOverride`, or undefined before it ran. */
export function httpClientSettings(): HttpClientSettings | undefined {
  return installed;
}
