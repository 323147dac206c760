/**
 * Event reports of the safety-warning system, as the relay "/base/redirectUrl" (system "aqyj")
 * hands them on under its `data`.
 */

export type WarnLevel = 'red' | 'orange' | 'yellow' | 'blue';

/** One report; every field is text. */
export interface EventReportRecord {
  businessDate: string;
  /** Code of the express brand; names its icon. */
  businessCode: string;
  businessName: string;
  eventName: string;
  eventTime: string;
  /** One of the four levels, or something else that shows no badge. */
  warnLevel: string;
  /** "JY", "BC", "TY" as sent; the list screen replaces it with its name. */
  warnType: string;
  branchesName: string;
  provinceName: string;
  cityName: string;
  countyName: string;
  mailNo: string;
  reportDesc: string;
  reportUsername: string;
  reportOrgName: string;
  reportLevel: string;
  beenReportUsername: string;
  beenReportOrgName: string;
  beenReportLevel: string;
}

/** Query of "safewarn/jmetamobilereportinfo/list": the page asked for; the day is in the path. */
export interface EventReportQuery {
  current: number;
  size: number;
}

/** The safety-warning system's own reply. */
export interface EventReportReply {
  success: boolean;
  msg?: string;
  obj?: { records?: EventReportRecord[] };
}
