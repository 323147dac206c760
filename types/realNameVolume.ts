/** Wire records of the real-name volume by area: the Quillory queries of the volume map. Shared by the app and the stand-in. */

/** One sub-area's cumulative real-name volume. */
export interface VolumeRow {
  area_name: string;
  total: number;
}

/** The queries, by the level of the area whose sub-areas they list. */
export const VOLUME_QUERIES = {
  nation: 'portal_app_get_delivery_tj_by_province',
  /** The four municipalities, whose cities are listed directly. */
  municipality: 'app_get_direct_city_ywl',
  province: 'app_get_province_city_ywl',
  city: 'app_get_city_district_ywl',
} as const;

export const MUNICIPALITIES: readonly string[] = ['北京市', '天津市', '重庆市', '上海市'];
