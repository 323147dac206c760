/**
 * Wire records of the security-check machine system, as the main server's relay carries them:
 * its record interface ("ajj": suspect parcels, inspectors) and its statistics interface
 * ("new_ajj": figures per day). Field names keep the system's mixed initial case.
 */

/** Paths of the record interface; they keep their leading slash. */
export type AjjPath = '/ajj/abnormal' | '/ajj/judgeuserinfo';

/** Paths of the statistics interface, without a leading slash. */
export type AjjStatPath = 'getdevicestatistics' | 'getuserstatistics';

/** Query of the record interface, fields in the order the system expects them. */
export interface AjjQuery {
  /** "yyyy-MM-dd"; "" means no lower bound. */
  startTime: string;
  endTime: string;
  pageNum: number;
  pageSize: number;
}

/** The `data` of a record-interface reply. */
export interface AjjPageReply<Row = unknown> {
  /** 0 (or "0") on success. */
  code?: unknown;
  msg?: string;
  data?: { totalCount?: number; dataList?: Row[] };
}

/** Query of the statistics interface; it travels as the JSON text under `Data`. */
export interface AjjStatQuery {
  ProvinceCode: string;
  CityCode: string;
  /** Sent by the inspector query only. */
  AreaCode?: string;
  SiteCode: string;
  StartTime: string;
  EndTime: string;
  TimeType: string;
  StatisticsType: string;
}

/** The `data` of a statistics-interface reply. */
export interface AjjStatReply<Row = unknown> {
  Status?: boolean;
  Model?: Row[];
  Remsg?: string;
}

export interface SuspectParcel {
  packageCode?: string;
  /** Date-time text beginning "yyyy-MM-dd". */
  packageAbTime?: string;
  /** One or more type codes joined by "|". */
  packageAbType?: string;
  /** District code of the security-check region table. */
  areaCode?: string;
  packageUrl?: string;
  DeviceModel?: string;
  /** 1 = switched on. */
  DeviceState?: number | string;
  siteName?: string;
  PackageAbUser?: string;
  UpdateTime?: string;
}

export interface InspectorRecord {
  userCode?: string;
  userName?: string;
  /** 0 = female, anything else male. */
  userSex?: number | string;
  userPhone?: string;
  siteName?: string;
  areaCode?: string;
  createTime?: string;
}

export interface DeviceDayStat {
  DeviceNum?: number | string;
  PackageNum?: number | string;
  /** Percent. */
  DeviceOnlineRate?: number | string;
  DeviceOnlinehour?: number | string;
  PackageSuspectNum?: number | string;
  XValue?: string;
}

export interface InspectorDayStat {
  UserNum?: number | string;
  /** Percent. */
  UserOnlinerate?: number | string;
  XValue?: string;
}

/** A machine of the main server's device register. */
export interface DeviceRow {
  device_name?: string;
  device_code?: string;
  device_brand?: string;
  /** 1 = enabled, anything else disabled. */
  device_state?: number | string;
  /** 1 = switched on, anything else off. */
  device_on?: number | string;
  /** When the machine joined the network. */
  web_time?: string;
  update_time?: string;
  /** The contact person. */
  device_people?: string;
  site_code?: string;
  /** District code of the security-check region table. */
  area_code?: string;
}

/** The filter of the device register's count and list queries, fields in the order the server reads them. */
export interface DeviceFilter {
  device_code: string;
  province_code: string;
  city_code: string;
  district_code: string;
  /** Empty for every brand. */
  device_brand: string;
  /** -1 every state, 1 enabled, 0 disabled. */
  device_state: -1 | 0 | 1;
}

export interface DevicePageQuery extends DeviceFilter {
  start_date: string;
  end_date: string;
  offset: number;
  limit: number;
}
