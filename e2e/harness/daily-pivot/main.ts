/**
 * The daily pivots' table in the real browser, for the benchmark: a reply of the wanted days and
 * brands is pivoted and handed to the report pages' table, and what is timed is the work from the
 * reply to its rows painted.
 */
import { createApp, defineComponent, h, shallowRef } from 'vue';
import ReportTable, { type TableColumn, type TableRow } from '../../../hybrid/html/js/ReportTable.vue';
import { BRAND_COLUMN, brandNamer, pivotDays, type DayEntry } from '../../../hybrid/html/js/dailyPivot';

const cols = shallowRef<TableColumn[]>([BRAND_COLUMN]);
const rows = shallowRef<TableRow[]>([]);

const Page = defineComponent({
  name: 'DailyPivotBench',
  render: () => h(ReportTable, { columns: cols.value, rows: rows.value, height: 685 }),
});
createApp(Page).mount('#app');

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const firstName = () => document.querySelector('tbody tr[data-row="0"] td')?.textContent ?? '';

let round = 0;

/** From a reply of `days` × `brands` figures to its first rows painted. */
async function showReply(days: number, brands: number): Promise<number> {
  round += 1;
  const ajBrand = Array.from({ length: brands }, (_, b) => ({ brand_id: `B${b}`, brand_name: `第${round}轮品牌${b}` }));
  const start0 = Date.UTC(2026, 0, 1);
  const datalist: DayEntry[] = Array.from({ length: days }, (_, d) => ({
    ywrq: new Date(start0 + d * 86400000).toISOString().slice(0, 10),
    brands: ajBrand.map((brand, b) => ({ brandid: brand.brand_id, ywl: (d * 7919 + b * 104729) % 1000000 })),
  }));
  const start = performance.now();
  const pivot = pivotDays(datalist, brandNamer(ajBrand));
  cols.value = pivot.cols;
  rows.value = pivot.rows;
  while (firstName() !== ajBrand[0].brand_name) await nextFrame();
  await nextFrame();
  return performance.now() - start;
}

Object.assign(window, { __dailyPivot: { showReply } });
