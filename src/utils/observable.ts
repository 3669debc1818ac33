// A listener list with a change counter; the long-lived state objects extend it and React binds
// to `version` through useSyncExternalStore.

export type Listener = () => void;

export class Observable {
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  addListener = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  };

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Calls every listener once, synchronously. A throwing listener does not stop the others. */
  notifyListeners(): void {
    this._version++;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.debug("Error: listener failed", error);
      }
    }
  }
}
