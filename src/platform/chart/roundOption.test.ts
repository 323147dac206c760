/*
 * Checks legend toggling on the pie and the rose by running the real engine, since the option
 * object alone cannot show what a toggle hides. Each option is rendered to SVG text on the server
 * side, the first entry is toggled by name, and the arcs drawn before and after are counted. Both
 * charts share one set of settings, so they differ only in their type and the rose's extras.
 */
import { describe, expect, it } from 'vitest';
import * as echarts from 'echarts/core';
import { PieChart } from 'echarts/charts';
import { LegendComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
import type { ComponentPublicInstance } from 'vue';
import type { PieSettings, RoseSettings } from './chartSettings';
import { pieOption, roseOption } from './roundOption';

echarts.use([PieChart, LegendComponent, SVGRenderer]);

/**
 * With animation and legendAnimation both off, the update duration is 0, so the text rendered
 * right after the toggle already shows the final state.
 */
const frame = {
  owner: {} as ComponentPublicInstance,
  canvasId: 'myChart',
  fontSize: 11,
  background: '#FFFFFF',
  pixelRatio: 1,
  animation: false,
  width: 375,
  height: 300,
  padding: [15, 15, 0, 15] as [number, number, number, number],
  legend: { show: true, padding: 5, lineHeight: 11, margin: 0 },
  dataLabels: false,
  series: [
    { name: '甲', data: 30 },
    { name: '乙', data: 20 },
    { name: '丙', data: 10 },
  ],
  touch: { tooltip: () => '', legendAnimation: false },
};
const pie: PieSettings = { ...frame, type: 'pie' };
const rose: RoseSettings = { ...frame, type: 'rose', extra: { rose: { type: 'radius', minRadius: 20, activeOpacity: 0.5, offsetAngle: 0, labelWidth: 10 } } };

/** The arcs drawn in colour (the slices and the legend marks still on) before and after a legend toggle, rendered without a browser. */
function slicesAfterToggle(option: object, name: string): [number, number] {
  // There is no element to measure, so the size must be given here; it matches the frame's 375 by
  // 300.
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 375, height: 300 });
  // The tooltip component is not registered above, so its part of the option is left out.
  const { tooltip: _tooltip, ...drawable } = option as Record<string, unknown>;
  chart.setOption(drawable, true);
  // Matches paths with an arc command whose fill does not begin with #ccc; match gives null when
  // nothing is found, which counts as 0.
  const slices = () => (chart.renderToSVGString().match(/<path[^>]*d="M[^"]*A[^"]*"[^>]*fill="(?!#ccc)/g) ?? []).length;
  const before = slices();
  chart.dispatchAction({ type: 'legendToggleSelect', name });
  const after = slices();
  chart.dispose();
  return [before, after];
}

describe('the legend of the round charts', () => {
  // The rose draws each entry twice: its sector and the plain pie inside it.
  it.each([
    ['pie', () => pieOption(pie), 1],
    ['rose', () => roseOption(rose), 2],
  ])('switches off only the first slice of the %s, never its whole series', (_kind, option, perEntry) => {
    const [before, after] = slicesAfterToggle(option(), '甲');
    // Comparing the difference lets arcs untouched by the toggle cancel out.
    expect(before - after).toBe(perEntry);
  });
});
