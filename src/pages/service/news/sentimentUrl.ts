/**
 * Addresses of the public-sentiment system, shared by the app's screens and the web pages: the
 * path followed by its query as plain text (the blank between a date and its time is not encoded),
 * the user named only by the placeholder the main server replaces.
 */
import type { DateRange } from '../market_supervision/statisticsConventions';

export const OPINION_PATH = '/open/industry/opinion';
export const PERSON_PLACEHOLDER = '{person_uuid}';

type QueryPairs = readonly (readonly [string, string | number])[];

/** The path followed by its query in the order given, written as it stands. */
export function sentimentUrl(path: string, query: QueryPairs): string {
  return path + '?' + query.map(([key, value]) => `${key}=${value}`).join('&');
}

const dayStart = (day: string) => `${day} 00:00:00`;

/** From the first day's midnight to the last day's midnight. */
export const rangeQuery = (range: DateRange) => [['starttime', dayStart(range.start_date)], ['endtime', dayStart(range.end_date)]] as const;

/** A range query of the user's own: the query the opinion and the enterprise charts take. */
export const userRangeUrl = (path: string, range: DateRange): string => sentimentUrl(path, [...rangeQuery(range), ['userId', PERSON_PLACEHOLDER]]);
