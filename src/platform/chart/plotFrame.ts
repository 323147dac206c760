/**
 * What the pie, rose and line charts share: the background and type, the legend under the plot,
 * what a touch does, and the plot area left inside the padding and above the legend.
 */
import type { ChartItem, ChartTouch, PieSettings, LineSettings, RoseSettings } from './chartSettings';

type PlottedSettings = PieSettings | RoseSettings | LineSettings;

export interface PlotArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Height the legend takes under the plot: one line (it pages rather than wraps), its padding and its margin. */
const legendHeight = (settings: PlottedSettings): number =>
  settings.legend.show ? Math.max(settings.legend.lineHeight, settings.fontSize) + 2 * settings.legend.padding + settings.legend.margin : 0;

export function plotArea(settings: PlottedSettings): PlotArea {
  const [top, right, bottom, left] = settings.padding;
  return {
    left,
    top,
    width: Math.max(0, settings.width - left - right),
    height: Math.max(0, settings.height - top - bottom - legendHeight(settings)),
  };
}

/**
 * The tooltip's content is built as a text node: names and values come from the servers, and
 * the tooltip box is markup, so nothing of them may be read as markup.
 */
function tooltipContent(touch: ChartTouch) {
  return (params: unknown): HTMLElement => {
    const { name, value } = params as { name?: unknown; value?: unknown };
    const box = document.createElement('div');
    box.dataset.testid = 'chart-tooltip';
    box.textContent = touch.tooltip({ name: String(name ?? ''), value: Number(value) } satisfies ChartItem);
    return box;
  };
}

/** Background, type, animation, legend and touch handling, as every plotted chart takes them. */
export function frameOption(settings: PlottedSettings, legendNames?: string[]): Record<string, unknown> {
  const touch = settings.touch;
  const legendAnimated = touch?.legendAnimation ?? false;
  return {
    backgroundColor: settings.background,
    textStyle: { fontSize: settings.fontSize },
    // The first drawing follows `animation`; a legend toggle redraws with the touch's own choice.
    animation: settings.animation || legendAnimated,
    animationDuration: settings.animation ? 1000 : 0,
    animationDurationUpdate: legendAnimated ? 300 : 0,
    legend: {
      show: settings.legend.show,
      // One line under the plot, paged when its entries do not fit: more lines would fall over the plot.
      type: 'scroll',
      ...(legendNames ? { data: legendNames } : {}),
      bottom: settings.legend.margin,
      padding: settings.legend.padding,
      itemHeight: Math.min(settings.legend.lineHeight, 14),
      textStyle: { fontSize: settings.fontSize, lineHeight: settings.legend.lineHeight },
      selectedMode: touch !== undefined,
    },
    tooltip: touch ? { show: true, trigger: 'item', triggerOn: 'click', confine: true, formatter: tooltipContent(touch) } : { show: false },
  };
}
