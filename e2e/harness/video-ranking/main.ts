/**
 * The video home's ranking chart on a phone-sized canvas, as the page draws it: each ranking
 * reply draws a new chart of its bureaus. A benchmark times one drawing of a given number of
 * columns, the provinces (31) or the cities (342).
 */
import { initChart, type Chart } from '@/platform/chart';
import { rankingOption, topType } from '@/pages/service/video/videoHome';

const WIDTH = 390;
const HEIGHT = 234;
const canvas = document.getElementById('ranking') as HTMLCanvasElement;
const chart: Chart = initChart(canvas, WIDTH, HEIGHT, 1);

let round = 0;
/** Every reply brings new values, as a change of the ranking kind does. */
const entries = (count: number) => {
  round += 1;
  return Array.from({ length: count }, (_, i) => ({ Name: `第${i + 1}市邮政管理局`, Value: ((i * 7919 + round * 104_729) % 30_000) + 1 }));
};

(window as unknown as { __videoRanking: object }).__videoRanking = {
  draw(count: number): void {
    chart.setOption({ ...rankingOption(entries(count), topType[0], WIDTH), animation: false }, true);
    // Paints now rather than on the next frame, so that the time taken is the drawing's.
    chart.getZr().flush();
  },
};
