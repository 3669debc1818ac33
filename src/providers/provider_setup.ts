// The long-lived state objects every screen below the root frame can reach. Each registration makes
// its instance the first time someone asks for it and disposes it when the root frame goes away.
// The feature modules come from whoever makes the container (the process entry), since the core
// imports none of them.

import { createDisplayChannelClientFactory } from "../cross_platform/channel_client_factory";
import { tokenSourceFor } from "../repositories/token_source";
import { activeProvisioning } from "../repositories/provisioning";
import { SettingsStorage } from "../repositories/storage_repository";
import { settingsBox } from "../services/storage_service";
import { kKioskReconnect } from "../utils/reconnect_backoff";
import { AppInfoProvider } from "./app_info_provider";
import { ConfigurationProvider } from "./config_provider/config_provider";
import type { FeatureSet } from "./config_provider/feature_set";

export interface ProviderRegistration<T> {
  readonly name: string;
  /** `features`: the feature modules the container was made with, if any. */
  create(features: FeatureSet | undefined): T;
  dispose(instance: T): void;
}

const kioskChannelClientFactory = createDisplayChannelClientFactory(kKioskReconnect);

function disposeIfPossible(instance: unknown): void {
  const dispose = (instance as { dispose?: unknown } | null)?.dispose;
  if (typeof dispose === "function") dispose.call(instance);
}

/** Created with the root frame; creating it starts the update check. */
export const appInfoRegistration: ProviderRegistration<AppInfoProvider> = Object.freeze({
  name: "AppInfoProvider",
  create: () => new AppInfoProvider(),
  dispose: disposeIfPossible,
});

function missingFeatures(): never {
  throw new Error("ConfigurationProvider needs the feature modules: make the container with them");
}

/** Created when the start-up screen is first built, after the update check let the program through. */
export const configurationRegistration: ProviderRegistration<ConfigurationProvider> = Object.freeze(
  {
    name: "ConfigurationProvider",
    create: (features: FeatureSet | undefined) =>
      new ConfigurationProvider({
        features: features ?? missingFeatures(),
        settingsStorage: new SettingsStorage(settingsBox()),
        // A kiosk retries at once and at most 2 s apart, on either channel generation: see
        // reconnect_backoff.
        channelClientFactory: kioskChannelClientFactory,
        channelScheme: activeProvisioning().scheme,
        tokenSource: tokenSourceFor(activeProvisioning().tokenEndpoint),
      }),
    dispose: disposeIfPossible,
  },
);

export class ProviderSetup {
  /** The registrations, in order. */
  static readonly kDependentServices: readonly ProviderRegistration<unknown>[] = Object.freeze([
    appInfoRegistration,
    configurationRegistration,
  ]);
  /** The fixed copy the root frame installs. */
  static readonly kProviders: readonly ProviderRegistration<unknown>[] = Object.freeze([
    ...ProviderSetup.kDependentServices,
  ]);
}

export const kDependentServices = ProviderSetup.kDependentServices;
export const kProviders = ProviderSetup.kProviders;

/**
 * The instances of one set of registrations. Nothing is made before it is asked for; `dispose`
 * disposes what was made, latest first. `overrides` hands in ready instances (tests, previews).
 */
export class ProviderContainer {
  private readonly instances = new Map<ProviderRegistration<unknown>, unknown>();
  private readonly created: ProviderRegistration<unknown>[] = [];
  private disposed = false;

  constructor(
    private readonly registrations: readonly ProviderRegistration<unknown>[] = kProviders,
    overrides: ReadonlyMap<ProviderRegistration<unknown>, unknown> = new Map(),
    private readonly features?: FeatureSet,
  ) {
    for (const [registration, instance] of overrides) this.instances.set(registration, instance);
  }

  has(registration: ProviderRegistration<unknown>): boolean {
    return this.registrations.includes(registration) || this.instances.has(registration);
  }

  /** Whether the instance exists already. */
  isCreated(registration: ProviderRegistration<unknown>): boolean {
    return this.instances.has(registration);
  }

  read<T>(registration: ProviderRegistration<T>): T {
    const key = registration as ProviderRegistration<unknown>;
    if (this.instances.has(key)) return this.instances.get(key) as T;
    if (this.disposed)
      throw new Error(`${registration.name} was asked for after the providers were disposed`);
    if (!this.registrations.includes(key))
      throw new Error(`${registration.name} is not registered`);
    const instance = registration.create(this.features);
    this.instances.set(key, instance);
    this.created.push(key);
    return instance;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const registration of [...this.created].reverse()) {
      registration.dispose(this.instances.get(registration));
    }
    this.instances.clear();
    this.created.length = 0;
  }
}
