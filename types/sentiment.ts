/**
 * The public-sentiment system ("wistrel") as the relay "/base/redirectUrl" hands it on: its own
 * answer `{ code, msg, data }` under the relay's `data`, and the payload records of its paths.
 */

/** The sentiment system's own answer: `data` is the payload of the path asked, `msg` its message. */
export interface SentimentAnswer<T> {
  code?: number;
  msg?: string;
  data?: T;
}

/** One hot article in short, shown as the texts it carries. */
export interface HotArticleAbstract {
  article_title: string;
  source: string;
  release: string;
  content: string;
  value: string;
  emotion: string;
}

/** A count of items under a record's single member, as `TotalData` holds them. */
export interface ToneCount {
  num: number;
}

/** Coverage of a range of days: abstracts, tone, trend, regions and media sources. */
export interface IndustryOpinion {
  HotWordAbstract: HotArticleAbstract[];
  /** Taken by position: 0 holds `positive`, 1 `neutrality`, 2 `negativity`. */
  TotalData: { data: [{ positive: ToneCount }, { neutrality: ToneCount }, { negativity: ToneCount }] };
  /** Pair by position: the day of each point ("yyyy-MM-dd") and its number of items. */
  TotalTrend: { groupValues: string[]; totalValues: number[] };
  /** `total` is a number or a text of digits. */
  Geographical: { groupValue: string; total: number | string }[];
  /** `sourceClassification` is a media source class code ("weibo", "news", …). */
  CommunicationRatio: { sourceClassification: string; value: number }[];
}

/** One incident of the incident list, newest first. */
export interface SentimentIncident {
  title: string;
  publish: string;
  content: string;
}

/** One message of the feed of latest messages; `article_id` also keys the read log. */
export interface SentimentMessage {
  article_id: number;
  article_title: string;
  /** A short text shown in blue with the title. */
  extend_string_one: string;
  /** Its first ten characters are the date. */
  article_time: string;
  popup_content: string;
}

/** The payload of the feed of latest messages. */
export interface SentimentFeed {
  result: SentimentMessage[];
}
