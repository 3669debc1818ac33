// Doubles for the start-up screen's platform services, shared by its tests.

import { vi } from "vitest";
import type { UrlLauncher } from "../cross_platform/url_launcher";
import type { WakeLock } from "../cross_platform/wake_lock";
import {
  StartupController,
  type StartupControllerDeps,
  type StartupDefaults,
  type StartupNetworkMonitor,
} from "../ui/screens/startup/startup_controller";
import { kTestPairing } from "./fixtures";
import { TestDisplay } from "./test_display";

/**
 * Stands in for connection polling with a verdict the test controls. Listeners receive no
 * argument, so they have to ask isConnected, and startPolling only counts its calls.
 */
export class FakeNetworkMonitor implements StartupNetworkMonitor {
  polling = 0;
  verdict = true;
  private readonly listeners = new Set<() => void>();

  startPolling(): void {
    this.polling++;
  }
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    // Listeners sit in a set, so a function added twice is called once per report and a single
    // removal drops it.
    return () => this.listeners.delete(listener);
  }
  async isConnected(): Promise<boolean> {
    return this.verdict;
  }
  /** One probe judged. */
  report(verdict: boolean): void {
    // The verdict changes before the listeners run, so one that calls isConnected gets the new
    // value.
    this.verdict = verdict;
    // Goes over a copy, because a set being iterated would also visit listeners added during the
    // loop.
    for (const listener of [...this.listeners]) listener();
  }
}

export class FakeWakeLock implements WakeLock {
  enabled = false;
  readonly calls: string[] = [];
  failing = false;
  async isEnabled(): Promise<boolean> {
    this.calls.push("isEnabled");
    return this.enabled;
  }
  async enable(): Promise<void> {
    // Recorded before the possible failure: with `failing` set, `calls` gains "enable" while
    // `enabled` keeps its value. Disabling ignores `failing`.
    this.calls.push("enable");
    if (this.failing) throw new Error("not allowed");
    this.enabled = true;
  }
  async disable(): Promise<void> {
    this.calls.push("disable");
    this.enabled = false;
  }
}

/**
 * `allowed` governs only canLaunch; launch records the url and reports success whatever it says.
 */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  constructor(public allowed = true) {}
  async canLaunch(): Promise<boolean> {
    return this.allowed;
  }
  async launch(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}

export const kTestDefaults: StartupDefaults = Object.freeze({
  serverHost: "default.example.com",
  apiToken: "default-token",
  apiSecret: "default-secret",
  testDisplayUrl: "https://console.example.com/#/customer-display",
});

export interface StartupHarnessOptions {
  /**
   * True puts kTestPairing into the box before the controller is built; otherwise the box starts
   * empty.
   */
  stored?: boolean;
  keepsScreenAwake?: boolean;
  defaults?: StartupDefaults;
  width?: number;
  /** The token signer the controller is given; none by default. */
  tokenSource?: StartupControllerDeps["tokenSource"];
}

/**
 * Builds a StartupController over a TestDisplay and the doubles above, all exposed so a test can
 * steer them and inspect what the controller asked for.
 */
export class StartupHarness {
  readonly display: TestDisplay;
  readonly network = new FakeNetworkMonitor();
  readonly wakeLock = new FakeWakeLock();
  readonly launcher = new FakeUrlLauncher();
  readonly compactAndCloseStorage = vi.fn(async () => {});
  /**
   * The declared return type lets a test substitute a result of undefined, which inference from
   * the string alone would refuse.
   */
  readonly loadVersion = vi.fn(async (): Promise<string | undefined> => "1.0.0+42");
  readonly controller: StartupController;

  constructor(options: StartupHarnessOptions = {}) {
    this.display = new TestDisplay({ width: options.width ?? 1200 });
    if (options.stored) {
      // A constructor cannot await, so these promises are dropped. MemoryBox.put fills its map
      // before it returns its promise, so no file write is left pending.
      void this.display.provider.settingsStorage.setPosChannelName(kTestPairing.code);
      void this.display.provider.settingsStorage.setApiInfo({
        url: kTestPairing.url,
        authToken: kTestPairing.authToken,
        secret: kTestPairing.secret,
      });
    }
    // The controller's link is the same provider the getter below returns, so a test sees its
    // changes there. `tokenSource` is left out altogether when not given, instead of being passed
    // as undefined.
    this.controller = new StartupController({
      link: this.display.provider,
      network: this.network,
      wakeLock: this.wakeLock,
      keepsScreenAwake: options.keepsScreenAwake ?? false,
      urlLauncher: this.launcher,
      defaults: options.defaults ?? kTestDefaults,
      compactAndCloseStorage: this.compactAndCloseStorage,
      loadVersion: this.loadVersion,
      ...(options.tokenSource ? { tokenSource: options.tokenSource } : {}),
    });
  }

  get provider() {
    return this.display.provider;
  }
}
