import type { ComponentPublicInstance } from 'vue';
import type { RingSettings } from '@/platform/chart';

const ARCBAR_CANVAS = 'canvasArcbar';

/** The share as the ring's middle text: 0.856 is "86%". */
const arcbarTitle = (share: number): string => `${Math.round(share * 100)}%`;

/** The ring of one share as the chart component takes it; sizes are given in px of this window. */
export function arcbarOptions(
  owner: ComponentPublicInstance,
  share: number,
  color: string,
  px: { ringWidth: number; side: number },
): RingSettings {
  const pixelRatio = 1;
  return {
    owner,
    canvasId: ARCBAR_CANVAS,
    type: 'arcbar',
    fontSize: 11,
    legend: false,
    title: { text: arcbarTitle(share), color, fontSize: 20 * pixelRatio },
    arc: { ringType: 'circle', width: px.ringWidth * pixelRatio, startAngle: 0.5 },
    background: '#FFFFFF',
    pixelRatio,
    series: [{ name: '完成率', data: share, color }],
    animation: true,
    width: px.side * pixelRatio,
    height: px.side * pixelRatio,
    dataLabels: true,
  };
}
