/**
 * The decision charts: express business volume as horizontal bars, year by year or enterprise by
 * enterprise, from the decision-support system through the main server's relay. The two pages
 * differ only in the path, the rows' fields and their order.
 */
import { settings } from '@/global/settings';
import type { GatewayRequest } from '../../../types/portal';
import type { DecisionPeriod, EnterpriseVolumeRow, YearVolumeRow } from '../../../types/decision';
import { escapedTooltip } from './chartText';
import { cutLabel } from './labelCut';
import { kwFormatter } from './valueAxis';
import type { ChartOption } from './webChart';

export type VolumeRow = YearVolumeRow | EnterpriseVolumeRow;

export interface DecisionChartSpec {
  /** The path on the decision system. */
  path: string;
  /** The field that names a bar. */
  category: 'date' | 'qy';
  /** The field the rows are ordered by, ascending. */
  orderBy: 'date' | 'kdywl';
  /** Name of the series and of its legend entry. */
  seriesName: string;
}

export const DECISION_CHARTS = {
  decision_industry_dev: { path: '/overviewOfBusinessVolume', category: 'date', orderBy: 'date', seriesName: '业务量发展分析' },
  decision_enterprise_integration: { path: '/enterpriseBusinessVolume', category: 'qy', orderBy: 'kdywl', seriesName: '企业业务量' },
} as const satisfies Record<string, DecisionChartSpec>;

/** The first and last year the charts cover. */
export const CHART_PERIOD: Readonly<DecisionPeriod> = Object.freeze({ startTime: '2010', endTime: '2020' });

/** Asked after a request that got no answer, with "重试" and "取消". */
export const RETRY_TEXT = '请求失败，请重试。';

/** The chart stands below the page's legend and title bar: the screen height less this. */
export const CHART_HEIGHT_LESS = 70;
const BAR_THICKNESS = 10;
const TILT = 45;

/** The relay envelope, keys in the order the relay reads them; the access code is the app's setting. */
export function decisionEnvelope(path: string): GatewayRequest {
  return {
    url: path,
    remark: '决策',
    systemName: 'decisions',
    methods: 'post',
    body: { ...CHART_PERIOD },
    headers: { appCode: settings.appCodeA },
  };
}

/** Numbers compare by value, anything else as text. */
function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const [x, y] = [String(a ?? ''), String(b ?? '')];
  return x < y ? -1 : x > y ? 1 : 0;
}

export function ascendingBy<Row extends object>(rows: readonly Row[], key: keyof Row): Row[] {
  return [...rows].sort((a, b) => compare(a[key], b[key]));
}

/**
 * Horizontal bars in the order given from the bottom up, so the last row is the top bar. Labels
 * of both axes are tilted; long names are cut; the value axis counts in k and w.
 */
export function volumeChartOption(spec: DecisionChartSpec, rows: readonly VolumeRow[]): ChartOption {
  const field = (row: VolumeRow, key: string) => (row as unknown as Record<string, unknown>)[key];
  return {
    legend: { top: 0, data: [spec.seriesName] },
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' }, confine: true, formatter: escapedTooltip },
    grid: { top: 36, left: 12, right: 24, bottom: 12, containLabel: true },
    xAxis: {
      type: 'value',
      axisLabel: { rotate: TILT, formatter: kwFormatter },
      splitLine: { show: true },
    },
    yAxis: {
      type: 'category',
      data: rows.map((row) => field(row, spec.category)),
      axisLabel: { interval: 0, rotate: TILT, formatter: cutLabel },
    },
    series: [{ name: spec.seriesName, type: 'bar', barWidth: BAR_THICKNESS, data: rows.map((row) => row.kdywl) }],
  };
}
