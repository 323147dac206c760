/**
 * The three enterprise sentiment pages: one stacked horizontal bar per express enterprise, from one
 * list of the sentiment system's enterprise report. Each page names its list, the series it stacks,
 * the value written on the right of each bar and the label its request carries.
 */
import { exchangeOrder } from '@/utils/statisticsOrder';
import type { DateRange } from '@/pages/service/market_supervision/statisticsConventions';
import { userRangeUrl } from '@/pages/service/news/sentimentUrl';
import type { GatewayRequest } from '../../../types/portal';
import type { CorporateSentiment } from '../../../types/corporateSentiment';
import { escapedTooltip } from './chartText';
import { cutLabel } from './labelCut';

export const SENTIMENT_PATH = '/open/corporate/sentiment';
export const RIGHT_AXIS_NAME = '分数';
export const REQUEST_FAILED_TEXT = '请求失败';
export const RETRY_TITLE = '温馨提示';
export const RETRY_TEXT = '请求失败，请点击确定重试';
/** What the page keeps above the chart. */
export const CHART_HEIGHT_LESS = 134;

export type SentimentPageName = 'news_company_broadcast' | 'news_company_wom' | 'news_corporate_rankings';

export interface StackedSeries {
  field: string;
  label: string;
  color: string;
}

/** An entry of any of the report's lists: the enterprise and its counts. */
export type EnterpriseEntry = { name?: unknown; total?: unknown; score?: unknown } & Record<string, unknown>;

export interface SentimentPage {
  title: string;
  list: keyof CorporateSentiment;
  series: readonly StackedSeries[];
  /** The field written on the right of each bar. */
  rightLabel: 'total' | 'score';
  /** The page works each entry's total out from its counts instead of taking the one received. */
  sumsTotal: boolean;
  /** The request's `remark`; the key is left out when absent. */
  remark?: string;
}

const TONES: readonly StackedSeries[] = [
  { field: 'positive', label: '积极', color: '#ffba00' },
  { field: 'neutrality', label: '中立', color: '#05c79c' },
  { field: 'negativity', label: '消极', color: '#005dff' },
];

export const SENTIMENT_PAGES: Record<SentimentPageName, SentimentPage> = {
  news_company_broadcast: {
    title: '企业曝光度',
    list: 'broadcastData',
    series: [
      { field: 'news', label: '新闻', color: '#ffba00' },
      { field: 'newspaper', label: '报纸', color: '#05c79c' },
      { field: 'government', label: '政务', color: '#005dff' },
      { field: 'foreignMedia', label: '外媒', color: '#FA3C33' },
      { field: 'client', label: '网页', color: '#29A7FF' },
    ],
    rightLabel: 'total',
    sumsTotal: true,
    remark: '舆情',
  },
  news_company_wom: { title: '企业口碑', list: 'emotionData', series: TONES, rightLabel: 'total', sumsTotal: false, remark: '舆情' },
  news_corporate_rankings: { title: '企业曝光排行', list: 'rankData', series: TONES, rightLabel: 'score', sumsTotal: false },
};

/** The relay body: exactly `url`, `remark` where the page has one, `systemName` and `methods`; the blanks travel unencoded. */
export function sentimentChartRequest(page: SentimentPage, range: DateRange): GatewayRequest {
  const url = userRangeUrl(SENTIMENT_PATH, range);
  return { url, ...(page.remark === undefined ? {} : { remark: page.remark }), systemName: 'wistrel', methods: 'post' };
}

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0);

/** The page's list out of the report, each entry with its total worked out where the page sums it. */
export function entriesOf(page: SentimentPage, report: unknown): EnterpriseEntry[] {
  const list = report !== null && typeof report === 'object' ? (report as Record<string, unknown>)[page.list] : undefined;
  if (!Array.isArray(list)) return [];
  const entries = list.filter((entry): entry is EnterpriseEntry => entry !== null && typeof entry === 'object');
  if (!page.sumsTotal) return entries;
  return entries.map((entry) => ({ ...entry, total: page.series.reduce((sum, { field }) => sum + count(entry[field]), 0) }));
}

/** An entry without a numeric total compares with nothing, so the exchange never moves it. */
const totalKey = (entry: EnterpriseEntry): number => (typeof entry.total === 'number' ? entry.total : typeof entry.total === 'string' && entry.total.trim() !== '' ? Number(entry.total) : Number.NaN);

/** The list by `total`, ascending, by exchange: equal totals never trade places with each other. */
export function sortData(list: readonly EnterpriseEntry[]): EnterpriseEntry[] {
  const ordered = [...list];
  exchangeOrder(ordered, ordered.map(totalKey), 'asc');
  return ordered;
}

const shown = (value: unknown): string | number => (typeof value === 'number' ? value : String(value ?? ''));

/** The fixed settings of the chart, the same on every page; the value axis shows plain numbers. */
export const chartOption = {
  grid: { left: '5%', right: '5%', top: '5%', bottom: '5%', containLabel: true },
  legend: { top: 0, icon: 'rect', itemWidth: 10, itemHeight: 10 },
  tooltip: { trigger: 'axis', triggerOn: 'mousemove|click', confine: true, axisPointer: { type: 'shadow' }, formatter: escapedTooltip },
  xAxis: { type: 'value', axisLabel: { formatter: String }, splitLine: { show: true, lineStyle: { color: '#eeeeee' } } },
} as const;

/** The whole option for the ordered list: names up the left, the right-hand values on the axis "分数". */
export function chartInit(page: SentimentPage, ordered: readonly EnterpriseEntry[]) {
  return {
    ...chartOption,
    legend: { ...chartOption.legend, data: page.series.map((series) => series.label) },
    yAxis: [
      {
        type: 'category',
        data: ordered.map((entry) => String(entry.name ?? '')),
        axisLabel: { interval: 0, rotate: 45, fontSize: 10, formatter: cutLabel },
      },
      {
        type: 'category',
        name: RIGHT_AXIS_NAME,
        position: 'right',
        data: ordered.map((entry) => shown(entry[page.rightLabel])),
        axisLabel: { interval: 0 },
      },
    ],
    series: page.series.map((series) => ({
      name: series.label,
      type: 'bar',
      stack: 'enterprise',
      barWidth: 10,
      yAxisIndex: 0,
      itemStyle: { color: series.color },
      data: ordered.map((entry) => count(entry[series.field])),
    })),
  };
}
