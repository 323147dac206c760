/**
 * The pie and the rose: one slice per series entry, in the order given, labelled outside the
 * circle with the entry's label text or, without one, its name and share.
 *
 * The rose in radius mode gives each slice a radius that grows with its value, from the smallest
 * slice's `minRadius` at a value of 0 up to the full radius at the largest value. The engine maps
 * the values' extent onto the radii and leaves the inner radius empty, so an invisible entry of 0
 * pins the extent at 0 and a plain pie of the same slices fills the centre.
 */
import type { ChartOption } from './echarts';
import type { ChartSeries, PieSettings, RoseSettings } from './chartSettings';
import { frameOption, plotArea } from './plotFrame';

/** Room above and below the circle for the label lines and two lines of label text, in px. */
const labelRoom = (lineLength: number, fontSize: number) => lineLength + 10 + fontSize * 2;
/** Room beside the circle for the label lines and a label of six characters ("浙江省: 12%" breaks once), in px. */
const labelSideRoom = (lineLength: number, fontSize: number) => lineLength + 10 + fontSize * 6;

const valueOf = (entry: ChartSeries): number => {
  const value = Array.isArray(entry.data) ? entry.data[0] : entry.data;
  return Number.isFinite(value) ? value : 0;
};

function sliceLabel(settings: PieSettings | RoseSettings) {
  const labels = settings.series.map((entry) => entry.format?.({ name: entry.name, value: valueOf(entry) }));
  return {
    show: settings.dataLabels,
    fontSize: settings.fontSize,
    // A label near the canvas edge wraps rather than losing its end.
    overflow: 'break',
    formatter: (params: { dataIndex: number; name: string; percent?: number }) => labels[params.dataIndex] ?? `${params.name}: ${params.percent ?? 0}%`,
  };
}

// The series carry no name of their own: the legend toggles by name, and a series named like one of
// its slices would be hidden whole by a touch on that slice's legend entry.
const slices = (settings: PieSettings | RoseSettings) =>
  settings.series.map((entry) => ({ name: entry.name, value: valueOf(entry), ...(entry.color ? { itemStyle: { color: entry.color } } : {}) }));

/**
 * The circle in the middle of the plot area. The series' box ends above the legend, so that labels
 * moving apart never fall onto it; it starts at the canvas's corner, where the centre is counted from.
 */
function circle(settings: PieSettings | RoseSettings, lineLength: number) {
  const area = plotArea(settings);
  return {
    box: { left: 0, top: 0, width: settings.width, height: area.top + area.height },
    center: [area.left + area.width / 2, area.top + area.height / 2],
    outer: Math.max(0, Math.min(area.width / 2 - labelSideRoom(lineLength, settings.fontSize), area.height / 2 - labelRoom(lineLength, settings.fontSize))),
  };
}

/**
 * Labels move apart along the circle; those of thin neighbouring slices that would still meet are
 * left out (their slices keep their tooltips) rather than drawn over each other.
 */
const SPACED_LABELS = { avoidLabelOverlap: true, labelLayout: { hideOverlap: true } };

/** The engine's default line lengths beside a pie slice. */
const PIE_LABEL_LINE = 15;

export function pieOption(settings: PieSettings): ChartOption {
  const { box, center, outer } = circle(settings, PIE_LABEL_LINE);
  return {
    ...frameOption(settings),
    series: [
      {
        type: 'pie',
        ...box,
        center,
        radius: [0, outer],
        silent: !settings.touch,
        label: sliceLabel(settings),
        labelLine: { show: settings.dataLabels, length: PIE_LABEL_LINE, length2: 10 },
        ...SPACED_LABELS,
        data: slices(settings),
      },
    ],
  };
}

/** The name of the invisible entry that pins the rose's radii at a value of 0. */
const ZERO_PIN = '\u0000';

export function roseOption(settings: RoseSettings): ChartOption {
  const rose = settings.extra.rose;
  const { box, center, outer } = circle(settings, rose.labelWidth);
  const inner = Math.min(rose.minRadius, outer);
  // Canvas angles turn clockwise from three o'clock; the engine's degrees turn the other way.
  const startAngle = -rose.offsetAngle;
  const data = slices(settings);
  return {
    ...frameOption(
      settings,
      data.map((slice) => slice.name),
    ),
    series: [
      {
        type: 'pie',
        roseType: 'radius',
        ...box,
        center,
        radius: [inner, outer],
        startAngle,
        clockwise: true,
        silent: !settings.touch,
        emphasis: { itemStyle: { opacity: rose.activeOpacity } },
        label: sliceLabel(settings),
        labelLine: { show: settings.dataLabels, length: rose.labelWidth, length2: 10 },
        ...SPACED_LABELS,
        data: [...data, { name: ZERO_PIN, value: 0, label: { show: false }, labelLine: { show: false }, tooltip: { show: false } }],
      },
      {
        type: 'pie',
        ...box,
        center,
        radius: [0, inner],
        startAngle,
        clockwise: true,
        silent: true,
        label: { show: false },
        labelLine: { show: false },
        data,
      },
    ],
  };
}
