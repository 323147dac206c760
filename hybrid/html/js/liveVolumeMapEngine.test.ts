/**
 * The live volume map on the real chart engine (drawn as SVG in Node, where there is no canvas):
 * a refresh merged over the level's first drawing recolours the regions, moves the scale's top
 * with the data and gives the tooltips the new shares, over the outline registered once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { parse } from 'zrender/lib/tool/color.js';
import type { Chart } from '@/platform/chart/echarts';
import { filledMapValues } from '@/platform/chart/filledMap';
import type { ServiceReply } from '../../../types/portal';
import { LiveVolumeMap, type LiveMapFields } from './liveVolumeMap';
import type { OutlineCollection } from './outlineFile';
import { registerOutline } from './webChart';

echarts.use([SVGRenderer]);

const square = (x: number) => ({ type: 'Polygon', coordinates: [[[x, 0], [x + 1, 0], [x + 1, 1], [x, 1], [x, 0]]] });
const NATION = {
  type: 'FeatureCollection',
  features: [
    { type: 'Feature', id: '350000', properties: { name: '福建省' }, geometry: square(0) },
    { type: 'Feature', id: '110000', properties: { name: '北京市' }, geometry: square(2) },
  ],
} as unknown as OutlineCollection;
const [LOW, HIGH] = ['#d9f7d4', '#1f9d3a'].map((hex) => parse(hex, [])!.slice(0, 3));

function drawnMap() {
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 390, height: 720 }) as Chart;
  const setOption = vi.spyOn(chart, 'setOption');
  const answers: ((reply: ServiceReply) => void)[] = [];
  const register = vi.fn(registerOutline);
  const fields: LiveMapFields = { area_name: '', area_level: 0, area_code: '', area_path: [], network_status: true, ywlTotal: 0, dataLen: 0 };
  const map = new LiveVolumeMap(fields, {
    readOutline: async () => NATION,
    send: (_query, ok) => answers.push(ok),
    register,
    // As the page draws: the level's first drawing whole, a refresh only what it changes.
    draw: (option, fresh) => (fresh ? chart.setOption(option, { notMerge: true }) : chart.setOption(filledMapValues(option))),
    highlight: () => undefined,
    countTo: () => undefined,
    showWaiting: () => 1,
    closeWaiting: () => undefined,
    toast: () => undefined,
    alert: () => undefined,
    leave: () => undefined,
  });
  const answer = (rows: [string, number][]) => answers.at(-1)!({ success: true, data: rows.map(([area_name, total]) => ({ area_name, total })) });
  /** What the chart draws now: each region's fill and tooltip, and the scale's top. */
  const drawn = () => {
    const option = chart.getOption() as {
      series: { data: { name: string; value: number }[] }[];
      visualMap: { max: number }[];
      tooltip: { formatter: (region: { name: string; value: unknown }) => string }[];
    };
    const regions = Object.fromEntries(
      // The engine adds the South China Sea islands to a map named "china"; they have no value.
      option.series[0].data.flatMap(({ name, value }, dataIndex) => {
        if (name === '南海诸岛') return [];
        const fill = parse(chart.getVisual({ seriesIndex: 0, dataIndex }, 'color') as string, [])!.slice(0, 3);
        return [[name, { fill, tooltip: option.tooltip[0].formatter({ name, value }) }]];
      }),
    );
    return { regions, max: option.visualMap[0].max };
  };
  return { chart, map, answer, drawn, register, setOption };
}

const near = (fill: number[], colour: number[], within: number) => fill.every((channel, i) => Math.abs(channel - colour[i]) <= within);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the live volume map on the chart engine', () => {
  it('recolours the regions, moves the scale’s top and the tooltips’ shares with each refresh, the outline registered once', async () => {
    const m = drawnMap();
    m.map.enter(0, '000000000000', '全国', true);
    await vi.advanceTimersByTimeAsync(0);
    m.answer([['福建省', 3000], ['北京市', 1000]]);
    let drawn = m.drawn();
    expect([drawn.max, drawn.regions.福建省.tooltip, drawn.regions.北京市.tooltip]).toEqual([3000, '福建省<br/>3,000(75.00%)', '北京市<br/>1,000(25.00%)']);
    expect(near(drawn.regions.福建省.fill, HIGH, 0)).toBe(true);

    m.map.refresh();
    m.answer([['福建省', 100], ['北京市', 47_000]]);
    drawn = m.drawn();
    expect([drawn.max, drawn.regions.福建省.tooltip, drawn.regions.北京市.tooltip]).toEqual([50_000, '福建省<br/>100(0.21%)', '北京市<br/>47,000(99.79%)']);
    // 100 of 50,000 is all but the scale's bottom; 47,000 nearly its top.
    expect([near(drawn.regions.福建省.fill, LOW, 1), near(drawn.regions.北京市.fill, HIGH, 12)]).toEqual([true, true]);

    expect(m.register).toHaveBeenCalledTimes(1);
    expect(m.setOption.mock.calls.map(([, how]) => how ?? null)).toEqual([{ notMerge: true }, null]);
    m.chart.dispose();
  });
});
