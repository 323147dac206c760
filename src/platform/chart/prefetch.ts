/**
 * Fetches the chart engine ahead, when the browser is idle, from the screens that lead to charts,
 * so that a chart screen opens without waiting for it. The module system fetches it once.
 */
export function prefetchChartEngine(): void {
  const fetchEngine = () => void import('./echarts');
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchEngine, { timeout: 2000 });
  else setTimeout(fetchEngine, 0);
}
