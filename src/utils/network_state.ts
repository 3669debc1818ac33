// The connectivity monitor: probes a list of addresses at a fixed rhythm, keeps the last verdict
// and tells its listeners after every probe (also when the verdict did not change).

import { debugLog } from "./logger";
import { Observable } from "./observable";

/** Probe settings, written once at start-up before the monitor is used. */
export class NetworkConfig {
  static pingUrls: string[] = [];
  static pollIntervalMs = 10000;
  static timeoutMs = 5000;
}

export interface NetworkSettings {
  pingUrls: readonly string[];
  pollIntervalMs: number;
  timeoutMs: number;
}

export interface ProbeTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface NetworkStateOptions {
  fetch?: typeof fetch;
  timers?: ProbeTimers;
  /** Read at every probe; NetworkConfig unless given. */
  settings?: () => NetworkSettings;
}

/** Looked up at each call, so that fake timers installed later still apply. */
const globalTimers: ProbeTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** All requests of one probe share a client; closing it abandons those still running. */
export class ProbeClient {
  private readonly controller = new AbortController();

  constructor(private readonly fetchFn: typeof fetch) {}

  async get(address: string): Promise<number> {
    const response = await this.fetchFn(new URL(address), {
      method: "GET",
      // An answer from the browser's HTTP cache says nothing about the network.
      cache: "no-store",
      signal: this.controller.signal,
    });
    // Only the status matters; let the connection go.
    await response.body?.cancel().catch(() => undefined);
    return response.status;
  }

  close(): void {
    this.controller.abort();
  }

  get isClosed(): boolean {
    return this.controller.signal.aborted;
  }
}

type RaceOutcome =
  | { kind: "answers"; statuses: number[] }
  | { kind: "failed"; error: unknown }
  | { kind: "timeout" };

export class NetworkState extends Observable {
  private static shared: NetworkState | undefined;

  /** The process's monitor, created on first use. */
  static instance(): NetworkState {
    NetworkState.shared ??= new NetworkState();
    return NetworkState.shared;
  }

  hasConnection: boolean | undefined = undefined;
  probeClient: ProbeClient;
  private _isPolling = false;
  private resolveFirst!: () => void;
  private firstSettled = false;
  /** Completed by the first verdict, never reset. */
  readonly firstResult = new Promise<void>((resolve) => (this.resolveFirst = resolve));
  private readonly fetchFn: typeof fetch;
  private readonly timers: ProbeTimers;
  private readonly settings: () => NetworkSettings;

  constructor(options: NetworkStateOptions = {}) {
    super();
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timers = options.timers ?? globalTimers;
    this.settings = options.settings ?? (() => NetworkConfig);
    this.probeClient = new ProbeClient(this.fetchFn);
  }

  get isPolling(): boolean {
    return this._isPolling;
  }

  /** Starts the probe loop once; later calls do nothing. */
  startPolling(): void {
    if (this._isPolling) return;
    this._isPolling = true;
    void this.pollLoop();
  }

  /** The first verdict, waited for; afterwards the current one at once. */
  isConnected(): Promise<boolean> {
    return this.firstResult.then(() => this.hasConnection === true);
  }

  setHasConnection(value: boolean): void {
    this.hasConnection = value;
    if (!this.firstSettled) {
      this.firstSettled = true;
      this.resolveFirst();
    }
    this.notifyListeners();
  }

  private async pollLoop(): Promise<void> {
    try {
      for (;;) {
        await this.probe();
        if (!this._isPolling) return;
        await this.sleep(this.settings().pollIntervalMs);
      }
    } catch (error) {
      // Not an ordinary request failure: the loop ends here (and is not restarted).
      debugLog("Error: connectivity monitor stopped", error);
    }
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.timers.setTimeout(resolve, ms));
  }

  /** One probe of every address at once, judged and reported. */
  async probe(): Promise<void> {
    let connected = false;
    try {
      const outcome = await this.race();
      if (outcome.kind === "failed") debugLog("Error: " + String(outcome.error));
      connected =
        outcome.kind === "answers" &&
        outcome.statuses.every((status) => status >= 200 && status <= 310);
    } catch (error) {
      this.replaceClient();
      this.setHasConnection(false);
      throw error;
    }
    if (!connected) this.replaceClient();
    this.setHasConnection(connected);
  }

  private replaceClient(): void {
    this.probeClient.close();
    this.probeClient = new ProbeClient(this.fetchFn);
  }

  private race(): Promise<RaceOutcome> {
    const { pingUrls, timeoutMs } = this.settings();
    const client = this.probeClient;
    return new Promise<RaceOutcome>((resolve) => {
      let decided = false;
      const decide = (outcome: RaceOutcome) => {
        if (decided) return;
        decided = true;
        this.timers.clearTimeout(timer);
        resolve(outcome);
      };
      const timer = this.timers.setTimeout(() => decide({ kind: "timeout" }), timeoutMs);
      // Wait for every request (not just the first failure), as the verdict needs them all.
      void Promise.allSettled(pingUrls.map((address) => client.get(address))).then((results) => {
        const failure = results.find((result) => result.status === "rejected");
        if (failure) {
          decide({ kind: "failed", error: failure.reason });
        } else {
          decide({
            kind: "answers",
            statuses: results.map((result) => (result as PromiseFulfilledResult<number>).value),
          });
        }
      });
    });
  }
}
