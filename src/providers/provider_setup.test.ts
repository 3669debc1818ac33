/*
 * Checks which registrations the program installs and how a container creates, hands out and
 * disposes their instances. Most container tests use small fake registrations that write to a
 * shared log, so the order of calls can be compared as a list. The container knows a registration
 * by the object itself, not by its name, so a test must read with the same object it registered.
 */
import { describe, expect, it, vi } from "vitest";
import {
  appInfoRegistration,
  configurationRegistration,
  kDependentServices,
  kProviders,
  ProviderContainer,
  type ProviderRegistration,
} from "./provider_setup";
import type { FeatureSet } from "./config_provider/feature_set";

/**
 * Each `create` returns a new object, so getting the same one from two reads proves that the
 * container kept it.
 */
function registration(name: string, log: string[]): ProviderRegistration<{ name: string }> {
  return {
    name,
    create: () => {
      log.push("create " + name);
      return { name };
    },
    dispose: (instance) => log.push("dispose " + instance.name),
  };
}

describe("ProviderSetup", () => {
  it("registers the update check first, then the display state, and installs a fixed copy", () => {
    expect(kDependentServices).toEqual([appInfoRegistration, configurationRegistration]);
    expect(kProviders).toEqual(kDependentServices);
    // Equal content but a different array: the installed list does not share the array it was
    // copied from.
    expect(kProviders).not.toBe(kDependentServices);
    expect(Object.isFrozen(kProviders)).toBe(true);
  });
});

describe("ProviderContainer", () => {
  it("creates each instance on first use only, and disposes the created ones latest first", () => {
    const log: string[] = [];
    const first = registration("first", log);
    const second = registration("second", log);
    const unused = registration("unused", log);
    const container = new ProviderContainer([first, second, unused]);
    expect(log).toEqual([]);
    const a = container.read(second);
    expect(container.read(second)).toBe(a);
    container.read(first);
    container.dispose();
    // Disposal reverses the order of creation, not of registration: "second" was read first, so it
    // goes last. "unused" was never read and appears nowhere.
    expect(log).toEqual(["create second", "create first", "dispose first", "dispose second"]);
  });

  it("uses a given instance instead of creating one, and leaves its disposal to the giver", () => {
    const log: string[] = [];
    const first = registration("first", log);
    const given = { name: "given" };
    // The map's key is the registration object. The empty log at the end shows that neither
    // `create` nor `dispose` ran for the given instance.
    const container = new ProviderContainer([first], new Map([[first, given]]));
    expect(container.read(first)).toBe(given);
    container.dispose();
    expect(log).toEqual([]);
  });

  it("hands its feature modules to what it creates, and the display store names them when missing", () => {
    const features = { name: "the feature set" } as unknown as FeatureSet;
    const handed: unknown[] = [];
    const needy: ProviderRegistration<object> = {
      name: "needy",
      // The comma expression records the argument, then returns a new object as the instance.
      create: (given) => (handed.push(given), {}),
      dispose: () => {},
    };
    new ProviderContainer([needy], new Map(), features).read(needy);
    expect(handed).toEqual([features]);
    // `features` is the first value worked out in that `create`, so the error comes before any
    // storage or token source is set up.
    expect(() =>
      new ProviderContainer([configurationRegistration]).read(configurationRegistration),
    ).toThrow("ConfigurationProvider needs the feature modules: make the container with them");
  });

  it("refuses registrations it does not hold", () => {
    const container = new ProviderContainer([]);
    const create = vi.fn<() => unknown>();
    expect(() => container.read({ name: "stray", create, dispose: () => {} })).toThrow(
      /not registered/,
    );
    // The refusal has to come before `create` is called, or an instance would exist that nobody
    // disposes.
    expect(create).not.toHaveBeenCalled();
  });
});
