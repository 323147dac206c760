/**
 * What the live charts by express brand share: the brand axis from the user's brand list, the
 * bar chart's option with its "k" axis labels, and the rule for when a reply is drawn.
 */
import type { ChartOption } from '@/platform/chart';
import type { BrandEntry } from '../../../../types/portal';

/** A live chart page asks again this often while it is shown. */
export const LIVE_POLL_MS = 25000;

/** The brand list's entry that stands for every brand. */
const ALL_BRANDS = 'all';
/** Only the first eleven entries of the brand list can stand on the axis. */
const AXIS_POSITIONS = 11;

/** The brands on the axis: of the first eleven entries, in order, every one but "all". */
export function chartBrands(brands: readonly BrandEntry[] | undefined): BrandEntry[] {
  return (brands ?? []).slice(0, AXIS_POSITIONS).filter((brand) => brand.brand_id !== ALL_BRANDS);
}

/** A value axis label: above 1000 in thousands with "k" (1500 → "1.5k"), otherwise as it is. */
export function kFormatter(value: number): string {
  return value > 1000 ? `${value / 1000}k` : String(value);
}

export interface BrandBars {
  categories: readonly string[];
  values: readonly number[];
  /** Colours by position; a bar beyond them takes the chart's own colour. */
  colors: readonly string[];
}

const VALUE_LABEL_SIZE = 8;
/** The width of a digit of the bold value labels, as a share of their size (a little over the real one). */
const DIGIT_WIDTH = 0.65;

/**
 * Room at the right of the plot for the last bar's value, which stands centred over the bar: half
 * the widest value label, so that no label is cut at the edge of the chart.
 */
export function valueLabelRoom(values: readonly number[]): number {
  const widest = Math.max(0, ...values.map((value) => String(value).length));
  return Math.ceil((widest * VALUE_LABEL_SIZE * DIGIT_WIDTH) / 2) + 2;
}

/** The complete bar chart of one reply: one series "工作量", a bar per brand in its colour with its value above it. */
export function brandBarOption({ categories, values, colors }: BrandBars): ChartOption {
  return {
    animation: true,
    grid: { left: 50, right: valueLabelRoom(values), top: 30, bottom: 50 },
    tooltip: { trigger: 'axis' },
    xAxis: {
      type: 'category',
      data: [...categories],
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { color: '#666', interval: 0, rotate: 40 },
    },
    yAxis: {
      type: 'value',
      axisLine: { show: true, lineStyle: { color: '#eee' } },
      splitLine: { lineStyle: { color: '#eee' } },
      axisTick: { show: false },
      axisLabel: { margin: 6, fontSize: 12, color: '#222', formatter: kFormatter },
    },
    series: [
      {
        name: '工作量',
        type: 'bar',
        data: values.map((value, at) => (colors[at] ? { value, itemStyle: { color: colors[at] } } : { value })),
        label: { show: true, position: 'top', color: 'blue', fontWeight: 'bold', fontSize: VALUE_LABEL_SIZE },
      },
    ],
  };
}

/**
 * When a live reply is drawn: only when its total differs from the total last drawn (0 at
 * opening, so an empty first reply draws nothing). A new area forgets the last total, so the
 * new area's first reply is drawn whatever its total and no bars of the old area stand under
 * the new name.
 */
export class LiveTotalRule {
  private drawn: number | null = 0;

  /** Whether a reply with this total is drawn; a drawn total becomes the last one. */
  draws(total: number): boolean {
    if (total === this.drawn) return false;
    this.drawn = total;
    return true;
  }

  forgetArea(): void {
    this.drawn = null;
  }
}
