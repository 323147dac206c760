/** The ring ("arcbar"): one share filled over a grey track, drawn with the chart engine's pie. */
import type { ChartOption } from './echarts';
import type { RingSettings } from './chartSettings';

/** Grey of the part of the ring that is not filled. */
const RING_TRACK = '#E9E9E9';
/** Room left between the ring and the canvas edge, in px. */
const RING_MARGIN = 2;

const clampShare = (share: number): number => (Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0);

export function ringOption(options: RingSettings): ChartOption {
  const outer = Math.max(0, Math.min(options.width, options.height) / 2 - RING_MARGIN);
  const inner = Math.max(0, outer - options.arc.width);
  const series = options.series[0];
  const share = clampShare(series?.data ?? 0);
  return {
    animation: options.animation,
    backgroundColor: options.background,
    textStyle: { fontSize: options.fontSize },
    title: {
      show: options.dataLabels,
      text: options.title.text,
      left: 'center',
      top: 'middle',
      textStyle: { color: options.title.color, fontSize: options.title.fontSize },
    },
    series: [
      {
        type: 'pie',
        name: series?.name ?? '',
        radius: [inner, outer],
        center: ['50%', '50%'],
        // Canvas angles turn clockwise from three o'clock; the engine's degrees turn the other way.
        startAngle: -options.arc.startAngle * 180,
        clockwise: true,
        label: { show: false },
        labelLine: { show: false },
        emphasis: { disabled: true },
        silent: true,
        data: [
          { name: series?.name ?? '', value: share, itemStyle: { color: series?.color } },
          { name: '', value: 1 - share, itemStyle: { color: RING_TRACK } },
        ],
      },
    ],
  };
}
