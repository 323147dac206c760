/*
 * Drives one feed through a fake transport that only records requests, so a test answers or fails
 * each one by its index, late or out of order as it likes. What the feed tells the screen lands in
 * `events` in the order told, and the count-up's output in `texts`; the assertions compare these
 * lists. Fake timers stand behind both the count-up's clock and the refresh interval, so time
 * passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountUp } from './countUp';
import { LiveFeed, REFRESH_MS, refreshForever, type LiveReading } from './liveFeed';

/** A reply as the fake transport carries it: the total the feed reads from it, or an empty list. */
type FakeReply = number | 'empty' | 'refused' | 'nothing';

/**
 * `repeatOf` receives the feed because the default has to call `fetch` on the very feed being
 * built. Passing `tries` on is what lets the limit of three take hold; a plain `fetch()` would
 * start counting from 0 again.
 */
function feedUnderTest(repeatOf: (feed: LiveFeed<number>) => (tries: number) => void = (feed) => (tries) => feed.fetch(tries)) {
  const sent: { answer(reply: FakeReply): void; fail(): void }[] = [];
  const events: string[] = [];
  const texts: string[] = [];
  const read = (reply: unknown): LiveReading<number> => {
    if (typeof reply === 'number') return { kind: 'figures', total: reply, bars: reply };
    if (reply === 'empty') return { kind: 'empty' };
    if (reply === 'refused') return { kind: 'refused', text: 'no' };
    return { kind: 'nothing' };
  };
  const feed: LiveFeed<number> = new LiveFeed<number>({
    send: (onReply, onFailure) => sent.push({ answer: onReply, fail: onFailure }),
    read,
    // `feed` is looked up when a request fails, not here: it has no value yet while the
    // constructor's argument is being evaluated.
    repeat: (tries) => repeatOf(feed)(tries),
    countUp: new CountUp((text) => texts.push(text), { now: () => Date.now() }),
    startShare: 0.98,
    screen: {
      replied: () => events.push('replied'),
      network: (ok) => events.push(ok ? 'online' : 'offline'),
      draw: (bars) => events.push('draw ' + bars),
      empty: () => events.push('empty'),
      refused: (text) => events.push('refused ' + text),
      loaded: () => events.push('loaded'),
    },
  });
  return { feed, sent, events, texts };
}

describe('LiveFeed', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The first total starts the count-up at 0.98 * 1000 = 980. The second finds the count-up
  // already begun, so it goes through `update` and no new start share is applied.
  it('draws a changed total, starts the count-up at 98 % of the first and moves it on from the shown number', () => {
    const { feed, sent, events, texts } = feedUnderTest();
    feed.fetch();
    sent[0].answer(1000);
    expect(events).toEqual(['replied', 'online', 'draw 1000', 'loaded']);
    expect(texts).toEqual(['980']);
    vi.advanceTimersByTime(120000);
    expect(texts.at(-1)).toBe('1,000');
    feed.fetch();
    sent[1].answer(1500);
    vi.advanceTimersByTime(120000);
    expect(texts.at(-1)).toBe('1,500');
    expect(feed.total).toBe(1500);
  });

  // An equal total skips both the count-up and the drawing but still reports `loaded`. The 1000 ms
  // and 119000 ms add up to the same 120000 ms as an undisturbed run, so the second reply has not
  // restarted it.
  it('redraws nothing for an unchanged total and leaves the count-up running to its target', () => {
    const { feed, sent, events, texts } = feedUnderTest();
    feed.fetch();
    sent[0].answer(5000);
    vi.advanceTimersByTime(1000);
    const running = texts.length;
    feed.fetch();
    sent[1].answer(5000);
    expect(events.filter((event) => event.startsWith('draw'))).toEqual(['draw 5000']);
    expect(events.at(-1)).toBe('loaded');
    vi.advanceTimersByTime(119000);
    expect(texts.length).toBeGreaterThan(running);
    expect(texts.at(-1)).toBe('5,000');
  });

  // `replied` comes before the number check, so a dropped reply still adds that one event. The
  // answer 30 carries a number already used up by 20 and is dropped like the outdated 10.
  it('uses only the reply to the latest request, and that only once', () => {
    const { feed, sent, events } = feedUnderTest();
    feed.fetch();
    feed.fetch();
    sent[0].answer(10);
    expect(events).toEqual(['replied']);
    sent[1].answer(20);
    sent[1].answer(30);
    expect(events).toEqual(['replied', 'replied', 'online', 'draw 20', 'loaded', 'replied']);
  });

  it('drops a reply sent before the area changed', () => {
    const { feed, sent, events } = feedUnderTest();
    feed.fetch();
    feed.dropPending();
    sent[0].answer(10);
    expect(events).toEqual(['replied']);
  });

  // The failures pass on 1, 2 and 3 tries; `fetch(3)` returns without sending, hence three
  // requests and no fourth.
  it('makes at most three requests per fetch, telling each failure, and starts afresh with the next fetch', () => {
    const { feed, sent, events } = feedUnderTest();
    feed.fetch();
    sent[0].fail();
    sent[1].fail();
    sent[2].fail();
    expect(sent).toHaveLength(3);
    expect(events).toEqual(['offline', 'offline', 'offline']);
    feed.fetch();
    sent[3].answer(7);
    expect(sent).toHaveLength(4);
    expect(events.slice(3)).toEqual(['replied', 'online', 'draw 7', 'loaded']);
  });

  // The first feed hands over one try, so the other starts at `fetch(1)` and has two requests left
  // before it reaches three.
  it('lets the page choose what a repeat fetches, with the tries made so far', () => {
    const other = feedUnderTest();
    const { feed, sent } = feedUnderTest(() => (tries) => other.feed.fetch(tries));
    feed.fetch();
    sent[0].fail();
    other.sent[0].fail();
    other.sent[1].fail();
    expect([sent.length, other.sent.length]).toEqual([1, 2]);
  });

  // None of the three reports `loaded`, so a loading box stays up until figures arrive. The
  // network still counts as online, since a reply did come.
  it.each([
    ['an empty list', 'empty', ['replied', 'online', 'empty']],
    ['a refusal', 'refused', ['replied', 'online', 'refused no']],
    ['an unreadable reply', 'nothing', ['replied', 'online']],
  ] as const)('on %s changes nothing but the network state and what it tells', (_case, reply, expected) => {
    const { feed, sent, events, texts } = feedUnderTest();
    feed.fetch();
    sent[0].answer(reply);
    expect(events).toEqual(expected);
    expect(texts).toEqual([]);
  });
});

describe('refreshForever', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The first tick comes after a full period, not at once; ten more periods make 11.
  it('ticks every 25 s and keeps going', () => {
    const tick = vi.fn();
    refreshForever(tick);
    vi.advanceTimersByTime(REFRESH_MS - 1);
    expect(tick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(REFRESH_MS * 10);
    expect(tick).toHaveBeenCalledTimes(11);
  });
});
