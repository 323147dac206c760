/** The day's warnings of the safety-warning system, as the relay "/base/redirectUrl" (system "aqyj") hands them on. */

/** One warning; fields the screens do not read travel along untouched. */
export interface SafetyWarningRecord {
  /** Six digits, the province's two then "0000"; some days it comes as a number. */
  provinceCode: string | number;
  /** "JY", "BC" or "TY" as sent; the entry screen replaces it by its text. */
  warnType: string;
  /** "red", "orange", "yellow", "blue", or something else that shows no badge. */
  warnLevel: string;
  businessCode: string;
  businessName: string;
  branchesName: string;
  cityName: string;
  countyName: string;
  /** "yyyy-MM-dd" or "yyyy-MM-dd HH:mm:ss". */
  statTime: string;
  [field: string]: unknown;
}

/** The safety-warning system's own reply: `obj.records` in its order. */
export interface SafetyWarningReply {
  success: boolean;
  msg?: string;
  obj?: { records?: SafetyWarningRecord[]; total?: number; current?: number; size?: number };
}
