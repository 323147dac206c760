/**
 * Express carriers and the user's parcel-tracking history. The tracking-data service names a
 * carrier by its `kdn_code`, the real-name system by its `brand_code`; the built-in table carries
 * both. Searches and fetched states are kept in storage as JSON texts of lists.
 */
import { storage } from '../../platform/storage';
import { strToDate } from './dateHelper';

export interface CarrierEntry {
  readonly brand_name: string;
  /** Case-sensitive; hq568 is the one lower-case code. */
  readonly kdn_code: string;
  /** "_" for the leading carriers, else the capital letter that groups the row. */
  readonly spell: string;
  /** Only carriers the real-name system knows have one; it also names the carrier's logo. */
  readonly brand_code?: string;
}

type CarrierRow = [brand_name: string, kdn_code: string, spell: string, brand_code?: string];

// RFEX stands twice; look-ups find the first.
const CARRIER_ROWS: CarrierRow[] = [
  ['顺丰速运', 'SF', '_', 'SF'],
  ['百世快递', 'HTKY', '_', 'BSHT'],
  ['中通速递', 'ZTO', '_', 'ZTO'],
  ['申通快递', 'STO', '_', 'STO'],
  ['圆通速递', 'YTO', '_', 'YTO'],
  ['韵达快运', 'YD', '_', 'YUNDA'],
  ['邮政平邮', 'YZPY', '_'],
  ['EMS', 'EMS', '_', 'EMS'],
  ['天天快递', 'HHTT', '_', 'TTKD'],
  ['京东快递', 'JD', '_'],
  ['全峰', 'QFKD', '_'],
  ['国通快递', 'GTO', '_'],
  ['优速快递', 'UC', '_', 'UC'],
  ['德邦', 'DBL', '_'],
  ['快捷', 'FAST', '_'],
  ['亚马逊', 'AMAZON', '_'],
  ['宅急送', 'ZJS', '_', 'ZJS'],
  ['安捷快递', 'AJ', 'A'],
  ['安能物流', 'ANE', 'A'],
  ['安信达快递', 'AXD', 'A'],
  ['澳邮专线', 'AYCA', 'A'],
  ['八达通', 'BDT', 'B'],
  ['百福东方', 'BFDF', 'B'],
  ['贝海国际', 'BHGJ', 'B'],
  ['北青小红帽', 'BQXHM', 'B'],
  ['百世快运', 'BTWL', 'B'],
  ['CCES快递', 'CCES', 'C'],
  ['程光', 'CG', 'C'],
  ['城市100', 'CITY100', 'C'],
  ['城际快递', 'CJKD', 'C'],
  ['CNPEX中邮快递', 'CNPEX', 'C'],
  ['COE东方快递', 'COE', 'C'],
  ['长沙创一', 'CSCY', 'C'],
  ['成都善途速运', 'CDSTKY', 'C'],
  ['联合运通', 'CTG', 'C'],
  ['DHL', 'DHL', 'D', 'DHL'],
  ['D速物流', 'DSWL', 'D'],
  ['大田物流', 'DTWL', 'D'],
  ['EWE', 'EWE', 'E'],
  ['FEDEX联邦(国内件）', 'FEDEX', 'F'],
  ['FEDEX联邦(国际件）', 'FEDEX_GJ', 'F'],
  ['飞康达', 'FKD', 'F'],
  ['富腾达', 'FTD', 'F'],
  ['冠达', 'GD', 'G'],
  ['广东邮政', 'GDEMS', 'G'],
  ['共速达', 'GSD', 'G'],
  ['广通', 'GTONG', 'G'],
  ['高铁速递', 'GTSD', 'G'],
  ['汇丰物流', 'HFWL', 'H'],
  ['黑狗冷链', 'HGLL', 'H'],
  ['恒路物流', 'HLWL', 'H'],
  ['天地华宇', 'HOAU', 'H'],
  ['鸿桥供应链', 'HOTSCM', 'H'],
  ['海派通物流公司', 'HPTEX', 'H'],
  ['华强物流', 'hq568', 'H'],
  ['环球速运', 'HQSY', 'H'],
  ['华夏龙物流', 'HXLWL', 'H'],
  ['豪翔物流', 'HXWL', 'H'],
  ['好来运快递', 'HYLSD', 'H'],
  ['捷安达', 'JAD', 'J'],
  ['京邦达', 'JBD', 'J', 'JBD'],
  ['京广速递', 'JGSD', 'J'],
  ['九曳供应链', 'JIUYE', 'J'],
  ['佳吉快运', 'JJKY', 'J'],
  ['嘉里物流', 'JLDT', 'J'],
  ['捷特快递', 'JTKD', 'J'],
  ['急先达', 'JXD', 'J'],
  ['晋越快递', 'JYKD', 'J'],
  ['加运美', 'JYM', 'J', 'JYM'],
  ['景光物流', 'JGWL', 'J'],
  ['佳怡物流', 'JYWL', 'J'],
  ['跨越速运', 'KYSY', 'K', 'KYE'],
  ['龙邦快递', 'LB', 'L', 'LB'],
  ['联昊通速递', 'LHT', 'L'],
  ['民邦快递', 'MB', 'M'],
  ['民航快递', 'MHKD', 'M', 'CAE'],
  ['美快', 'MK', 'M'],
  ['明亮物流', 'MLWL', 'M'],
  ['南方', 'NF', 'N'],
  ['能达速递', 'NEDA', 'N'],
  ['平安达腾飞快递', 'PADTF', 'P'],
  ['泛捷快递', 'PANEX', 'P'],
  ['品骏', 'PJ', 'P'],
  ['PCA', 'ExpressPCA', 'P'],
  ['全晨快递', 'QCKD', 'Q'],
  ['全日通快递', 'QRT', 'Q'],
  ['全信通', 'QXT', 'Q'],
  ['瑞丰速递', 'RFEX', 'R'],
  ['如风达', 'RFD', 'R'],
  ['瑞丰速递', 'RFEX', 'R'],
  ['赛澳递', 'SAD', 'S'],
  ['圣安物流', 'SAWL', 'S'],
  ['盛邦物流', 'SBWL', 'S'],
  ['上大物流', 'SDWL', 'S'],
  ['盛丰物流', 'SFWL', 'S'],
  ['盛辉物流', 'SHWL', 'S'],
  ['速通物流', 'ST', 'S'],
  ['速腾快递', 'STWL', 'S'],
  ['速必达物流', 'SUBIDA', 'S'],
  ['速递e站', 'SDEZ', 'S'],
  ['速尔快递', 'SURE', 'S', 'SUR'],
  ['全一快递', 'UAPEX', 'U', 'APEX'],
  ['UEQ', 'ExpressUEQ', 'U'],
  ['万家康', 'WJK', 'W'],
  ['万家物流', 'WJWL', 'W'],
  ['万象物流', 'WXWL', 'W'],
  ['新邦物流', 'XBWL', 'X'],
  ['迅驰物流', 'XCWL', 'X'],
  ['信丰快递', 'XFEX', 'X'],
  ['希优特', 'XYT', 'X'],
  ['新杰物流', 'XJ', 'X'],
  ['源安达快递', 'YADEX', 'Y'],
  ['远成物流', 'YCWL', 'Y'],
  ['义达国际物流', 'YDH', 'Y'],
  ['易达通', 'YDT', 'Y'],
  ['越丰物流', 'YFEX', 'Y'],
  ['原飞航物流', 'YFHEX', 'Y'],
  ['亚风快递', 'YFSD', 'Y'],
  ['运通快递', 'YTKD', 'Y'],
  ['亿翔快递', 'YXKD', 'Y'],
  ['运东西', 'YUNDX', 'Y'],
  ['增益快递', 'ZENY', 'Z'],
  ['汇强快递', 'ZHQKD', 'Z'],
  ['众通快递', 'ZTE', 'Z'],
  ['中铁快运', 'ZTKY', 'Z'],
  ['中铁物流', 'ZTWL', 'Z'],
  ['中邮物流', 'ZYWL', 'Z'],
];

export const localBrand: readonly CarrierEntry[] = Object.freeze(
  CARRIER_ROWS.map(([brand_name, kdn_code, spell, brand_code]) =>
    Object.freeze(brand_code ? { brand_name, kdn_code, spell, brand_code } : { brand_name, kdn_code, spell }),
  ),
);

export function getBrandInfoKdn(code: string | null | undefined): CarrierEntry | null {
  return localBrand.find((entry) => entry.kdn_code === code) ?? null;
}

export function getBrandInfoQly(code: string | null | undefined): CarrierEntry | null {
  if (!code) return null;
  return localBrand.find((entry) => entry.brand_code === code) ?? null;
}

export interface SearchRecord {
  mail_no: string;
  brand_code?: string;
  brand_name: string;
  kdn_code: string;
  /** Local time "yyyy-MM-dd HH:mm:ss". */
  search_time: string;
}

export interface TrackRecord {
  /** The newest trace event's time, as the tracking service gives it. */
  track_time: string;
  /** When the state was fetched, local time "yyyy-MM-dd HH:mm:ss". */
  update_time?: string;
  track_detail: string;
  /** "已签收" once signed for; the tracking page writes "运输中" for every other state. */
  track_status: string;
  brand_code?: string;
  mail_no: string;
}

const SEARCH_KEY = 'searchTrackRecord';
const TRACK_KEY = 'trackStatusRecord';
const SIGNED_FOR = '已签收';
const DAY_MS = 86400000;
const STATE_FRESH_MS = 10 * 60000;

function readList<T>(key: string): T[] {
  const text = storage.get(key);
  if (typeof text !== 'string' || text === '') return [];
  const list: unknown = JSON.parse(text);
  return Array.isArray(list) ? (list as T[]) : [];
}

function writeList(key: string, list: unknown[]): void {
  storage.set(key, JSON.stringify(list));
}

/** Copies only the named fields that hold a value, so absent ones stay out of the stored text. */
function pick<T extends object>(record: T, fields: ReadonlyArray<keyof T>): T {
  const copy: Partial<T> = {};
  for (const field of fields) {
    if (record[field] !== undefined && record[field] !== null) copy[field] = record[field];
  }
  return copy as T;
}

/** Age in milliseconds; NaN for a missing or unreadable time, which every "younger than" test fails. */
function ageOf(time: string | undefined): number {
  return Date.now() - (strToDate(time)?.getTime() ?? NaN);
}

/** A search is one waybill under one brand code; two absent brand codes are the same. */
function sameSearch(a: SearchRecord, b: SearchRecord): boolean {
  return a.mail_no === b.mail_no && (a.brand_code ?? null) === (b.brand_code ?? null);
}

/** The newest searches made less than `days` days ago, up to the first older one. */
export function getSearchRecord(days: number): SearchRecord[] {
  const list = readList<SearchRecord>(SEARCH_KEY);
  const firstOld = list.findIndex((entry) => !(ageOf(entry.search_time) / DAY_MS < days));
  return firstOld === -1 ? list : list.slice(0, firstOld);
}

export function saveSearchRecord(record: SearchRecord): void {
  const entry = pick(record, ['mail_no', 'brand_code', 'brand_name', 'kdn_code', 'search_time']);
  const rest = readList<SearchRecord>(SEARCH_KEY).filter((stored) => !sameSearch(stored, entry));
  writeList(SEARCH_KEY, [entry, ...rest]);
}

export function deleteSearchRecord(record: SearchRecord): void {
  writeList(SEARCH_KEY, readList<SearchRecord>(SEARCH_KEY).filter((stored) => !sameSearch(stored, record)));
}

/** Appends a fetched state; states not signed for are dropped once ten minutes old. */
export function saveTrackRecord(record: TrackRecord): void {
  const entry = pick(record, ['track_time', 'update_time', 'track_detail', 'track_status', 'brand_code', 'mail_no']);
  const kept = readList<TrackRecord>(TRACK_KEY).filter(
    (stored) => stored.track_status === SIGNED_FOR || ageOf(stored.update_time) < STATE_FRESH_MS,
  );
  writeList(TRACK_KEY, [...kept, entry]);
}

const trackHelper = {
  localBrand,
  getBrandInfoKdn,
  getBrandInfoQly,
  getSearchRecord,
  saveSearchRecord,
  deleteSearchRecord,
  saveTrackRecord,
};

export default trackHelper;
