/**
 * The volume-by-area page in the real browser, for the benchmark: the app's runtime with that page
 * and its request answered in the page by a reply of the wanted size, so that what is timed is the
 * work from reply to rows on screen in the shared statistics table body.
 */
import { nextFrame, startBenchApp } from '../benchApp';
import global from '@/global';
import { navigateTo } from '@/platform/runtime/router';
import VolumePage from '@/pages/service/market_supervision/ywl_province.vue';

const PAGE = 'pages/service/market_supervision/ywl_province';
const START = 'pages/more/main_more';

let answer: ((reply: unknown) => void) | undefined;
global.loadData = ((_url: string, _body: unknown, _method: unknown, ok?: (reply: unknown) => void) => {
  answer = ok;
}) as typeof global.loadData;
global.portalInfo = { full_name: '林知远', area_level: 0, area_name: '全国', area_code: '000000000000' };

const firstName = () => document.querySelectorAll('.fv-page--shown [data-testid="cell-name"]')[1]?.textContent ?? '';

let round = 0;

/** From the reply of `count` rows to its first rows painted. */
async function showReply(count: number): Promise<number> {
  round += 1;
  const datalist = Array.from({ length: count }, (_, i) => ({
    sf: `第${round}轮地区${i}`,
    cityid: String(i).padStart(12, '0'),
    ywl: String((i * 7919) % 100000),
    ywlb: 1 / count,
    pql: String((i * 104729) % 100000),
    pqlb: 1 / count,
  }));
  const ok = answer;
  if (!ok) throw new Error('the page has not asked for its rows');
  const start = performance.now();
  ok({ success: true, data: JSON.stringify({ success: true, datalist }) });
  while (firstName() !== datalist[0].sf) await nextFrame();
  await nextFrame();
  return performance.now() - start;
}

void startBenchApp({ screens: { [PAGE]: VolumePage }, entryPage: START }).then(async () => {
  await navigateTo({ url: '/' + PAGE });
  Object.assign(window, { __volumeTable: { showReply } });
});
