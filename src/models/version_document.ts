// The published version document, reduced to what this build needs: its own platform's entry.

import type { PlatformName } from "../utils/platform";

/** Raised for a document whose members are not of the expected kinds. */
export class VersionDocumentError extends Error {
  /**
   * Replaces the inherited name "Error", so a printed failure starts with this class's name.
   */
  override name = "VersionDocumentError";
}

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out by hand.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A text member, or undefined when absent or null; any other kind is a decoding failure. */
function optionalText(source: Record<string, unknown>, key: string): string | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new VersionDocumentError(`"${key}" is not text`);
  return value;
}

/**
 * Follows the same rule as `optionalText`: absent and null both give undefined, while a list or a
 * plain value throws.
 */
function optionalObject(
  source: Record<string, unknown>,
  key: string,
): Record<string, unknown> | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (!isObject(value)) throw new VersionDocumentError(`"${key}" is not an object`);
  return value;
}

/**
 * All three members are text, the build number included: "12" is kept, but a JSON number 12
 * throws.
 */
export class PlatformInfo {
  constructor(
    readonly version: string | undefined,
    readonly buildNumber: string | undefined,
    readonly appId: string | undefined,
  ) {}

  static fromJson(json: Record<string, unknown>): PlatformInfo {
    return new PlatformInfo(
      optionalText(json, "version"),
      optionalText(json, "buildNumber"),
      optionalText(json, "appId"),
    );
  }
}

export class VersionInfo {
  constructor(readonly platformInfo: PlatformInfo | undefined) {}

  /**
   * The platform name is the key looked up, so a malformed entry for another platform goes unread
   * and cannot fail the decoding.
   */
  static fromJson(json: Record<string, unknown>, platform: PlatformName): VersionInfo {
    const entry = optionalObject(json, platform);
    return new VersionInfo(entry ? PlatformInfo.fromJson(entry) : undefined);
  }
}

export class AppInfo {
  constructor(
    readonly name: string | undefined,
    readonly env: string | undefined,
    readonly latestBuild: string | undefined,
    readonly versionInfo: VersionInfo | undefined,
  ) {}

  /**
   * A wrong kind at any level read throws out of here, so no half-filled `AppInfo` is returned.
   * Callers meet two kinds of absence: `versionInfo` is undefined when the document has none, and
   * its `platformInfo` is undefined when only this platform's entry is lacking.
   */
  static fromJson(json: unknown, platform: PlatformName): AppInfo {
    if (!isObject(json)) throw new VersionDocumentError("the version document is not an object");
    const versionInfo = optionalObject(json, "versionInfo");
    return new AppInfo(
      optionalText(json, "name"),
      optionalText(json, "env"),
      optionalText(json, "latestBuild"),
      versionInfo ? VersionInfo.fromJson(versionInfo, platform) : undefined,
    );
  }
}
