// The one HTTP request of the update check.

import { ApiConstants } from "../constants/api";

export interface ApiServiceOptions {
  fetch?: typeof fetch;
  /** The request address; ApiConstants.getLatestAppDataUrl() unless given. */
  latestAppDataUrl?: () => string;
}

export class ApiService {
  private readonly fetchFn: typeof fetch;
  private readonly latestAppDataUrl: () => string;

  constructor(options: ApiServiceOptions = {}) {
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.latestAppDataUrl = options.latestAppDataUrl ?? (() => ApiConstants.getLatestAppDataUrl());
  }

  /** One GET of the version document through the relay; failures are passed on unchanged. */
  getLatestAppData(signal?: AbortSignal): Promise<Response> {
    return this.fetchFn(this.latestAppDataUrl(), {
      method: "GET",
      headers: { Accept: "application/json", "Content-Type": "application/json; charset=UTF-8" },
      signal,
    });
  }
}
