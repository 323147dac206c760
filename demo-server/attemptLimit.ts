/**
 * A cap on attempts per key within a sliding window, for look-ups that anyone may send before
 * signing in and that would otherwise let a device try names and numbers without end.
 */
export class AttemptLimit {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
  ) {}

  /** Counts an attempt for `key` and says whether it is within the cap; a refused one counts too. */
  tryAttempt(key: string, now = Date.now()): boolean {
    const recent = (this.attempts.get(key) ?? []).filter((at) => now - at < this.windowMs);
    recent.push(now);
    this.attempts.set(key, recent.slice(-this.max - 1));
    return recent.length <= this.max;
  }
}
