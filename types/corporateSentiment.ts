/**
 * The sentiment system's report of how express enterprises fared in the media over a range of
 * days ("/open/corporate/sentiment"): one list per chart, one entry per enterprise.
 */

/** Items about an enterprise by kind of media. */
export interface BroadcastEntry {
  name: string;
  news: number;
  newspaper: number;
  government: number;
  foreignMedia: number;
  client: number;
}

/** Items about an enterprise by tone; `total` is the sum of the three. */
export interface EmotionEntry {
  name: string;
  positive: number;
  neutrality: number;
  negativity: number;
  total: number;
}

/** An enterprise's place in the exposure ranking: its tones, their total and its score. */
export interface RankEntry extends EmotionEntry {
  score: number;
}

export interface CorporateSentiment {
  broadcastData: BroadcastEntry[];
  emotionData: EmotionEntry[];
  rankData: RankEntry[];
}
