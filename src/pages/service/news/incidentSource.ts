/**
 * The pages of the incident list, ten at a time, for the range the list shows. A refused reply is
 * told in an alert and adds nothing; an accepted one without a list counts as an empty page.
 */
import global from '@/global';
import type { SentimentIncident } from '../../../../types/sentiment';
import type { DateRange } from '../market_supervision/statisticsConventions';
import { PAGE_SIZE, type PageAnswer, type PageSource } from '../../home/pagedReplyList';
import { SENTIMENT_RELAY, incidentsUrl, sentimentMessage, sentimentPayload, sentimentRequest, type SentimentReply } from './sentimentRequest';

export function incidentPage(reply: SentimentReply<SentimentIncident[]> | null | undefined): PageAnswer<SentimentIncident> {
  if (reply?.success !== true) {
    void global.alert(sentimentMessage(reply));
    return { rows: null };
  }
  const rows = sentimentPayload(reply);
  // The incident list says nothing when it is complete, whatever it holds.
  return { rows: Array.isArray(rows) ? rows : [], foundNothing: () => false };
}

/** `range` is read at each request, so a page asks for the range shown when it is sent. */
export function incidentSource(range: () => DateRange): PageSource<SentimentIncident> {
  return {
    send: (page, ok, fail) =>
      global.loadData<SentimentReply<SentimentIncident[]>>(
        SENTIMENT_RELAY,
        sentimentRequest(incidentsUrl(page, PAGE_SIZE, range())),
        'POST',
        (reply) => ok(incidentPage(reply)),
        fail,
      ),
  };
}
