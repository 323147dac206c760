/**
 * The live totals of the statistics system as the live-totals pages show them: the three measures
 * with their heading and action, the request of one measure for the shown area, and what a reply
 * holds: the total and the bar of each brand on the axis, or an empty list, or nothing readable.
 */
import type { AjGatewayRequest } from '../../../types/portal';
import { ajRequest, depcodeOf, parseAjAnswer, usertypeOf } from '@/pages/service/market_supervision/statisticsConventions';
import { liveAction, liveRows, type LiveKind } from '@/pages/service/market_supervision/liveRows';
import { realtimeAxis, realtimeBars } from '@/pages/service/market_supervision/realtimeChart';
import type { BrandEntry } from '../../../types/portal';
import type { LiveReading } from './liveFeed';

export interface LiveMeasure {
  kind: LiveKind;
  heading: string;
}

/** Slides 0, 1 and 2 of the three-total page, in this order. */
export const LIVE_MEASURES: readonly LiveMeasure[] = [
  { kind: 'lsl', heading: '揽收总量' },
  { kind: 'tdl', heading: '投递总量' },
  { kind: 'ywl', heading: '面单总量' },
];

export const NO_LIVE_DATA = '无实时数据';

export const measureTitled = (title: unknown): LiveMeasure | undefined => LIVE_MEASURES.find((measure) => measure.heading === title);

export function liveTotalsRequest(kind: LiveKind, area: { area_level: unknown; area_code: string }): AjGatewayRequest {
  return ajRequest(liveAction(kind), { usertype: usertypeOf(area.area_level), depcode: depcodeOf(area.area_code) });
}

/** The brand axis closed by "其他"; an id given as a number matches the rows' text ids. */
export function liveAxis(brands: readonly { brand_id: string | number; brand_name: string }[] | undefined): BrandEntry[] {
  return realtimeAxis(brands?.map((brand) => ({ brand_id: String(brand.brand_id), brand_name: brand.brand_name })));
}

/** A reply of a live action: its rows split over the axis (the last category "其他"). */
export function readLiveTotals(axis: readonly BrandEntry[], reply: unknown): LiveReading<number[]> {
  const answer = parseAjAnswer(reply as { data?: unknown });
  if (!Array.isArray(answer)) return { kind: 'nothing' };
  if (!answer.length) return { kind: 'empty' };
  const { total, values } = realtimeBars(axis, liveRows(answer));
  return { kind: 'figures', total, bars: values };
}
