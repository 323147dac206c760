/**
 * The charts of the web report pages: Apache ECharts with only the chart kinds and components the
 * pages draw, each chart under a name of the page's choosing. The option a chart was last given
 * stays readable as `window.__chartOptions[<name>]` (null once the chart was cleared), so that a
 * journey can check what a page drew as well as how it looks. The engine's parts are the app's own.
 */
import * as echarts from 'echarts/core';
import { CHART_ENGINE_PARTS } from '@/platform/chart/engineParts';

echarts.use(CHART_ENGINE_PARTS);

export type ChartOption = echarts.EChartsCoreOption;
type Instance = echarts.ECharts;

declare global {
  interface Window {
    __chartOptions?: Record<string, ChartOption | null>;
  }
}

function keep(name: string, option: ChartOption | null): void {
  (window.__chartOptions ??= {})[name] = option;
}

export interface WebChart {
  readonly name: string;
  /** Draws the chart anew from the whole option. */
  setOption(option: ChartOption): void;
  /**
   * Draws the option over the chart's drawing, its components kept: new values for the same chart.
   * Given `changes` (the parts of `option` that differ from the drawing), only those are merged.
   */
  update(option: ChartOption, changes?: ChartOption): void;
  /** Empties the chart; it stays empty until it is given an option again. */
  clear(): void;
  /** Releases the chart and its canvas. */
  dispose(): void;
  resize(): void;
  on(event: string, handler: (params: any) => void): void;
  /** Highlights, tooltips and the like that the page triggers itself. */
  dispatchAction(action: Record<string, unknown>): void;
}

/** A chart in the element, named for `window.__chartOptions`. */
export function createChart(name: string, element: HTMLElement): WebChart {
  let instance: Instance | undefined = echarts.init(element);
  const live = () => instance;
  return {
    name,
    setOption(option) {
      live()?.setOption(option, { notMerge: true });
      keep(name, option);
    },
    update(option, changes = option) {
      live()?.setOption(changes);
      keep(name, option);
    },
    clear() {
      live()?.clear();
      keep(name, null);
    },
    dispose() {
      instance?.dispose();
      instance = undefined;
      delete window.__chartOptions?.[name];
    },
    resize() {
      live()?.resize();
    },
    on(event, handler) {
      live()?.on(event, handler);
    },
    dispatchAction(action) {
      live()?.dispatchAction(action as Parameters<Instance['dispatchAction']>[0]);
    },
  };
}

/** Outlines for map series, by the name a series names them with. */
export function registerOutline(name: string, outline: object): void {
  echarts.registerMap(name, outline as Parameters<typeof echarts.registerMap>[1]);
}
