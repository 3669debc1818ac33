// The one HTTP request of the update check.

export interface ApiServiceOptions {
  fetch?: typeof fetch;
  /** The request address, asked at each request (provisioning can change it meanwhile). */
  latestAppDataUrl: () => string;
}

export class ApiService {
  private readonly fetchFn: typeof fetch;
  private readonly latestAppDataUrl: () => string;

  constructor(options: ApiServiceOptions) {
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.latestAppDataUrl = options.latestAppDataUrl;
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
