// The stack's stand-in for the published version document and the public fetch relay in front of
// it. Nothing is fetched from the network: the relay answers only for addresses on the configured
// version host, from the document held here, so the display's update check runs for real offline.

export const kPlatforms = ["web", "android", "ios", "macos", "windows", "default"] as const;

export interface PublishedVersion {
  version: string;
  buildNumber: number;
}

export interface RelayAnswer {
  status: number;
  body: unknown;
}

export class VersionRelay {
  private published: PublishedVersion;

  /**
   * @param versionHost what the display puts after "https://", e.g. "127.0.0.1:8080/__stack/versions"
   */
  constructor(
    readonly versionHost: string,
    initial: PublishedVersion,
  ) {
    this.published = { ...initial };
  }

  get current(): PublishedVersion {
    return { ...this.published };
  }

  publish(next: PublishedVersion): void {
    this.published = { ...next };
  }

  /** The version document as the display expects it, one entry per platform name. */
  document(): Record<string, unknown> {
    const { version, buildNumber } = this.published;
    const entry = { version, buildNumber: String(buildNumber), appId: "local.customer.display" };
    return {
      name: "Customer Display",
      env: "local",
      latestBuild: `${version}+${buildNumber}`,
      versionInfo: Object.fromEntries(kPlatforms.map((p) => [p, { ...entry }])),
    };
  }

  /** The document path of a platform under the version host, or undefined for anything else. */
  private platformOf(target: URL): string | undefined {
    if (target.protocol !== "https:" || target.search !== "" || target.hash !== "")
      return undefined;
    const prefix = `${this.versionHost.replace(/\/+$/, "")}/customer-display/`;
    const hostAndPath = target.host + target.pathname;
    if (!hostAndPath.startsWith(prefix)) return undefined;
    const match = /^([a-z]+)\.json$/.exec(hostAndPath.slice(prefix.length));
    return match?.[1];
  }

  /** Whether the relay may serve this target at all (only the configured version host). */
  allows(target: string): boolean {
    const url = parseUrl(target);
    if (!url || url.protocol !== "https:") return false;
    return `${url.host}${url.pathname}`.startsWith(`${this.versionHost.replace(/\/+$/, "")}/`);
  }

  /** The answer to "/get?url=<target>", in the relay's {contents, status} shape. */
  relay(target: string | null): RelayAnswer {
    if (target === null || target === "") {
      return { status: 400, body: { error: "missing url parameter" } };
    }
    if (!this.allows(target)) {
      return { status: 403, body: { error: "only the local version host is relayed" } };
    }
    const url = parseUrl(target)!;
    const platform = this.platformOf(url);
    const known = platform !== undefined && (kPlatforms as readonly string[]).includes(platform);
    const contents = known ? JSON.stringify(this.document()) : null;
    return {
      status: 200,
      body: {
        contents,
        status: {
          url: target,
          content_type: "application/json",
          http_code: known ? 200 : 404,
          response_time: 1,
        },
      },
    };
  }

  /** The plain document for a platform name, as the version host itself would serve it. */
  direct(platform: string): Record<string, unknown> | undefined {
    return (kPlatforms as readonly string[]).includes(platform) ? this.document() : undefined;
  }
}

function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}
