// Timers store their delay as a signed 32-bit count of milliseconds; a longer delay wraps around and
// fires at once. Delays from outside (POS settings, promotion lengths) are clamped to this.
export const kMaxTimerMs = 2_147_483_647;

/** `seconds` as a timer delay in milliseconds: never negative, never past the timer's limit. */
export function timerDelayMs(seconds: number): number {
  return Math.min(Math.max(0, seconds) * 1000, kMaxTimerMs);
}
