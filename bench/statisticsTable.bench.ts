/**
 * The real-name table by area in Chromium with replies of 50 and of 2,000 rows: the time from the
 * reply to its rows painted in order (totals, ranking, the exchange sort and the drawing; the
 * page's pause before a new order shows is taken out), printed as medians with their ratio. Needs
 * the built harness pages (`npx vite build -c e2e/harness/vite.config.ts`).
 */
import { replyToScreenBench } from './replyToScreen';

replyToScreenBench({
  entry: 'statistics-table',
  handle: '__statisticsTable',
  sizes: { few: 50, many: 2000 },
  subject: 'the table by area',
  suite: 'real-name table by area in Chromium: from reply to screen',
  targetRatio: 2,
});
