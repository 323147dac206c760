/**
 * One live figure of a web report page, asked again and again: each request numbered so that
 * only the reply to the latest one counts, and only once; up to three requests per fetch, the
 * page choosing what a repeat fetches; a total that moves the count-up and redraws the chart only
 * when it changed. The page gives the request, the reading of a reply and what the screen does.
 */
import { LiveRequestSeq } from '@/pages/service/market_supervision/statisticsConventions';
import type { CountUp } from './countUp';

/** Requests of one fetch at most: the first and two repeats. */
export const LIVE_TRIES = 3;
/** The live pages ask again this often for as long as they live. */
export const REFRESH_MS = 25000;

/** Runs `tick` every `REFRESH_MS` for the page's life: the page never stops it, its web view's end does. */
export function refreshForever(tick: () => void): void {
  setInterval(tick, REFRESH_MS);
}

/** What a reply holds for the screen. */
export type LiveReading<Bars> =
  | { kind: 'figures'; total: number; bars: Bars }
  /** An empty list: the page tells so and changes nothing. */
  | { kind: 'empty' }
  /** A refusal with its text. */
  | { kind: 'refused'; text: string }
  /** Nothing the page can read. */
  | { kind: 'nothing' };

export interface LiveFeedOptions<Bars> {
  /** Sends one request. */
  send(onReply: (reply: unknown) => void, onFailure: () => void): void;
  read(reply: unknown): LiveReading<Bars>;
  /** What runs after a failed request, with the tries made so far. */
  repeat(tries: number): void;
  countUp: CountUp;
  /** The first total's count-up starts at this share of it. */
  startShare: number;
  screen: LiveScreen<Bars>;
}

export interface LiveScreen<Bars> {
  /** Every reply, used or dropped. */
  replied(): void;
  /** The network picture goes with true, shows with false. */
  network(ok: boolean): void;
  /** The bars of a new total. */
  draw(bars: Bars): void;
  empty(): void;
  refused(text: string): void;
  /** A reply with figures was taken in. */
  loaded(): void;
}

export class LiveFeed<Bars> {
  private readonly requests = new LiveRequestSeq();
  private lastTotal = 0;
  private counting = false;

  constructor(private readonly options: LiveFeedOptions<Bars>) {}

  /** The total last shown. */
  get total(): number {
    return this.lastTotal;
  }

  /** One fetch, `tries` requests of it already made. */
  fetch(tries = 0): void {
    if (tries >= LIVE_TRIES) return;
    const made = tries + 1;
    const number = this.requests.next();
    this.options.send(
      (reply) => this.take(number, reply),
      () => {
        this.options.screen.network(false);
        this.options.repeat(made);
      },
    );
  }

  /** Replies to the requests sent so far will be dropped. */
  dropPending(): void {
    this.requests.next();
  }

  private take(number: number, reply: unknown): void {
    const { screen } = this.options;
    screen.replied();
    if (!this.requests.take(number)) return;
    screen.network(true);
    const reading = this.options.read(reply);
    if (reading.kind === 'empty') screen.empty();
    else if (reading.kind === 'refused') screen.refused(reading.text);
    if (reading.kind !== 'figures') return;
    if (reading.total !== this.lastTotal) {
      this.count(reading.total);
      screen.draw(reading.bars);
      this.lastTotal = reading.total;
    }
    screen.loaded();
  }

  private count(total: number): void {
    const { countUp, startShare } = this.options;
    if (this.counting) countUp.update(total);
    else countUp.start(startShare * total, total);
    this.counting = true;
  }
}
