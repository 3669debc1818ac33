import { useSyncExternalStore } from "react";
import type { Observable } from "../utils/observable";

/** Re-renders the calling component on every notification of `target` and returns it. */
export function useObservable<T extends Observable>(target: T): T {
  useSyncExternalStore(
    target.addListener,
    () => target.version,
    () => target.version,
  );
  return target;
}
