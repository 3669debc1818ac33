// Components whose code is fetched only when they are first needed (or preloaded when the display
// is idle), so the first screen does not wait for panels most purchases never show.

import { Suspense, use, type ComponentType } from "react";

type Settled<T> = Promise<T> & { status?: string; value?: T; reason?: unknown };

export interface LaterComponent<P extends object> {
  readonly Component: ComponentType<P>;
  /** Starts fetching the code; resolves when it is there. */
  preload(): Promise<unknown>;
}

export function loadLater<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LaterComponent<P> {
  let pending: Settled<ComponentType<P>> | undefined;
  const preload = (): Settled<ComponentType<P>> => {
    if (pending === undefined) {
      const promise: Settled<ComponentType<P>> = load();
      // Marked the way React's `use` reads a settled promise, so a preloaded component is drawn
      // in the same render instead of suspending once.
      promise.then(
        (value) => {
          promise.status = "fulfilled";
          promise.value = value;
        },
        (reason: unknown) => {
          promise.status = "rejected";
          promise.reason = reason;
          // A failed fetch (offline, a new build replaced the files) is tried again next time.
          if (pending === promise) pending = undefined;
        },
      );
      pending = promise;
    }
    return pending;
  };
  function Loaded(props: P) {
    const Component = use(preload() as Promise<ComponentType<P>>);
    return <Component {...props} />;
  }
  function Later(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return { Component: Later, preload };
}
