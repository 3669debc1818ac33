// In token mode the display holds no secret: when its token cannot be had (the endpoint is down,
// slow, answers an error or no token) or the server turns the token away, it tries again after a
// growing pause instead of sending the operator back to the pairing form, and says why on the
// "Connecting to channel" view. A new join, an exit or a disposal cancels the pending try.

/** The first pause; each failure doubles it, up to the cap. */
export const kTokenRetryFirstMs = 1_000;
export const kTokenRetryMaxMs = 30_000;

/** The pause after `failures` failures in a row: doubling, capped, less up to a quarter at random. */
export function tokenRetryDelayMs(failures: number, random: () => number = Math.random): number {
  const base = Math.min(kTokenRetryMaxMs, kTokenRetryFirstMs * 2 ** Math.max(0, failures));
  // The random share keeps a store's displays from asking in step when the endpoint returns.
  return Math.round(base * (1 - 0.25 * random()));
}

interface RetryState {
  failures: number;
  generation: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  wake: (() => void) | undefined;
}

const states = new WeakMap<object, RetryState>();

function stateOf(owner: object): RetryState {
  let state = states.get(owner);
  if (state === undefined) {
    state = { failures: 0, generation: 0, timer: undefined, wake: undefined };
    states.set(owner, state);
  }
  return state;
}

/** Identifies the current round of tries; a cancel starts a new one. */
export function retryGeneration(owner: object): number {
  return stateOf(owner).generation;
}

export function isCurrentRetry(owner: object, generation: number): boolean {
  return stateOf(owner).generation === generation;
}

/** Stops a pending pause (its waiter learns it was cancelled). */
export function cancelTokenRetry(owner: object): void {
  const state = stateOf(owner);
  state.generation += 1;
  if (state.timer !== undefined) clearTimeout(state.timer);
  state.timer = undefined;
  const wake = state.wake;
  state.wake = undefined;
  wake?.();
}

/** The join worked: the next failure starts again from the first pause. */
export function resetTokenRetry(owner: object): void {
  stateOf(owner).failures = 0;
}

/** Counts a failure and returns the pause before the next try. */
export function nextTokenRetryDelay(owner: object): number {
  const state = stateOf(owner);
  const delay = tokenRetryDelayMs(state.failures);
  state.failures += 1;
  return delay;
}

/** Waits `delayMs`; false when the round was cancelled meanwhile. */
export function pauseBeforeRetry(
  owner: object,
  generation: number,
  delayMs: number,
): Promise<boolean> {
  const state = stateOf(owner);
  if (state.generation !== generation) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    state.wake = () => resolve(false);
    state.timer = setTimeout(() => {
      state.timer = undefined;
      state.wake = undefined;
      resolve(state.generation === generation);
    }, delayMs);
  });
}
