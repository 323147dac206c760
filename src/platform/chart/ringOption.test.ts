/*
 * Checks the chart option built for the ring by reading the option object itself, without drawing
 * anything. A complete settings record is built around one share, and a test overrides just the
 * fields it cares about. Most checks look at the single pie series, where the share, its
 * remainder, the radii and the angle end up.
 */
import { describe, expect, it } from 'vitest';
import { ringOption } from './ringOption';
import type { RingSettings } from './chartSettings';

/**
 * The patch is spread last, so it wins over the defaults. The 90 px square gives an outer radius
 * of 45 - 2 = 43 and, with a width of 7, an inner one of 36.
 */
const ring = (share: number, patch: Partial<RingSettings> = {}): RingSettings => ({
  owner: {} as RingSettings['owner'],
  canvasId: 'c',
  type: 'arcbar',
  fontSize: 11,
  legend: false,
  title: { text: `${Math.round(share * 100)}%`, color: '#f00', fontSize: 20 },
  arc: { ringType: 'circle', width: 7, startAngle: 0.5 },
  background: '#FFFFFF',
  pixelRatio: 1,
  series: [{ name: '完成率', data: share, color: '#f00' }],
  animation: true,
  width: 90,
  height: 90,
  dataLabels: true,
  ...patch,
});

type Pie = { radius: number[]; startAngle: number; clockwise: boolean; data: { value: number; itemStyle: { color: string } }[] };
const pieOf = (options: RingSettings) => (ringOption(options) as { series: Pie[] }).series[0];

describe('the ring drawn from an options record', () => {
  it('fills the share in the series colour over a grey track, as thick as the ring width', () => {
    const pie = pieOf(ring(0.25));
    expect(pie.data.map((d) => [d.value, d.itemStyle.color])).toEqual([
      [0.25, '#f00'],
      [0.75, '#E9E9E9'],
    ]);
    expect(pie.radius[1] - pie.radius[0]).toBe(7);
    expect(pie.radius[1]).toBeLessThanOrEqual(45);
  });

  it('starts where the canvas angle points (half a turn from three o\'clock is six o\'clock) and grows clockwise', () => {
    const pie = pieOf(ring(0.5));
    // Half a turn is 0.5 * 180 = 90 degrees, negated because the engine counts angles
    // counterclockwise.
    expect(pie.startAngle).toBe(-90);
    expect(pie.clockwise).toBe(true);
  });

  it.each([
    [1.4, 1],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('a share of %d fills the ring as %d', (share, filled) => {
    // Shares outside 0 to 1 are clamped, and NaN becomes 0 before the remainder is worked out, so
    // the two slices still add up to 1.
    expect(pieOf(ring(share)).data[0].value).toBe(filled);
  });

  it('puts the title in the middle in its colour and size, on the background, animated as asked', () => {
    const option = ringOption(ring(0.86, { animation: false })) as Record<string, any>;
    expect(option.title).toMatchObject({ show: true, text: '86%', left: 'center', top: 'middle', textStyle: { color: '#f00', fontSize: 20 } });
    expect(option.backgroundColor).toBe('#FFFFFF');
    expect(option.animation).toBe(false);
  });
});
