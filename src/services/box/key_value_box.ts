// What the settings store needs of an open box. It is declared here, beside the box that fulfils
// it, so the store's repository reads the service and never the other way round.

/** Values held in memory, writes appended. */
export interface KeyValueBox {
  get(key: string): unknown;
  /** Completes when the frame holding the value has been written. */
  put(key: string, value: unknown): Promise<void>;
  /** Stores several values as one: after a crash a reader finds all of them or none. */
  putAll(values: Iterable<readonly [string, unknown]>): Promise<void>;
}
