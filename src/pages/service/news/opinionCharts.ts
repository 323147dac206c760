/**
 * What each sentiment analysis page draws of the opinion of its range: the tone, the regions and
 * the media sources as round charts, and the day-by-day volume as a line over a table. Each
 * builder gives the chart's settings without its canvas and size, or undefined when the opinion
 * lacks the member the page shows.
 */
import { getLocaleString } from '@/global/helpers';
import type { LineSettings, PieSettings, RoseSettings } from '@/platform/chart';
import type { IndustryOpinion } from '../../../../types/sentiment';

type Placed = 'owner' | 'canvasId' | 'width' | 'height';
type Unplaced<T> = T extends unknown ? Omit<T, Placed> : never;
export type OpinionChart = Unplaced<PieSettings | RoseSettings | LineSettings>;

/** Drawing height per screen width. */
export const ROUND_HEIGHT = 1.2;
export const TREND_HEIGHT = 400 / 750;

const FRAME = {
  fontSize: 11,
  padding: [15, 15, 0, 15] as [number, number, number, number],
  background: '#FFFFFF',
  pixelRatio: 1,
  dataLabels: true,
};

/** A touch on a slice shows its name and its raw value, and reaches the legend with animation. */
const SLICE_TOUCH = { tooltip: (item: { name: string; value: number }) => `${item.name}:${item.value}`, legendAnimation: true };

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';
const numberOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/** A count held as a number or a text of digits. */
const wholeNumber = (value: unknown): number => {
  const whole = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value ?? ''), 10);
  return Number.isFinite(whole) ? whole : 0;
};

function roundPie(series: { name: string; data: number }[]): OpinionChart {
  return { ...FRAME, type: 'pie', legend: { show: true, padding: 5, lineHeight: 11, margin: 0 }, animation: true, series, touch: SLICE_TOUCH };
}

const TONES = [
  ['积极', 'positive'],
  ['中立', 'neutrality'],
  ['消极', 'negativity'],
] as const;

/** 情感分布: the three tones, each taken from its own entry of `TotalData`. */
export function toneChart(opinion: Partial<IndustryOpinion>): OpinionChart | undefined {
  const entries: unknown = opinion.TotalData?.data;
  if (!Array.isArray(entries)) return undefined;
  return roundPie(
    TONES.map(([name, member], at) => {
      const entry: unknown = entries[at];
      const tone = isRecord(entry) ? entry[member] : undefined;
      return { name, data: numberOf(isRecord(tone) ? tone.num : undefined) };
    }),
  );
}

/** 地域分布: a slice per region in the reply's order. */
export function regionChart(opinion: Partial<IndustryOpinion>): OpinionChart | undefined {
  if (!Array.isArray(opinion.Geographical)) return undefined;
  return roundPie(opinion.Geographical.map((region) => ({ name: String(region?.groupValue ?? ''), data: wholeNumber(region?.total) })));
}

/** The media source classes by their code. */
export const SOURCE_NAMES: Readonly<Record<string, string>> = {
  bbs: '论坛',
  news: '新闻',
  app: 'APP',
  web: '网页',
  weibo: '微博',
  gov: '政务',
  newspaper: '报纸',
  video: '视频',
  wechat: '微信',
  blog: '博客',
  foreign_media: '外媒',
};

/** A class the table does not know is shown by its code rather than by nothing. */
export const sourceName = (code: unknown): string => SOURCE_NAMES[String(code)] ?? String(code ?? '');

/** The share of a value in the sum, two decimals and "%"; every share of an all-zero sum is 0.00%. */
export const shareText = (value: number, sum: number): string => (sum > 0 ? ((value / sum) * 100).toFixed(2) : '0.00') + '%';

/** 传播占比: a rose slice per source class, labelled with its share of all items. */
export function sourceChart(opinion: Partial<IndustryOpinion>): OpinionChart | undefined {
  if (!Array.isArray(opinion.CommunicationRatio)) return undefined;
  const entries = opinion.CommunicationRatio.map((entry) => ({ name: sourceName(entry?.sourceClassification), value: numberOf(entry?.value) }));
  const sum = entries.reduce((total, entry) => total + entry.value, 0);
  return {
    ...FRAME,
    type: 'rose',
    legend: { show: true, padding: 5, lineHeight: 20, margin: 30 },
    animation: true,
    series: entries.map((entry) => ({ name: entry.name, data: entry.value, format: () => `${entry.name}  ${shareText(entry.value, sum)}` })),
    touch: SLICE_TOUCH,
    extra: { rose: { type: 'radius', minRadius: 50, activeOpacity: 0.5, offsetAngle: 0, labelWidth: 20 } },
  };
}

/** A value rounded to a whole number, with thousands separators. */
export const roundedCount = (value: number): string => getLocaleString(Math.round(value));

export interface TrendRow {
  date: string;
  num: number | undefined;
}

/** The rows of the trend table: each day with the value at its position. */
export function trendRows(opinion: Partial<IndustryOpinion>): TrendRow[] | undefined {
  const trend = opinion.TotalTrend;
  if (!Array.isArray(trend?.groupValues)) return undefined;
  const values: unknown[] = Array.isArray(trend.totalValues) ? trend.totalValues : [];
  return trend.groupValues.map((date, at) => ({ date: String(date), num: typeof values[at] === 'number' ? (values[at] as number) : undefined }));
}

/** A count of the table: 0 when missing, else its whole part (not rounded) with separators. */
export const tableCount = (num: number | undefined): string => (num === undefined ? '0' : getLocaleString(Math.trunc(num)));

/** 传播走势: the volume per day as a straight line, each day of the month under its value. */
export function trendChart(opinion: Partial<IndustryOpinion>): OpinionChart | undefined {
  const rows = trendRows(opinion);
  if (!rows) return undefined;
  return {
    ...FRAME,
    type: 'line',
    legend: { show: true, padding: 5, lineHeight: 11, margin: 5 },
    animation: false,
    categories: rows.map((row) => row.date.substring(8)),
    series: [{ name: '走势数据量', data: rows.map((row) => row.num ?? 0), format: (item) => roundedCount(item.value) }],
    xAxis: { gridType: 'dash', itemCount: 4, scrollShow: false },
    yAxis: { gridType: 'dash', splitNumber: 6, format: roundedCount },
    dataPointShape: true,
    extra: { line: { type: 'straight' } },
  };
}
