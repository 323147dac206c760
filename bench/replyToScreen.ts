/**
 * A Chromium benchmark of one harness table: the time from a reply of few and of many rows to its
 * rows painted, as the page's `showReply(count)` measures it, printed after the file as medians
 * with their ratio.
 */
import { afterAll, bench, describe } from 'vitest';
import { harnessPage } from './harnessPage';

export interface ReplyToScreen {
  /** The harness page's folder and the global it sets once ready. */
  entry: string;
  handle: string;
  sizes: { few: number; many: number };
  /** What the printed medians are of, and the suite's name. */
  subject: string;
  suite: string;
  /** The ratio the medians should keep, as printed. */
  targetRatio: number;
}

type Size = 'few' | 'many';

declare const window: Record<string, { showReply(count: number): Promise<number> }>;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

const options = { iterations: 20, time: 0, warmupIterations: 0, warmupTime: 0 };

export function replyToScreenBench({ entry, handle, sizes, subject, suite, targetRatio }: ReplyToScreen): void {
  const opened = harnessPage(entry, handle);
  const shownMs: Record<Size, number[]> = { few: [], many: [] };

  afterAll(() => {
    const few = median(shownMs.few);
    const many = median(shownMs.many);
    if (Number.isNaN(few) || Number.isNaN(many)) return;
    console.info(
      `reply to screen of ${subject} (median): ${sizes.few} rows ${few.toFixed(1)} ms, ` +
        `${sizes.many} rows ${many.toFixed(1)} ms, ratio ${(many / few).toFixed(2)} (target at most ${targetRatio})`,
    );
  });

  const show = (size: Size) => async () => {
    const { page } = await opened();
    shownMs[size].push(await page.evaluate(([name, count]) => window[name].showReply(count), [handle, sizes[size]] as const));
  };

  describe(suite, () => {
    bench(`show a reply of ${sizes.few.toLocaleString('en-US')} rows`, show('few'), options);
    bench(`show a reply of ${sizes.many.toLocaleString('en-US')} rows`, show('many'), options);
  });
}
