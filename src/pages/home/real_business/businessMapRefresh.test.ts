/**
 * The volume map on the real chart engine (drawn as SVG in Node, where there is no canvas): a
 * refresh with new values recolours the regions and moves the scale's top with the data, over
 * the outline registered once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { parse } from 'zrender/lib/tool/color.js';
import { drawFilledMap, registerOutline, type Chart } from '@/platform/chart';
import type { ServiceReply } from '../../../../types/portal';
import { VolumeMap, type VolumeMapFields } from './businessMap';

echarts.use([SVGRenderer]);

const square = (x: number) => ({ type: 'Polygon', coordinates: [[[x, 0], [x + 1, 0], [x + 1, 1], [x, 1], [x, 0]]] });
const NATION = JSON.stringify({
  type: 'FeatureCollection',
  features: [
    { type: 'Feature', id: '350000', properties: { name: '福建省' }, geometry: square(0) },
    { type: 'Feature', id: '110000', properties: { name: '北京市' }, geometry: square(2) },
  ],
});
/** The scale's lowest and highest colours, as the engine writes a colour. */
const [LOW, HIGH] = ['#B6FECC', '#00D397'].map((hex) => parse(hex, [])!.slice(0, 3));

function drawnMap() {
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 390, height: 430 }) as Chart;
  const setOption = vi.spyOn(chart, 'setOption');
  const answers: ((reply: ServiceReply) => void)[] = [];
  const register = vi.fn(registerOutline);
  const fields: VolumeMapFields = { area_name: '', area_level: 0, area_code: '', area_path: [], total: 0, isShow: true, network_status: false };
  const map = new VolumeMap(fields, {
    readOutline: async () => NATION,
    send: (_query, ok) => answers.push(ok),
    register,
    draw: (spec) => drawFilledMap(chart, spec),
    showTooltip: () => undefined,
    toast: () => undefined,
    countTo: () => undefined,
  });
  const answer = (rows: [string, number][]) => answers.at(-1)!({ success: true, data: rows.map(([area_name, total]) => ({ area_name, total })) });
  /** What the chart draws now: each region's value and fill, and the scale's top. */
  const drawn = () => {
    const option = chart.getOption() as { series: { data: { name: string; value: number }[] }[]; visualMap: { max: number }[] };
    const regions = Object.fromEntries(
      option.series[0].data.flatMap(({ name, value }, dataIndex) =>
        // The South China Sea islands are drawn hidden.
        name === '南海诸岛' ? [] : [[name, { value, fill: parse(chart.getVisual({ seriesIndex: 0, dataIndex }, 'color') as string, [])!.slice(0, 3) }]],
      ),
    );
    return { regions, max: option.visualMap[0].max };
  };
  return { chart, map, answer, drawn, register, setOption };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the volume map on the chart engine', () => {
  it('recolours the regions and moves the scale’s top with each refresh, the outline registered once', async () => {
    const m = drawnMap();
    await m.map.showArea(0, '000000000000', '全国', true);
    m.answer([['福建省', 3000], ['北京市', 100]]);
    expect(m.drawn()).toEqual({ regions: { 福建省: { value: 3000, fill: HIGH }, 北京市: { value: 100, fill: expect.any(Array) } }, max: 3000 });

    m.map.refresh();
    m.answer([['福建省', 100], ['北京市', 47_000]]);
    const refreshed = m.drawn();
    expect(refreshed.max).toBe(50_000);
    expect(refreshed.regions.福建省.value).toBe(100);
    expect(refreshed.regions.北京市.value).toBe(47_000);
    // 100 of 50,000 is all but the scale's bottom; 47,000 nearly its top.
    refreshed.regions.福建省.fill.forEach((channel, i) => expect(Math.abs(channel - LOW[i])).toBeLessThanOrEqual(1));
    refreshed.regions.北京市.fill.forEach((channel, i) => expect(Math.abs(channel - HIGH[i])).toBeLessThanOrEqual(12));

    m.map.refresh();
    m.answer([['福建省', 800], ['北京市', 700]]);
    expect(m.drawn()).toEqual({ regions: { 福建省: { value: 800, fill: HIGH }, 北京市: { value: 700, fill: expect.any(Array) } }, max: 800 });

    expect(m.register).toHaveBeenCalledTimes(1);
    // Only the first drawing replaces what the chart held; each refresh merges into it.
    expect(m.setOption.mock.calls.map(([, how]) => how ?? null)).toEqual([{ notMerge: true }, null, null]);
    m.map.stop();
    m.chart.dispose();
  });
});
