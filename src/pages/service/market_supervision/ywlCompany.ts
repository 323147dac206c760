/**
 * The enterprise volume report: the ten volume and delivery indicators of an area and brand, and
 * the pie of the area's volume by express brand.
 */
import type { ChartOption } from '@/platform/chart';
import type { BrandEntry } from '../../../../types/portal';
import { wholeCount } from './statisticsConventions';

export const INDICATORS_ACTION = 'ywljc/ywljc!getJson.action';
export const BRAND_VOLUME_ACTION = 'ywljc/ywlzb!getJson.action';
export const INDICATORS_FAILED = '查询业务量数据失败';
export const BRAND_VOLUME_FAILED = '查询业务量占比数据失败';
export const OTHER_BRANDS = '其他品牌';
const ALL_BRANDS = 'all';

const COUNT_FIELDS = ['ywl', 'ywlsyjz', 'pql', 'pqlsyjz'] as const;
const FRACTION_FIELDS = ['ywltb', 'ywlhb', 'kdhyzb', 'pqltb', 'pqlhb', 'pqb'] as const;

/** Counts as whole numbers, changes and shares as the system sent them; all empty until an answer. */
export type Indicators = Record<(typeof COUNT_FIELDS)[number], number | ''> & Record<(typeof FRACTION_FIELDS)[number], unknown>;

export const emptyIndicators = (): Indicators =>
  Object.fromEntries([...COUNT_FIELDS, ...FRACTION_FIELDS].map((field) => [field, ''])) as Indicators;

const successful = (answer: unknown): answer is Record<string, unknown> =>
  answer !== null && typeof answer === 'object' && (answer as { success?: unknown }).success === true;

/** The indicators of an answer that worked; undefined for one that did not. */
export function readIndicators(answer: unknown): Indicators | undefined {
  if (!successful(answer)) return undefined;
  const indicators = emptyIndicators();
  for (const field of COUNT_FIELDS) indicators[field] = wholeCount(answer[field]);
  for (const field of FRACTION_FIELDS) indicators[field] = answer[field];
  return indicators;
}

/** A fraction as a percentage with two decimals: -0.0523 → "-5.23%"; "0.00%" while it has no value. */
export function percentText(fraction: unknown): string {
  const value = fraction === '' || fraction === null ? NaN : Number(fraction);
  return (Number.isFinite(value) ? value * 100 : 0).toFixed(2) + '%';
}

export interface PieSlice {
  name: string;
  value: number;
  /** The volume as a whole number. */
  data: number;
  /** The slice's label: its name and its share. */
  format: string;
}

interface BrandVolumeRow {
  brandid?: unknown;
  brandywl?: unknown;
}

/** A brand id's name from the brand list; an id the list lacks is named by itself. */
const brandName = (brands: readonly BrandEntry[], id: string): string => brands.find((brand) => brand.brand_id === id)?.brand_name ?? id;

/**
 * The pie of an answer that worked: every brand's slice for "all"; otherwise the chosen brand's
 * and, last, one "其他品牌" slice holding all the others. Undefined for an answer that did not.
 */
export function brandSlices(answer: unknown, brandId: string, brands: readonly BrandEntry[]): PieSlice[] | undefined {
  if (!successful(answer)) return undefined;
  const rows = (Array.isArray(answer.datalist) ? answer.datalist : []) as BrandVolumeRow[];
  const slice = (name: string, volume: number) => ({ name, value: volume, data: volume });
  let slices: Omit<PieSlice, 'format'>[];
  if (brandId === ALL_BRANDS) {
    slices = rows.map((row) => slice(brandName(brands, String(row.brandid ?? '')), wholeCount(row.brandywl)));
  } else {
    const chosen = rows.filter((row) => String(row.brandid) === brandId);
    const others = rows.filter((row) => String(row.brandid) !== brandId).reduce((sum, row) => sum + wholeCount(row.brandywl), 0);
    slices = [...chosen.map((row) => slice(brandName(brands, brandId), wholeCount(row.brandywl))), slice(OTHER_BRANDS, others)];
  }
  const total = slices.reduce((sum, each) => sum + each.data, 0);
  // Without any volume no share can be worked out: every slice shows 0.00 %.
  const share = (volume: number) => (total ? ((100 * volume) / total).toFixed(2) : '0.00');
  return slices.map((each) => ({ ...each, format: `${each.name}  ${share(each.data)}%` }));
}

/** The tooltip of a touched slice: its name, ":" and its volume. */
export const sliceTooltip = (slice: Pick<PieSlice, 'name' | 'data'>): string => `${slice.name}:${slice.data}`;

/** Room beside the circle for a label line and the widest label line ("顺丰速运" or "12.34%"), in px. */
const PIE_LABEL_ROOM = 80;

/**
 * The pie on a canvas of `width` × `height` px: labelled slices with white borders between them, on
 * white, without a legend. The labels stand in two columns at the canvas's sides, each breaking
 * after the name when it does not fit on one line, and move apart rather than cover each other.
 */
export function brandPieOption(slices: readonly PieSlice[], width: number, height: number): ChartOption {
  const radius = Math.max(0, Math.min(width / 2 - PIE_LABEL_ROOM, height / 2 - 16));
  return {
    animation: true,
    backgroundColor: '#FFFFFF',
    textStyle: { fontSize: 11 },
    legend: { show: false },
    tooltip: { trigger: 'item', formatter: (params: { data: PieSlice }) => sliceTooltip(params.data) },
    series: [
      {
        type: 'pie',
        radius,
        center: [width / 2, height / 2],
        avoidLabelOverlap: true,
        data: slices.map((slice) => ({ ...slice })),
        label: {
          show: true,
          fontSize: 11,
          lineHeight: 13,
          alignTo: 'edge',
          edgeDistance: 6,
          overflow: 'break',
          formatter: (params: { data: PieSlice }) => params.data.format,
        },
        labelLine: { length: 10, length2: 6 },
        // Labels of thin neighbouring slices that still meet after moving apart are left out, not drawn over each other.
        labelLayout: { hideOverlap: true },
        itemStyle: { borderColor: '#FFFFFF', borderWidth: 3 },
      },
    ],
  };
}
