/**
 * What the industry governance page shows of its two answers: the appeal-handling rows with the
 * carrier's name, their percentages, and one chart entry per enforcement item.
 */
import { getBrandInfoQly } from '@/common/js/trackHelper';
import type { RoseSettings } from '@/platform/chart';
import type { ComplaintHandlingRow, EnforcementRow } from '../../../../types/decision';

export const COMPLAINT_PATH = '/complaintHandling';
export const ENFORCEMENT_PATH = '/administrativeLawEnforcement';

export interface AppealRow extends ComplaintHandlingRow {
  /** The carrier's name from the carrier table; empty for a code the table does not carry. */
  brand_name: string;
}

export interface EnforcementEntry {
  name: string;
  value: number;
}

export function appealRows(rows: readonly ComplaintHandlingRow[]): AppealRow[] {
  return rows.map((row) => ({ ...row, brand_name: getBrandInfoQly(row.qymc)?.brand_name ?? '' }));
}

/** A figure as received, followed by "%". */
export const percent = (value: unknown): string => `${value ?? ''}%`;

/** The leading digits of the count, so "12.7" counts 12; a count without any counts 0. */
export function caseCount(ajsl: unknown): number {
  const count = Number.parseInt(String(ajsl ?? ''), 10);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

export function enforcementEntries(rows: readonly EnforcementRow[]): EnforcementEntry[] {
  return rows.map((row) => ({ name: String(row.xm ?? ''), value: caseCount(row.ajsl) }));
}

/** Room under the rose for the legend lines beyond its first, in px. */
const LEGEND_WRAP_ROOM = 40;

/** The rose's name and count of an item, with no blanks between them. */
export const roseTooltip = ({ name, value }: { name: string; value: number }): string => `${name}:${value}`;

/**
 * The enforcement rose in radius mode: a sector per item in the order given, each labelled with
 * its count, the smallest 50 px out, the first starting at angle 0; a touched sector is drawn half
 * transparent and a legend touch switches its item with animation.
 */
export function enforcementRose(
  entries: readonly EnforcementEntry[],
  size: { width: number; height: number; pixelRatio: number },
): Omit<RoseSettings, 'owner' | 'canvasId'> {
  return {
    type: 'rose',
    ...size,
    fontSize: 11,
    background: '#FFFFFF',
    animation: true,
    // The item names are long: the legend wraps to about three lines, which the bottom padding keeps clear.
    padding: [15, 15, LEGEND_WRAP_ROOM, 15],
    legend: { show: true, padding: 5, lineHeight: 14, margin: 0 },
    dataLabels: true,
    series: entries.map((entry) => ({ name: entry.name, data: entry.value, format: ({ value }) => String(value) })),
    extra: { rose: { type: 'radius', minRadius: 50, activeOpacity: 0.5, offsetAngle: 0, labelWidth: 10 } },
    touch: { tooltip: roseTooltip, legendAnimation: true },
  };
}
