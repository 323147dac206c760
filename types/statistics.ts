/**
 * Rows of the real-name statistics queries (Quillory GetData). The volume `sml` comes as text or
 * number, as the query happens to answer it.
 */

/** Query 2421, 2422 or 2423: one area's real-name volume. */
export interface AreaVolumeRow {
  area_name: string;
  area_code: string;
  sml: string | number;
}

/** `app_get_brand_tj`: one brand's real-name volume within an area. */
export interface BrandVolumeRow {
  brand_name: string;
  sml: string | number;
}

/**
 * `app_get_city_ywl_by_company`, `app_get_company_ywl_by_branch` and `app_get_person_tj`: one
 * enterprise, branch or courier. `tname` is empty for what an enterprise uploads directly.
 */
export interface OrgVolumeRow {
  tid: string;
  tname: string;
  sml: string | number;
}
