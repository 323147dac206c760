/**
 * A cap on attempts per key within a sliding window, for look-ups that anyone may send before
 * signing in and that would otherwise let a caller try names and numbers without end.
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

  /**
   * Counts one attempt under every key (the caller's device, his address, what he looks up) and
   * says whether it is within the cap for all of them, so that changing one of them gains nothing.
   */
  tryAttemptAll(keys: string[], now = Date.now()): boolean {
    return keys.map((key) => this.tryAttempt(key, now)).every(Boolean);
  }

  /** Forgets every attempt. */
  clear(): void {
    this.attempts.clear();
  }
}

/** The limits by name, made from their settings. */
export function attemptLimits(settings: Record<string, { max: number; windowMs: number }>): Map<string, AttemptLimit> {
  return new Map(Object.entries(settings).map(([name, { max, windowMs }]) => [name, new AttemptLimit(max, windowMs)]));
}
