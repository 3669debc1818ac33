// Installs the registered state objects for the screens below it. Instances are made on first use
// (`useProvider`) and disposed when the scope goes away for good.

import { createContext, useContext, useEffect, useState, type ReactNode } from "react";
import {
  kProviders,
  ProviderContainer,
  type ProviderRegistration,
} from "../providers/provider_setup";
import type { FeatureSet } from "../providers/config_provider/feature_set";

const ProviderScopeContext = createContext<ProviderContainer | null>(null);

export interface ProviderScopeProps {
  registrations?: readonly ProviderRegistration<unknown>[];
  /** Ready instances used instead of creating them (tests). */
  overrides?: ReadonlyMap<ProviderRegistration<unknown>, unknown>;
  /** A container made by the caller; the scope then leaves its disposal to the caller. */
  container?: ProviderContainer;
  /** The feature modules the display store is made with. */
  features?: FeatureSet;
  children: ReactNode;
}

export function ProviderScope({
  registrations = kProviders,
  overrides,
  container,
  features,
  children,
}: ProviderScopeProps) {
  const [own] = useState(
    () => container ?? new ProviderContainer(registrations, overrides, features),
  );
  useEffect(() => {
    if (container) return;
    // Leaving the page ends the process; the StrictMode re-mount must not dispose live objects.
    const onPageHide = (event: PageTransitionEvent) => {
      if (!event.persisted) own.dispose();
    };
    window.addEventListener("pagehide", onPageHide);
    return () => window.removeEventListener("pagehide", onPageHide);
  }, [own, container]);
  return <ProviderScopeContext.Provider value={own}>{children}</ProviderScopeContext.Provider>;
}

/** The instance of `registration` from the nearest scope, created on first use. */
export function useProvider<T>(registration: ProviderRegistration<T>): T {
  const container = useContext(ProviderScopeContext);
  if (!container) throw new Error(`${registration.name} needs a ProviderScope above it`);
  return container.read(registration);
}
