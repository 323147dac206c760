/**
 * Wire records of the portal's main server: named queries, the Quillory services and the two
 * relays. Shared by the app and the stand-in backend, so both read one shape.
 */

export type Row = Record<string, unknown>;

/** Body of "/logic/exec". */
export interface LogicRequest {
  logic: string;
  param: Record<string, unknown>;
}

/** Reply of "/logic/exec"; callers read the rows of the first result set. */
export interface LogicReply {
  success: boolean;
  sql?: { rows: Row[] }[];
  errmsg?: string;
  errcode?: number | string;
}

/** Body of the Quillory services GetData, UpdateData and GetLogicMultiData. */
export interface ServiceQuery {
  params: {
    id: string | number;
    /** GetLogicMultiData takes one parameter record per run. */
    param: Record<string, unknown> | Record<string, unknown>[];
  };
  total?: boolean;
  start?: number;
  limit?: number;
  page?: number;
}

/** Body of the Quillory service GetMultiLogic. */
export interface MultiLogicQuery {
  idarray: (string | number)[];
  param?: Record<string, unknown>;
}

/** Reply of GetData, UpdateData and GetLogicMultiData. */
export interface ServiceReply {
  success: boolean | number;
  data?: Row[];
  total?: number;
  error?: number | string;
  msg?: string;
  message?: string;
  /** Why the main server refused the query (an area outside the user's scope, say). */
  errmsg?: string;
}

/** Reply of GetMultiLogic: one member per requested id, holding that query's rows; no success flag. */
export type MultiLogicReply = Record<string, Row[]>;

/** Keys of the systems behind the relay "/base/redirectUrl". */
export type GatewaySystem =
  | 'OnlineRetail'
  | 'ajj'
  | 'new_ajj'
  | 'aqyj'
  | 'credit'
  | 'decisions'
  | 'wistrel'
  | 'shensu'
  | 'zhifa'
  | 'video';

/** Body of the relay "/base/redirectUrl". */
export interface GatewayRequest {
  /** Path (and query) on the target system, without a leading slash. */
  url: string;
  /** A label of the call; some callers send none. */
  remark?: string;
  systemName: GatewaySystem;
  methods: 'post' | 'get';
  form?: boolean;
  body?: Record<string, unknown>;
  headers?: Record<string, string>;
}

export interface GatewayReply {
  success: boolean;
  /** The target system's own reply. */
  data?: unknown;
  errmsg?: string;
  err?: string;
}

/** Body of the relay "/base/redirectAjUrl" to the safety-supervision statistics system. */
export interface AjGatewayRequest {
  param: {
    /** "<module>/<name>!<method>.action" */
    url: string;
    /** JSON text of the action's parameters. */
    str: string;
  };
}

export interface AjGatewayReply {
  success: boolean;
  /** The action's reply as JSON text; inside it `success` "1" marks success. */
  data?: string;
  errmsg?: string;
}

/** The reply that marks an expired portal session. */
export const SESSION_EXPIRED_MESSAGE = 'session丢弃';

/** Reply of the portal account paths beginning "/appuser/"; each path fills its own fields. */
export interface AppUserReply {
  /** The SMS sign-in answers 1 as well as true. */
  success: boolean | number;
  errmsg?: string;
  /** Password sign-in: 1 wrong account or password, 2 password expired. */
  errcode?: number;
  name?: string;
  /** The captcha picture as an image address. */
  captcha_base64?: string;
  /** The sign-in by SMS: the account has no password yet. */
  passwd_init?: boolean;
  mobile?: string;
  gesture_password?: boolean;
  remainderCount?: number;
  Gpasswd?: boolean;
  /** The password reset's refusal when `errmsg` is empty. */
  error?: string;
  /** First step of the certificate sign-in: the value the certificate signs. */
  msspSignId?: string;
}

/** What the certificate plugin hands the certificate service when it installs a certificate. */
export interface CertificateEnrolment {
  msspID: string;
  userName: string;
  sid: string;
  /** Base64 of the SPKI form of the P-256 public key. */
  publicKey: string;
}

/** What the certificate plugin hands the certificate service after signing a sign-in value. */
export interface CertificateSignature {
  msspID: string;
  signId: string;
  /** Base64 of the raw (r ‖ s) ECDSA signature over the UTF-8 bytes of `signId`. */
  signature: string;
}

/** The main server's refusals when a look-up by phone number finds no row, or more than one. */
export const APPUSER_NO_ROWS = 'No data returned from the query.';
export const APPUSER_MANY_ROWS = 'Multiple rows were not expected.';

/** One entry of the server menu (`app_get_menu_list_v3`); its `id` also names its icon in the catalogue. */
export interface MenuItem {
  /** Sent as a number or as its text. */
  id: number | string;
  name: string;
  /** The app route an information or function entry opens. */
  url?: string;
  /** Picture address of the home grid. */
  icon?: string;
  /** The single sign-on client of a process entry. */
  client_id?: string;
  redirect_uri?: string;
  /** When the entry's icon last changed; compared as text. */
  modify_time?: string;
}

/** The groups of the icon catalogue, as `app_get_user_icon` and `app_update_user_icon` name them. */
export type IconGroupKey = 'info' | 'process' | 'func';

/**
 * The user's icon order: the first row of `app_get_user_icon`, catalogue ids per group in the
 * user's order; a group never saved is missing (or null). Other columns are carried along.
 */
export interface LogoSort {
  info?: (number | string)[] | null;
  process?: (number | string)[] | null;
  func?: (number | string)[] | null;
  [column: string]: unknown;
}

/** A row of `app_get_menu_list_v3`: p_id 1 information systems, 2 process systems, 3 functions. */
export interface MenuRow {
  p_id: number | string;
  menu_list: MenuItem[];
}

/** A brand of the safety-supervision or e-commerce system; brand_id "all" stands for every brand. */
export interface BrandEntry {
  brand_id: string;
  brand_name: string;
}

/** The row of `app_get_user_info_v2`: the user's portal profile, with whatever else the server sends. */
export interface UserInfoRow {
  full_name: string;
  area_code?: string;
  area_level?: number;
  area_name?: string;
  org_info?: { org_name: string }[];
  /** "bd": the real-name system keeps branch positions in BD-09; anything else GCJ-02. */
  geo_sys?: string;
  [field: string]: unknown;
}

/** The row of the Quillory query `portal_app_get_qly_info`. */
export interface QlyInfoRow {
  area_code: string;
  area_level: number | string;
  area_name: string;
  u_attr?: { history_business_access?: number | string; name?: string };
}
