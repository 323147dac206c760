/**
 * The dates of the sentiment pages' range bar: fixed when the page is created, the last week up
 * to yesterday, with today as the latest day that may be picked.
 */
import { getDiffDate } from '@/common/js/dateHelper';
import type { DateRange } from '../../market_supervision/statisticsConventions';

export interface SentimentRangeFields extends DateRange {
  max_date: string;
}

export function sentimentRangeFields(): SentimentRangeFields {
  return { start_date: getDiffDate(-7), end_date: getDiffDate(-1), max_date: getDiffDate(0) };
}
