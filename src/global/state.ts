/**
 * The fields of the portal service object: settings, session flags, the records the home screen
 * loads for the other regulatory screens, and the request wrapper's counters. The operations of
 * `global` are assembled onto this very object, so every module reads and writes one state.
 */
import { defaultCategoryList, defaultLogoInfo, type Category, type LogoInfo } from './catalogue';
import { settings } from './settings';
import type { PersonInfoRecord } from '../../types/account';
import type { BrandEntry, MenuItem, UserInfoRow } from '../../types/portal';

/** The user's record in the Quillory system, written by the home screen. */
export interface QlyUserInfo {
  area_code: string;
  area_level: number;
  area_name: string;
  history_business_access: boolean;
  name: string;
  [field: string]: unknown;
}

/** The user's organisation record: the profile row, with the two brand lists the home screen adds. */
export interface PortalInfo extends UserInfoRow {
  ajBrand?: BrandEntry[];
  dsBrand?: BrandEntry[];
  yesterday_access_time?: string | null;
}

/** The server menu by group, each list in the user's icon order once it has been applied. */
export interface MenuInfo {
  infoMenuList?: MenuItem[];
  processMenuList?: MenuItem[];
  funcMenuList?: MenuItem[];
}

export interface PortalState {
  mainServer: string;
  qlyServer: string;
  licenceServer: string;
  timeout: number;
  homePage: string;
  storagePerfix: string;
  uuid: string | null;
  platform: string;
  portalLoginStatus: boolean | null;
  qlyLoginStatus: boolean | null;
  ajLoginStatus: boolean | null;
  qlyUserInfo: QlyUserInfo | null;
  /** The bound identity card, kept apart from `qlyUserInfo`, whose area the statistics screens read. */
  identityInfo: PersonInfoRecord | null;
  /** Whether the Quillory system holds an identity record for the user. */
  hasCertify: boolean;
  portalInfo?: PortalInfo;
  menuInfo: MenuInfo;
  iconLastModifyTime: string;
  userStorage: Record<string, unknown> | null;
  account: string | null;
  user_name: string;
  /** Bearer token of the video system: memory only, never stored or logged. */
  access_token: string;
  app_id: number;
  version_code: number;
  version_name: string;
  sub_version: string;
  package_name: string;
  bundleId: string;
  trackId: string;
  shareUrl: string;
  operateDocumentUrl: string;
  devAccount: string[];
  goLoginStatus: boolean;
  waiting_action: number;
  logoInfo: LogoInfo;
  categoryList: Category[];
  /** The nearby-branches page leaves its branch list here for the branch search page. */
  branchList?: unknown[];
  /** Brand lists that arrived while no `portalInfo` stood to take them, until one does. */
  keptBrands?: Pick<PortalInfo, 'ajBrand' | 'dsBrand'>;
}

export function initialState(): PortalState {
  return {
    mainServer: settings.mainServer,
    qlyServer: settings.qlyServer,
    licenceServer: settings.licenceServer,
    timeout: 35000,
    homePage: '/pages/chat/main_chat',
    storagePerfix: 'cryptStorage_',
    uuid: null,
    platform: '',
    portalLoginStatus: null,
    qlyLoginStatus: null,
    ajLoginStatus: null,
    qlyUserInfo: null,
    identityInfo: null,
    hasCertify: false,
    menuInfo: {},
    iconLastModifyTime: '',
    userStorage: null,
    account: null,
    user_name: '',
    access_token: '',
    app_id: 118,
    version_code: 57,
    version_name: '1.5.7',
    sub_version: 'tvim',
    package_name: 'portal',
    bundleId: settings.bundleId,
    trackId: settings.trackId,
    shareUrl: settings.shareUrl,
    operateDocumentUrl: settings.operateDocumentUrl,
    devAccount: settings.devAccount,
    goLoginStatus: false,
    waiting_action: 0,
    logoInfo: defaultLogoInfo(),
    categoryList: defaultCategoryList(),
  };
}

export const portal: PortalState = initialState();


/**
 * The fields that belong to one person's portal session: the session flags, that person's
 * records, the video system's token and the home screen's menus and icons. Settings, the device
 * and the request wrapper's counters belong to the app and stay.
 */
const SESSION_FIELDS = [
  'qlyUserInfo',
  'identityInfo',
  'hasCertify',
  'portalInfo',
  'menuInfo',
  'iconLastModifyTime',
  'account',
  'user_name',
  'access_token',
  'logoInfo',
  'categoryList',
  'branchList',
  'keptBrands',
] as const satisfies readonly (keyof PortalState)[];

/** Sign-out: every field of the session as before anyone signed in, and the session flags false. */
export function endPortalSession(state: PortalState): void {
  const fresh = initialState();
  for (const key of SESSION_FIELDS) {
    if (fresh[key] === undefined) Reflect.deleteProperty(state, key);
    else Object.assign(state, { [key]: fresh[key] });
  }
  Object.assign(state, { portalLoginStatus: false, qlyLoginStatus: false, ajLoginStatus: false });
}
