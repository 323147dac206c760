/**
 * Wire records of the branch, company and courier cards and of the nearby-branches map, as the
 * real-name delivery system answers them through the Quillory services. Shared by the app and the
 * stand-in.
 */

/** A row of `app_get_nearby_branch`: `distance` in kilometres from the query point, as text. */
export interface NearbyBranchRow {
  bid: string;
  bname: string;
  address: string;
  lng: number | string;
  lat: number | string;
  distance: string;
}

/** The body's `param` of `app_get_nearby_branch`: the visible region's corners and the query point. */
export interface NearbyBranchQuery {
  nelng: number;
  nelat: number;
  swlng: number;
  swlat: number;
  user_lng: number;
  user_lat: number;
}

/** The branch card's row; `lng`, `lat` in BD-09. */
export interface BranchInfoRow {
  bname: string;
  business_place: string;
  brand_list: string[];
  contact_man: string;
  contact_phone: string;
  cname: string;
  uuid: string;
  lng: number | string;
  lat: number | string;
}

/** The company card's row; `lng`, `lat` used as they come. */
export interface CompanyInfoRow {
  cname: string;
  reg_address: string;
  brand_list: string[];
  uuid: string;
  lng: number | string;
  lat: number | string;
}

/** The courier, first row under query 2024. */
export interface CourierRow {
  name: string;
  account: string;
  img_url: string;
  pid: string;
}

/** One employment of the courier, a row under query 2023. */
export interface CourierEmploymentRow {
  cname: string;
  bname: string[];
  brand_name: string[];
}

/** The anonymous rating `app_insert_postman_evaluate` stores. */
export interface CourierRating {
  pid: string;
  postman_name: string;
  postman_account: string;
  count_star: number;
  evaluate_content: string;
  other_talks: string;
  channel: string;
  delivery_no: string;
  delivery_id: string;
}
