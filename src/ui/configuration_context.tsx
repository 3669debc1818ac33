/*
 * Passes one display store down the React tree, so components below share it without props.
 */
import { createContext, useContext } from "react";
import type { ConfigurationProvider } from "../providers/config_provider/config_provider";
import { useObservable } from "./use_observable";

/**
 * Null by default, so a component drawn outside a provider throws in useConfiguration.
 */
export const ConfigurationContext = createContext<ConfigurationProvider | null>(null);

/** The display state, re-rendering the caller on every change. */
export function useConfiguration(): ConfigurationProvider {
  const provider = useContext(ConfigurationContext);
  if (!provider) throw new Error("useConfiguration needs a ConfigurationContext above it");
  return useObservable(provider);
}
