/**
 * Rows of the app usage queries, as the main server answers them. Counts come as numbers or as
 * digit texts; the screens read them as whole numbers. Type aliases, so that they pass for the
 * generic rows of a named query.
 */

export type WireCount = number | string;

/** One area of the usage-by-area queries; the first row is the asked area's own bureau, "本级". */
export type UsageAreaRecord = {
  area_name: string;
  area_code: string;
  /** Staff of the area. */
  person_num: WireCount;
  /** Staff who signed in at least once in the range. */
  person_login_num: WireCount;
  /** Sign-ins. */
  login_num: WireCount;
  /** Minutes in the app. */
  interval_time: WireCount;
};

/** One member of staff of an area. */
export type UsagePersonRecord = {
  full_name: string;
  login_num: WireCount;
  interval_time: WireCount;
};

/** One day of the signed-in user's own usage. */
export type UsageDayRecord = {
  create_date: string;
  login_num: WireCount;
  interval_time: WireCount;
};
