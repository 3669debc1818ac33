// Fetches the version document through the relay and decodes it.

import { ApiConstants } from "../constants/api";
import { AppInfo, VersionDocumentError } from "../models/version_document";
import { ApiService } from "../services/api_service";
import { parseResponse } from "../utils/api_utils";
import { getPlatform, type PlatformName } from "../utils/platform";
import { activeProvisioning } from "./provisioning";

/** The service that asks the relay the active provisioning names, read again at each request. */
export function provisionedApiService(): ApiService {
  return new ApiService({
    latestAppDataUrl: () => ApiConstants.getLatestAppDataUrl(getPlatform(), activeProvisioning()),
  });
}

/**
 * The handle is opaque: clearTimeout must get back what setTimeout of the same object returned, so
 * timers of another kind can be passed in.
 */
export interface DeadlineTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * The globals are looked up at each call, not at module load, so timers replaced later are the
 * ones used.
 */
const globalTimers: DeadlineTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class VersionRequestTimeout extends Error {
  override name = "VersionRequestTimeout";
}

export interface ApiRepositoryOptions {
  platform?: PlatformName;
  timeoutMs?: number;
  timers?: DeadlineTimers;
}

export class ApiRepository {
  private readonly platform: PlatformName;
  private readonly timeoutMs: number;
  private readonly timers: DeadlineTimers;

  constructor(
    readonly apiService: ApiService = provisionedApiService(),
    options: ApiRepositoryOptions = {},
  ) {
    this.platform = options.platform ?? getPlatform();
    // Only null or undefined takes the default; an explicit 0 is kept.
    this.timeoutMs = options.timeoutMs ?? ApiConstants.kVersionRequestTimeoutMs;
    this.timers = options.timers ?? globalTimers;
  }

  /** The decoded document; rejects on any failure, and after the time limit (request and body). */
  async getLatestAppData(): Promise<AppInfo> {
    const controller = new AbortController();
    let timer: unknown;
    // This promise can only reject. Its executor runs at once, so the timer is set before the race
    // starts.
    const deadline = new Promise<never>((_, reject) => {
      timer = this.timers.setTimeout(() => {
        const error = new VersionRequestTimeout(
          `the version request took longer than ${this.timeoutMs} ms`,
        );
        // The abort tells the request to stop, and the reject ends the race even if the request
        // ignores the signal. Both carry the same error.
        controller.abort(error);
        reject(error);
      }, this.timeoutMs);
    });
    try {
      return await Promise.race([this.fetchAndDecode(controller.signal), deadline]);
    } finally {
      // Runs on success and failure alike; a timer left behind would later abort a request that
      // has already ended.
      this.timers.clearTimeout(timer);
    }
  }

  private async fetchAndDecode(signal: AbortSignal): Promise<AppInfo> {
    const response = await this.apiService.getLatestAppData(signal);
    const answer = await parseResponse(response);
    // The document is JSON text inside a JSON answer, as in {"contents":"{...}"}, hence the second
    // parse below. A null answer gives undefined here and is refused like a missing member.
    const contents = (answer as { contents?: unknown } | null)?.contents;
    if (typeof contents !== "string")
      throw new VersionDocumentError("the relay answer has no text contents");
    return AppInfo.fromJson(JSON.parse(contents), this.platform);
  }
}
