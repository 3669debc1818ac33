// Binds screens to the display store: each reads only what its selector picks and re-renders only
// when that changes (compared member by member, so a selector may build an object).
import { useContext, useRef, useSyncExternalStore } from "react";
import type { ConfigurationProvider } from "../providers/config_provider/config_provider";
import {
  fieldOf,
  type DisplayFields,
  type DisplayState,
} from "../providers/config_provider/display_state";
import { ConfigurationContext } from "./configuration_context";

export type Equality<T> = (a: T, b: T) => boolean;

/** Equal when the same, or plain objects or lists whose members are the same. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => Object.hasOwn(right, key) && Object.is(left[key], right[key]));
}

/** The store itself, for its operations and text controllers; reading it does not subscribe. */
export function useDisplayProvider(): ConfigurationProvider {
  const provider = useContext(ConfigurationContext);
  if (!provider) throw new Error("the display store needs a ConfigurationContext above it");
  return provider;
}

/** What `selector` picks from the display state; the caller re-renders only when that changes. */
export function useDisplay<T>(
  selector: (state: DisplayState) => T,
  equal: Equality<T> = shallowEqual,
): T {
  const provider = useDisplayProvider();
  const last = useRef<{ state: DisplayState; selector: unknown; value: T } | undefined>(undefined);
  const snapshot = () => {
    const state = provider.getState();
    const previous = last.current;
    if (previous && previous.state === state && previous.selector === selector) {
      return previous.value;
    }
    const picked = selector(state);
    const value = previous && equal(previous.value, picked) ? previous.value : picked;
    last.current = { state, selector, value };
    return value;
  };
  return useSyncExternalStore(provider.addListener, snapshot, snapshot);
}

type Picked<K extends keyof DisplayFields> = { readonly [F in K]: DisplayFields[F] };

/** A selector of named flat fields, e.g. `useDisplay(displayFields("products", "summary"))`. */
export function displayFields<K extends keyof DisplayFields>(
  ...names: K[]
): (state: DisplayState) => Picked<K> {
  const key = names.join(",");
  const cached = selectors.get(key);
  if (cached) return cached as (state: DisplayState) => Picked<K>;
  const selector = (state: DisplayState) => {
    const picked: Record<string, unknown> = {};
    for (const name of names) picked[name] = fieldOf(state, name);
    return picked as Picked<K>;
  };
  selectors.set(key, selector);
  return selector;
}
const selectors = new Map<string, (state: DisplayState) => unknown>();
