/**
 * The real-name table by area in the real browser, for the benchmark: the app's runtime with that
 * page, its query answered in the page by a reply of the wanted size, and the pause before a new
 * order shows taken out, so that what is timed is the work from reply to screen.
 */
import { nextFrame, startBenchApp } from '../benchApp';
import global from '@/global';
import { navigateTo } from '@/platform/runtime/router';
import AreaTable from '@/pages/home/real_business/business_statistics_area.vue';
import { SORT_DELAY_MS } from '@/pages/home/real_business/statisticsTable';

const AREA = 'pages/home/real_business/business_statistics_area';
const START = 'pages/more/main_more';

const realSetTimeout = window.setTimeout.bind(window);
window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) =>
  realSetTimeout(handler, ms === SORT_DELAY_MS ? 0 : ms, ...args)) as typeof window.setTimeout;

let answer: ((reply: unknown) => void) | undefined;
global.loadData = ((_url: string, _body: unknown, _method: unknown, ok?: (reply: unknown) => void) => {
  answer = ok;
}) as typeof global.loadData;
global.qlyUserInfo = { area_level: 0, area_name: '全国', area_code: '000000000000', history_business_access: true, name: '林知远' };

const firstName = () => document.querySelectorAll('.fv-page--shown [data-testid="cell-name"]')[1]?.textContent ?? '';

let round = 0;

/** From the reply of `count` rows to its rows painted in their order. */
async function showReply(count: number): Promise<number> {
  round += 1;
  const tag = `第${round}轮`;
  const data = Array.from({ length: count }, (_, i) => ({ area_name: `${tag}地区${i}`, area_code: String(i).padStart(12, '0'), sml: i % 2 ? String((i * 7919) % 100000) : (i * 104729) % 100000 }));
  const top = data.reduce((best, row) => (Number(row.sml) > Number(best.sml) ? row : best)).area_name;
  const ok = answer;
  if (!ok) throw new Error('the table has not asked for its rows');
  const start = performance.now();
  ok({ success: true, data });
  while (firstName() !== top) await nextFrame();
  await nextFrame();
  return performance.now() - start;
}

void startBenchApp({ screens: { [AREA]: AreaTable }, entryPage: START }).then(async () => {
  await navigateTo({ url: '/' + AREA });
  Object.assign(window, { __statisticsTable: { showReply } });
});
