// Where the version document is asked for: through the fetch relay, per platform.

import { getPlatform, type PlatformName } from "../utils/platform";
import { activeProvisioning } from "../repositories/provisioning";

export interface VersionSource {
  versionHost: string;
  fetchRelayUrl: string;
}

export class ApiConstants {
  static readonly kAppPath = "customer-display";
  /** The version request gives up after this long; a silent server must not hold the splash screen. */
  static readonly kVersionRequestTimeoutMs = 10000;

  /** The version document's own address for a platform. */
  static getVersionDocumentUrl(
    platform: PlatformName = getPlatform(),
    source: VersionSource = activeProvisioning(),
  ): string {
    return `https://${source.versionHost}/${ApiConstants.kAppPath}/${platform}.json`;
  }

  /** relay base + "/get?url=" + target, percent-encoded as a whole URI. */
  static getLatestAppDataUrl(
    platform: PlatformName = getPlatform(),
    source: VersionSource = activeProvisioning(),
  ): string {
    const relay = source.fetchRelayUrl.replace(/\/+$/, "");
    return encodeURI(`${relay}/get?url=${ApiConstants.getVersionDocumentUrl(platform, source)}`);
  }
}
