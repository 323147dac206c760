/**
 * A filled map: the regions of a registered outline coloured by value on a continuous scale, as
 * one map series of the chart engine, with a tooltip per region that the screen can also open.
 */
import type { Chart, ChartOption } from './echarts';

export interface MapRegionValue {
  /** The region's name in the outline. */
  name: string;
  value: number;
  /** Drawn fully transparent, and shows no tooltip. */
  hidden?: boolean;
}

export interface FilledMapSpec {
  /** The name the outline was registered under. */
  map: string;
  seriesName: string;
  regions: MapRegionValue[];
  /** The top of the colour scale; its bottom is 0. */
  max: number;
  /** Colours of the scale, from lowest to highest. */
  colors: string[];
  /** Words at the scale's high and low ends. */
  scaleText: [high: string, low: string];
  zoom: number;
  /** Fill of the region under the pointer or highlighted by the screen. */
  emphasisColor: string;
  /** Shows a region's name while it is highlighted; names are hidden otherwise. */
  emphasisLabel?: boolean;
  tooltip: (region: { name: string; value: unknown }) => string;
}

const TRANSPARENT = { opacity: 0 };

const regionData = (regions: MapRegionValue[]) =>
  regions.map(({ name, value, hidden }) =>
    hidden ? { name, value, itemStyle: TRANSPARENT, emphasis: { disabled: true }, tooltip: { show: false } } : { name, value },
  );

/**
 * Where a region's tooltip goes: above the point it belongs to (the pointer, or the middle of the
 * region the screen opened it for), moved as little as it takes to stay inside the chart, since
 * regions reach the chart's edges (北京 at the top, 新疆 and 西藏 at the left).
 */
export function tooltipPosition(point: number[], _params: unknown, _dom: unknown, _rect: unknown, size: { contentSize: number[]; viewSize: number[] }): number[] {
  const [width, height] = size.contentSize;
  const [viewWidth, viewHeight] = size.viewSize;
  const within = (value: number, room: number) => Math.max(0, Math.min(value, room));
  const above = point[1] - height - 12;
  return [within(point[0] - width / 2, viewWidth - width), within(above < 0 ? point[1] + 12 : above, viewHeight - height)];
}

/** The chart option of a filled map: no animation, no labels, no panning or zooming by gesture. */
export function filledMapOption(spec: FilledMapSpec): ChartOption {
  return {
    animation: false,
    tooltip: {
      trigger: 'item',
      confine: true,
      position: tooltipPosition,
      formatter: (params: { name: string; value: unknown }) => spec.tooltip({ name: params.name, value: params.value }),
    },
    visualMap: {
      type: 'continuous',
      min: 0,
      max: spec.max,
      left: 'left',
      bottom: 'bottom',
      orient: 'horizontal',
      text: spec.scaleText,
      calculable: true,
      inRange: { color: spec.colors },
    },
    series: [
      {
        type: 'map',
        name: spec.seriesName,
        map: spec.map,
        zoom: spec.zoom,
        roam: false,
        selectedMode: false,
        label: { show: false },
        emphasis: { label: { show: spec.emphasisLabel === true }, itemStyle: { areaColor: spec.emphasisColor } },
        // Nothing is ever selected; a label the selection could show would still be laid out on every drawing.
        select: { label: { show: false } },
        data: regionData(spec.regions),
      },
    ],
  };
}

/**
 * What a new filled map option on the outline drawn last changes: the tooltip's text, the top of
 * the scale and the regions' values; the rest of the option stays as drawn.
 */
export function filledMapValues(option: ChartOption): ChartOption {
  const { tooltip, visualMap, series } = option as { tooltip: { formatter: unknown }; visualMap: { max: number }; series: { data: unknown[] }[] };
  return { tooltip: { formatter: tooltip.formatter }, visualMap: { max: visualMap.max }, series: [{ data: series[0].data }] };
}

/** The outline each chart last drew, so that new values on the same outline only update it. */
const drawnMaps = new WeakMap<Chart, string>();

/**
 * Draws the map. On the outline drawn last only the values and the scale change; another outline
 * replaces whatever the chart showed before.
 */
export function drawFilledMap(chart: Chart, spec: FilledMapSpec): void {
  if (drawnMaps.get(chart) === spec.map) {
    chart.setOption({ visualMap: { max: spec.max }, series: [{ zoom: spec.zoom, data: regionData(spec.regions) }] });
    return;
  }
  chart.setOption(filledMapOption(spec), { notMerge: true });
  drawnMaps.set(chart, spec.map);
}

/** Opens the tooltip of the region at `index` of the drawn regions. */
export function showRegionTooltip(chart: Chart, index: number): void {
  chart.dispatchAction({ type: 'showTip', seriesIndex: 0, dataIndex: index });
}
