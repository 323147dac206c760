/**
 * The public-sentiment system as every sentiment screen reaches it: one relay envelope whose `url`
 * carries the path and its query as plain text, and the reading of the relay's reply.
 *
 * The query is not URL-encoded: the blank between a date and its time travels inside the JSON
 * text, as the sentiment system expects it. The user is named only by the placeholder, which the
 * main server replaces; the feed of latest messages is kept under one configured account.
 */
import global from '@/global';
import { settings } from '@/global/settings';
import type { GatewayReply, GatewayRequest } from '../../../../types/portal';
import type { SentimentAnswer } from '../../../../types/sentiment';
import type { DateRange } from '../market_supervision/statisticsConventions';
import { OPINION_PATH, PERSON_PLACEHOLDER, rangeQuery, sentimentUrl, userRangeUrl } from './sentimentUrl';

export { OPINION_PATH, PERSON_PLACEHOLDER, sentimentUrl };

export const SENTIMENT_RELAY = '/base/redirectUrl';
export const INCIDENTS_PATH = '/open/warning/getMessageList';
export const FEED_PATH = '/open/warning/getMessage';

export type SentimentReply<T> = GatewayReply & { data?: SentimentAnswer<T> };

export const opinionUrl = (range: DateRange): string => userRangeUrl(OPINION_PATH, range);

export const incidentsUrl = (page: number, size: number, range: DateRange): string =>
  sentimentUrl(INCIDENTS_PATH, [['page', page], ['size', size], ...rangeQuery(range), ['userId', PERSON_PLACEHOLDER]]);

export const feedUrl = (): string => sentimentUrl(FEED_PATH, [['userId', settings.sentimentFeedAccountId]]);

/** Exactly `url`, `remark`, `systemName` and `methods`: the sentiment system takes no body or headers. */
export function sentimentRequest(url: string): GatewayRequest {
  return global.gatewayRequest({ systemName: 'wistrel', url });
}

/**
 * Sends one sentiment query. Every reply that `loadData` hands on reaches `onReply`; a request
 * that brought no answer offers the retry dialog, whose confirm runs `again` (by default the
 * same request) and whose cancel leaves the screen as it is.
 */
export function sendSentiment<T>(url: string, onReply: (reply: SentimentReply<T>) => void, again?: () => void): void {
  global.loadData<SentimentReply<T>>(SENTIMENT_RELAY, sentimentRequest(url), 'POST', onReply, () => {
    void global.retryDialog(again ?? (() => sendSentiment(url, onReply)));
  });
}

/** The payload of an accepted reply; undefined when the reply was refused or carries none. */
export function sentimentPayload<T>(reply: SentimentReply<T> | null | undefined): T | undefined {
  if (reply?.success !== true) return undefined;
  const payload = reply.data?.data;
  return payload === null ? undefined : payload;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The sentiment system's own message in a reply. */
export const sentimentMessage = (reply: SentimentReply<unknown> | null | undefined): string => text(reply?.data?.msg);

/** The relay's own message ahead of the system's, as the dashboard tells a refusal. */
export const relayOrSentimentMessage = (reply: SentimentReply<unknown> | null | undefined): string => text(reply?.err) || sentimentMessage(reply);
