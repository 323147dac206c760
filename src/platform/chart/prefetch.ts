/**
 * Fetches the chart engine ahead, when the browser is idle, from the screens that lead to charts,
 * so that a chart screen opens without waiting for it. The module system fetches it once.
 */
export function prefetchChartEngine(): void {
  // A fetch ahead that fails costs nothing: the chart screen loads the engine itself, and reports it.
  const fetchEngine = () => void import('./echarts').catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchEngine, { timeout: 2000 });
  else setTimeout(fetchEngine, 0);
}
