/*
 * Tests the lookup through its three hooks, with fake timers and no page. `type` plays the page's
 * watcher, `sent` keeps each request with its answer callback so that a test decides when and in
 * which order replies arrive, and `shown` records each candidate list handed out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BrandCodeReply, Shipper } from '../../../../types/tracking';
import { CandidateLookup, candidatesOf, type Candidate } from './candidateLookup';

const yto: Shipper = { ShipperCode: 'YTO', ShipperName: '圆通快递', code: 'YTO' };
const zto: Shipper = { ShipperCode: 'ZTO', ShipperName: '中通快递', code: 'ZTO' };

let number: string;
let sent: { number: string; answer: (reply: BrandCodeReply | undefined) => void }[];
let shown: Candidate[][];
let lookup: CandidateLookup;

beforeEach(() => {
  vi.useFakeTimers();
  number = '';
  sent = [];
  shown = [];
  lookup = new CandidateLookup({
    // Read when the timer runs out, not when it starts, so a test can change the number in
    // between.
    current: () => number,
    send: (asked, answer) => sent.push({ number: asked, answer }),
    show: (list) => shown.push(list),
  });
});
afterEach(() => {
  lookup.stop();
  vi.useRealTimers();
});

/** A change of the input, as the page's watcher reports it. */
function type(value: string): void {
  // The number is set before the change is reported, as a timer reads it back through `current`.
  number = value;
  lookup.changed(value);
}

describe('asking while typing', () => {
  // Keys come 900 ms apart, so each earlier timer runs out after a newer key and finds its
  // generation outdated. After the loop 900 ms have passed since the last key; 99 more make 999,
  // and the final 1 makes 1000.
  it('a burst of keys less than 1 s apart asks once, 1 s after the last key, for the whole number', () => {
    for (const prefix of ['YT2024', 'YT20240', 'YT202400', 'YT2024000']) {
      type(prefix);
      vi.advanceTimersByTime(900);
    }
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(99);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent.map((s) => s.number)).toEqual(['YT2024000']);
  });

  it('numbers shorter than 6 characters start no timer', () => {
    for (const value of ['1', '12', '12345']) type(value);
    vi.advanceTimersByTime(5000);
    expect(sent).toEqual([]);
  });

  // The values come at 0, 300 and 600 ms. The 5-character one starts no timer and leaves the
  // generation alone, so the timer from 300 ms is still current and fires at 1300, which is 600 +
  // 699 + 1.
  it('deleting back to 5 characters cancels nothing: the timer of the last longer value asks for the 5-character number', () => {
    type('1234567');
    vi.advanceTimersByTime(300);
    type('123456');
    vi.advanceTimersByTime(300);
    type('12345');
    vi.advanceTimersByTime(699);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent.map((s) => s.number)).toEqual(['12345']);
  });

  it('asks no more once stopped', () => {
    type('1234567');
    lookup.stop();
    vi.advanceTimersByTime(2000);
    expect(sent).toEqual([]);
  });
});

describe('replies', () => {
  it('only the reply to the newest request applies, whatever order they arrive in', () => {
    lookup.ask('YT2024000001');
    lookup.ask('SF1234567890');
    // The newer request is answered first; the older reply then carries generation 1 while 2 is
    // current, and is dropped.
    sent[1].answer({ success: true, shippers: [zto] });
    sent[0].answer({ success: true, shippers: [yto] });
    expect(shown.map((list) => list.map((c) => c.ShipperCode))).toEqual([['ZTO']]);
  });

  it.each([
    ['an empty shippers list', { success: true, shippers: [] }],
    ['no shippers at all', { success: true }],
    ['success false', { success: false, shippers: [yto] }],
    ['no reply body', undefined],
  ] as [string, BrandCodeReply | undefined][])('%s leaves the shown candidates', (_name, reply) => {
    lookup.ask('YT2024000001');
    sent[0].answer({ success: true, shippers: [yto, zto] });
    lookup.ask('YT2024000002');
    sent[1].answer(reply);
    // One entry means that `show` was not called again, not even with an empty list.
    expect(shown).toHaveLength(1);
  });

  it('takes each carrier\'s name from the carrier table, and the service\'s name for a carrier the table lacks', () => {
    const unknown: Shipper = { ShipperCode: 'JTSD', ShipperName: '极兔速递', code: 'JT' };
    // The service says 圆通快递 for YTO but the table's 圆通速递 wins; JTSD falls back to the service's
    // name.
    expect(candidatesOf([yto, unknown]).map((c) => c.brand_name)).toEqual(['圆通速递', '极兔速递']);
    expect(candidatesOf([yto])[0]).toMatchObject(yto);
  });
});
