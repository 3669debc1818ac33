// The update check: once per start, asks the published version document whether a newer build
// exists for this platform. Every failure counts as no update, so the display always gets on.

import { activeProvisioning } from "../repositories/provisioning";
import type { AppInfo } from "../models/version_document";
import { ApiRepository } from "../repositories/api_repository";
import { loadBuildVersion } from "../utils/build_manifest";
import { debugLog } from "../utils/logger";
import { Observable } from "../utils/observable";

export type AppInfoState = "loading" | "loaded" | "update_available";

export const AppInfoState = {
  loading: "loading",
  loaded: "loaded",
  update_available: "update_available",
} as const satisfies Record<AppInfoState, AppInfoState>;

export interface AppInfoProviderOptions {
  apiRepository?: ApiRepository;
  /** The running build's version text; the packaged build manifest unless given. */
  loadVersion?: () => Promise<string>;
  /** Whether a version document can be asked for at all (a version host and a relay are configured). */
  checkEnabled?: boolean;
}

/** A decimal integer, or undefined when the text is not one. */
function parseBuildNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  return Number.parseInt(text, 10);
}

export class AppInfoProvider extends Observable {
  appInfoState: AppInfoState = "loading";
  currentVersion = "loading";
  appInfo: AppInfo | undefined = undefined;
  readonly apiRepository: ApiRepository;
  /** Completes when the check has decided. */
  readonly initialized: Promise<void>;
  private readonly loadVersion: () => Promise<string>;
  private readonly checkEnabled: boolean;

  constructor(options: AppInfoProviderOptions = {}) {
    super();
    this.apiRepository = options.apiRepository ?? new ApiRepository();
    this.loadVersion = options.loadVersion ?? loadBuildVersion;
    this.checkEnabled =
      options.checkEnabled ??
      (activeProvisioning().versionHost !== "" && activeProvisioning().fetchRelayUrl !== "");
    this.initialized = this.initialize();
  }

  /** Decides between "loaded" and "update_available", then notifies once. */
  async initialize(): Promise<void> {
    try {
      this.appInfoState = (await this.decide()) ? "update_available" : "loaded";
    } catch (error) {
      debugLog("Error: " + String(error));
      this.appInfoState = "loaded";
    }
    this.notifyListeners();
  }

  private async decide(): Promise<boolean> {
    if (!this.checkEnabled) {
      debugLog("No Update Available (no version host configured)");
      return false;
    }
    this.appInfo = await this.apiRepository.getLatestAppData();
    this.currentVersion = await this.loadVersion();
    const pieces = this.currentVersion.split("+");
    if (pieces.length < 2)
      throw new Error(`the build version ${this.currentVersion} has no build number`);
    const local = parseBuildNumber(pieces[1]);
    const remote = parseBuildNumber(this.appInfo.versionInfo?.platformInfo?.buildNumber);
    if (remote === undefined) {
      debugLog("No Update Available");
      return false;
    }
    if (local === undefined)
      throw new Error(`the build number of ${this.currentVersion} is not a number`);
    if (local < remote) {
      debugLog("Update Available");
      return true;
    }
    debugLog("No Update Available");
    return false;
  }

  /** The remote version text shown in the offer. */
  get latestVersion(): string | undefined {
    return this.appInfo?.versionInfo?.platformInfo?.version;
  }

  appUpdateCancelled(): void {
    this.appInfoState = "loaded";
    this.notifyListeners();
  }
}
