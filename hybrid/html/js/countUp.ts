/**
 * A number that counts up (or down) to its target on the web pages' live screens: whole numbers
 * with "," between thousands, fast at first and slowing towards the end. A new target restarts
 * the run from the number on screen. The screen only receives the text when it changes.
 */
import { thousands } from '@/pages/service/market_supervision/statisticsConventions';

/** One run from start to target on the live pages. */
export const COUNT_UP_MS = 120000;

/** Exponential ease-out, scaled so that the run ends exactly on the target. */
export function easedValue(start: number, target: number, elapsedMs: number, durationMs: number): number {
  if (elapsedMs >= durationMs || durationMs <= 0) return target;
  const progress = Math.max(elapsedMs, 0) / durationMs;
  return start + (target - start) * ((1 - Math.pow(2, -10 * progress)) * 1024) / 1023;
}

export const countText = (value: number): string => thousands(Math.round(value));

export type FrameRequest = (callback: () => void) => unknown;

/** Animation frames where the page has them, else a timer at about the same rate. */
const nextFrame: FrameRequest = (callback) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => callback()) : setTimeout(callback, 16);

export interface CountUpOptions {
  durationMs?: number;
  frame?: FrameRequest;
  now?: () => number;
}

export class CountUp {
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private value = 0;
  private text = '';
  private running = false;
  private readonly durationMs: number;
  private readonly frame: FrameRequest;
  private readonly now: () => number;

  constructor(
    private readonly render: (text: string) => void,
    options: CountUpOptions = {},
  ) {
    this.durationMs = options.durationMs ?? COUNT_UP_MS;
    this.frame = options.frame ?? nextFrame;
    this.now = options.now ?? (() => Date.now());
  }

  /** The number on screen. */
  get shown(): number {
    return this.value;
  }

  get target(): number {
    return this.to;
  }

  /** Runs from `start` to `target`. */
  start(start: number, target: number): void {
    this.from = start;
    this.value = start;
    this.run(target);
  }

  /** Runs from the number on screen to a new target. */
  update(target: number): void {
    this.from = this.value;
    this.run(target);
  }

  private run(target: number): void {
    this.to = target;
    this.startedAt = this.now();
    this.show(this.from);
    if (!this.running) {
      this.running = true;
      this.frame(() => this.step());
    }
  }

  private step(): void {
    const elapsed = this.now() - this.startedAt;
    this.show(easedValue(this.from, this.to, elapsed, this.durationMs));
    if (elapsed >= this.durationMs) {
      this.running = false;
      return;
    }
    this.frame(() => this.step());
  }

  private show(value: number): void {
    this.value = value;
    const text = countText(value);
    if (text === this.text) return;
    this.text = text;
    this.render(text);
  }
}
