/**
 * Server texts in chart tooltips. The chart library writes a tooltip formatter's text into the
 * page as markup, so every name from a reply is escaped before it goes in; axis and bar labels
 * are drawn on the canvas as plain text and need no escaping.
 */
import { escapeHtml } from '@/utils/htmlEscape';

export { escapeHtml };

interface TooltipItem {
  name?: unknown;
  axisValueLabel?: unknown;
  seriesName?: unknown;
  value?: unknown;
  /** The chart library's own coloured dot, markup it builds itself. */
  marker?: unknown;
}

const item = (entry: TooltipItem): string => {
  const label = entry.seriesName === undefined || entry.seriesName === '' ? '' : `${escapeHtml(entry.seriesName)}: `;
  return `${typeof entry.marker === 'string' ? entry.marker : ''}${label}${escapeHtml(entry.value)}`;
};

/** A tooltip formatter for axis and item tooltips: the category, then a line per series, every text escaped. */
export function escapedTooltip(params: TooltipItem | TooltipItem[]): string {
  const entries = Array.isArray(params) ? params : [params];
  const first = entries[0] ?? {};
  const heading = escapeHtml(first.axisValueLabel ?? first.name);
  return [heading, ...entries.map(item)].join('<br/>');
}
