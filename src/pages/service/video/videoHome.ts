/**
 * The video home's ranking of bureaus by events: the kinds it offers, the short bureau names of
 * its categories, the labels of its value axis and the column chart drawn from one reply.
 */
import type { ChartOption } from '@/platform/chart';
import { escapeHtml } from '@/utils/markup';
import type { RankingEntry, RankingType } from '../../../../types/video';

/** `topType`: the ranking kinds by index; "v1/top" codes them 0 and 1 in this order. */
export const topType = ['作业违规', '视频巡检'] as const;

export const rankingTypeOf = (index: number): RankingType => (index === 0 ? 0 : 1);

/** "浙江省邮政管理局" is shown as "浙江": one "邮政管理局", then one "省", then one "市" go. */
export function rankingCategory(name: string): string {
  return String(name ?? '').replace('邮政管理局', '').replace('省', '').replace('市', '');
}

/** A value-axis label: thousands as "k" and tens of thousands as "w", the quotient as it comes. */
export function axisLabel(value: number): string {
  const v = Math.round(value);
  if (v > 1000 && v < 10000) return `${v / 1000}k`;
  if (v > 10000) return `${v / 10000}w`;
  return String(v);
}

interface TooltipItem {
  name: string;
  seriesName: string;
  value: unknown;
}

/**
 * The tooltip of a touched column: the whole category band answers a touch, as the columns are
 * thin. Bureau names come from the video system, so they are escaped.
 */
export function columnTooltip(items: TooltipItem | TooltipItem[]): string {
  const item = Array.isArray(items) ? items[0] : items;
  return item ? escapeHtml(`${item.name} ${item.seriesName}:${String(item.value)}`) : '';
}

/** Part of the chart's width that the columns take together. */
const COLUMNS_SHARE = 0.45;
/** Width per category, in px, below which a value label no longer fits its column and is left out. */
const LABEL_ROOM_PX = 10;
const LABEL_SIZE = 10;

/** The column chart of one ranking reply, at the chart's width in pixels. */
export function rankingOption(entries: readonly RankingEntry[], seriesName: string, width: number): ChartOption {
  return {
    animation: true,
    legend: { show: true, top: 8, data: [seriesName] },
    grid: { left: 12, right: 12, top: 44, bottom: 12, containLabel: true },
    tooltip: { show: true, trigger: 'axis', axisPointer: { type: 'shadow' }, triggerOn: 'mousemove|click', confine: true, formatter: columnTooltip },
    xAxis: {
      type: 'category',
      data: entries.map((entry) => rankingCategory(entry.Name)),
      splitLine: { show: false },
      axisTick: { alignWithLabel: true },
    },
    yAxis: {
      type: 'value',
      position: 'right',
      axisLine: { show: false },
      axisLabel: { formatter: axisLabel },
    },
    series: [
      {
        type: 'bar',
        name: seriesName,
        data: entries.map((entry) => entry.Value),
        barWidth: (COLUMNS_SHARE * width) / Math.max(1, entries.length),
        // Upright labels fit the provinces' narrow columns; a city ranking's columns are too thin for
        // any, and its values are read from the touched column's tooltip instead.
        label: {
          show: width / Math.max(1, entries.length) >= LABEL_ROOM_PX,
          position: 'top',
          rotate: 90,
          align: 'left',
          verticalAlign: 'middle',
          fontSize: LABEL_SIZE,
        },
      },
    ],
  };
}
