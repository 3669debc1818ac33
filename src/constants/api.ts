// Where the version document is asked for: through the fetch relay, per platform. The addresses
// come in as a parameter: they are provisioned at run time, a floor above these constants.

import type { PlatformName } from "../utils/platform";

export interface VersionSource {
  versionHost: string;
  fetchRelayUrl: string;
}

export class ApiConstants {
  static readonly kAppPath = "customer-display";
  /** The version request gives up after this long; a silent server must not hold the splash screen. */
  static readonly kVersionRequestTimeoutMs = 10000;

  /** The version document's own address for a platform. */
  static getVersionDocumentUrl(platform: PlatformName, source: VersionSource): string {
    return `https://${source.versionHost}/${ApiConstants.kAppPath}/${platform}.json`;
  }

  /** relay base + "/get?url=" + target, percent-encoded as a whole URI. */
  static getLatestAppDataUrl(platform: PlatformName, source: VersionSource): string {
    const relay = source.fetchRelayUrl.replace(/\/+$/, "");
    return encodeURI(`${relay}/get?url=${ApiConstants.getVersionDocumentUrl(platform, source)}`);
  }
}
