/**
 * The shared statistics table body in Chromium, on the volume-by-area page, with replies of 30 and
 * of 3,000 rows: the time from the reply to its rows painted, printed as medians with their ratio.
 * Needs the built harness pages (`npx vite build -c e2e/harness/vite.config.ts`).
 */
import { replyToScreenBench } from './replyToScreen';

replyToScreenBench({
  entry: 'volume-table',
  handle: '__volumeTable',
  sizes: { few: 30, many: 3000 },
  subject: 'the volume table',
  suite: 'volume table in Chromium: from reply to screen',
  targetRatio: 1.5,
});
