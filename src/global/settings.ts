/**
 * Built-in settings of the portal service object. Each has a default that points at the local
 * stand-in backend and can be replaced at build time by a VITE_* variable; none of the credentials
 * among them is ever logged or shown.
 */
import { licenceServerOrigin, serverOrigin, serverPaths } from '@/config/origin';
import { REAL_NAME_QUERY_SERVICE, SENTIMENT_FEED_ACCOUNT_ID } from '@/config/outsideSystems';
import { SAMPLE_BRANCH_UUID, SAMPLE_COMPANY_UUID, SAMPLE_POSTMAN_CODE } from '@/config/samples';

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function list(env: Env, name: string, fallback: string[]): string[] {
  const value = env[name];
  if (typeof value !== 'string') return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

export interface PortalSettings {
  mainServer: string;
  qlyServer: string;
  /** Base address of the public licence register, which the licence screens query directly. */
  licenceServer: string;
  /** Key and initialisation vector of `encryptByDES`: 8 characters. */
  desKey: string;
  /** Access codes the main server passes on to the relayed systems: 32 lower-case hex each. */
  appCodeA: string;
  appCodeB: string;
  /** The sentiment system's feed account (32 lower-case hex), sent in place of a user on the feed of latest messages. */
  sentimentFeedAccountId: string;
  /** The internal real-name query service, which the report pages reach through the Quillory relay. */
  realNameQueryService: string;
  bundleId: string;
  trackId: string;
  shareUrl: string;
  operateDocumentUrl: string;
  /** Phone numbers for which screen capture and the developer entries stay available. */
  devAccount: string[];
  /** The only origin an installer may be downloaded from: HTTPS, the local stand-in apart. */
  updateServer: string;
  /** Origin of the App Store's public lookup by bundle id. */
  appStoreServer: string;
  /** What a browser build without a code scanner opens in place of a scanned branch, company or courier code. */
  sampleBranchUuid: string;
  sampleCompanyUuid: string;
  samplePostmanCode: string;
  /** The waybill number a browser build without a code scanner fills in for a scan. */
  sampleWaybillNo: string;
}

/** Stand-in developer account of development builds; a production build has none unless configured. */
const DEVELOPMENT_ACCOUNTS = ['13800000001'];

export function readSettings(env: Env, startedAt: number): PortalSettings {
  const origin = serverOrigin();
  const mainServer = text(env, 'VITE_MAIN_SERVER', origin + serverPaths.main);
  const shareServer = text(env, 'VITE_SHARE_SERVER', origin);
  return {
    mainServer,
    qlyServer: text(env, 'VITE_QLY_SERVER', origin + serverPaths.quillory),
    licenceServer: text(env, 'VITE_LICENCE_SERVER', licenceServerOrigin()),
    desKey: text(env, 'VITE_DES_KEY', 'Fv2027Ky'),
    appCodeA: text(env, 'VITE_APP_CODE_A', '3f6c1e0a9b2d47c58e1f20a4b6d8c0e2'),
    appCodeB: text(env, 'VITE_APP_CODE_B', 'a81d4c7e2f0b49d6a3c5e7f9102b4d6e'),
    sentimentFeedAccountId: text(env, 'VITE_SENTIMENT_FEED_ACCOUNT_ID', SENTIMENT_FEED_ACCOUNT_ID),
    realNameQueryService: text(env, 'VITE_REAL_NAME_QUERY_SERVICE', REAL_NAME_QUERY_SERVICE),
    bundleId: text(env, 'VITE_BUNDLE_ID', 'org.ferrovane.portal'),
    trackId: text(env, 'VITE_TRACK_ID', '1500000057'),
    shareUrl: `${text(env, 'VITE_SHARE_URL', shareServer + '/portal_share/index.html')}?t=${startedAt}`,
    operateDocumentUrl: `${encodeURI(
      text(env, 'VITE_MANUAL_URL', shareServer + '/portal_share/document/用户手册.pdf'),
    )}?t=${startedAt}`,
    devAccount: list(env, 'VITE_DEV_ACCOUNTS', env.PROD ? [] : DEVELOPMENT_ACCOUNTS),
    updateServer: text(env, 'VITE_UPDATE_SERVER', origin),
    appStoreServer: text(env, 'VITE_APP_STORE_SERVER', 'https://itunes.apple.com'),
    sampleBranchUuid: text(env, 'VITE_SAMPLE_BRANCH_UUID', SAMPLE_BRANCH_UUID),
    sampleCompanyUuid: text(env, 'VITE_SAMPLE_COMPANY_UUID', SAMPLE_COMPANY_UUID),
    samplePostmanCode: text(env, 'VITE_SAMPLE_POSTMAN_CODE', SAMPLE_POSTMAN_CODE),
    sampleWaybillNo: text(env, 'VITE_SAMPLE_WAYBILL_NO', 'YT2024000001'),
  };
}

export const settings: PortalSettings = readSettings(import.meta.env as Env, Date.now());
