/**
 * One sort change over a statistics table of 3,000 rows: the exchange order by a share column
 * with its ranks, as a `sort-change` from the header makes it. Node; printed as the mean.
 */
import { afterAll, bench, describe } from 'vitest';
import { rankStatisticsRows } from '@/pages/service/market_supervision/statisticsConventions';

const ROWS = 3000;
const rows = [
  { name: '合计', share: '100%' },
  ...Array.from({ length: ROWS }, (_, i) => ({ name: i % 500 === 7 ? `其他${i}` : `地区${i}`, share: `${((i * 7919) % 10000) / 100}%` })),
];
const times: number[] = [];

afterAll(() => {
  if (!times.length) return;
  const mean = times.reduce((sum, t) => sum + t, 0) / times.length;
  console.info(`one sort change over ${ROWS} rows (mean): ${mean.toFixed(1)} ms`);
});

let order: 'asc' | 'desc' = 'asc';

describe('statistics table order', () => {
  bench(
    `sort change over ${ROWS} rows`,
    () => {
      order = order === 'asc' ? 'desc' : 'asc';
      const start = performance.now();
      rankStatisticsRows(rows, 'name', '合计', 'share', order);
      times.push(performance.now() - start);
    },
    { iterations: 20, time: 0, warmupIterations: 2, warmupTime: 0 },
  );
});
