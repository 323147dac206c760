/**
 * Records of the decision-support system, which the main server relays to under the system key
 * "decisions". Its answer carries `result` with the rows, or without `result` a `message` telling
 * why; a failed answer carries `msg`.
 */

export interface DecisionAnswer<Row> {
  result?: { data: Row[] };
  message?: string;
  msg?: string;
}

/** The period every decision request names: the first and last year, four digits each. */
export interface DecisionPeriod {
  startTime: string;
  endTime: string;
}

/** Appeal handling of one carrier, named by its code in the real-name delivery system; figures in percent. */
export interface ComplaintHandlingRow {
  qymc: string;
  myd: number | string;
  ssl: number | string;
  yxssl: number | string;
}

/** An administrative enforcement item with its number of cases, a whole number that may come as text. */
export interface EnforcementRow {
  xm: string;
  ajsl: number | string;
}

/** The twelve indicators of rural delivery and green packaging. */
export interface PolicyIndicators {
  cyz: number | string;
  ylg: number | string;
  ncyywd: number | string;
  xzkdwdfgl: number | string;
  ncrjsykd: number | string;
  ncpjcgypxx: number | string;
  nctdlx: number | string;
  nctdlxcd: number | string;
  dzmdsyl: number | string;
  ecbzjsl: number | string;
  hbdsyl: number | string;
  kdwdhsx: number | string;
}

/** Express business volume of one year. */
export interface YearVolumeRow {
  date: string;
  kdywl: number;
}

/** Express business volume of one enterprise. */
export interface EnterpriseVolumeRow {
  qy: string;
  kdywl: number;
}
