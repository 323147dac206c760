/**
 * The scans of the home screen and the launcher: a code of the real-name delivery system is a key,
 * "=" and the uuid of a branch, company or courier. Each row of a scan menu accepts its own key
 * and opens that card; any other code is named as not valid. The home screen also takes the keys
 * with the prefix "qly_", the launcher does not.
 */
import global from '@/global';
import { settings } from '@/global/settings';
import { scanCode } from '@/platform/scan';

export type ScanKind = 'branch' | 'company' | 'postman';

interface ScanRow {
  key: string;
  url: string;
  extras: (value: string) => Record<string, string>;
  /** A browser build has no scanner: it opens the card of a sample id from the settings. */
  sample: () => Record<string, string>;
}

const ROWS: Record<ScanKind, ScanRow> = {
  branch: {
    key: 'qrcode_branch',
    url: '/pages/home/branch/branch_detail',
    extras: (uuid) => ({ uuid }),
    sample: () => ({ uuid: settings.sampleBranchUuid }),
  },
  company: {
    key: 'qrcode_company',
    url: '/pages/home/company/company_detail',
    extras: (uuid) => ({ uuid }),
    sample: () => ({ uuid: settings.sampleCompanyUuid }),
  },
  postman: {
    key: 'qrcode_postman',
    url: '/pages/home/real_code/courier_info',
    extras: (qrcode_postman) => ({ qrcode_postman, channel: 'qrcode_postman' }),
    sample: () => ({ qrcode_postman: settings.samplePostmanCode }),
  },
};

/** A scan menu: whether it takes the prefixed keys, and what it says of a code that is not its row's. */
export interface ScanMenu {
  prefixed: boolean;
  invalid: Partial<Record<ScanKind, string>>;
}

const NOT_POSTMAN = '您扫描的不是有效的Quillory快递员二维码！';

export const HOME_SCANS: ScanMenu = {
  prefixed: true,
  invalid: {
    branch: '您扫描的不是有效的Quillory快递网点二维码！',
    company: '您扫描的不是有效的Quillory快递公司二维码！',
    postman: NOT_POSTMAN,
  },
};

export const LAUNCHER_SCANS: ScanMenu = {
  prefixed: false,
  invalid: { branch: '您扫描的不是有效的Quillory网点二维码！', postman: NOT_POSTMAN },
};

export type ScanOutcome = { url: string; extras: Record<string, string> } | { toast: string };

/** The card a scanned text opens from the row of `kind`, or the notice that it is not that row's code. */
export function scanTarget(kind: ScanKind, text: string, menu = HOME_SCANS): ScanOutcome {
  const row = ROWS[kind];
  const [key, value] = text.split('=');
  const keys = menu.prefixed ? [row.key, 'qly_' + row.key] : [row.key];
  const accepted = keys.includes(key.toLowerCase()) && value !== undefined;
  return accepted ? { url: row.url, extras: row.extras(value) } : { toast: menu.invalid[kind] ?? '' };
}

const isCancel = (error: unknown) => /cancel/.test(String((error as { errMsg?: unknown } | null)?.errMsg ?? ''));

/** Scans with the phone's scanner and opens the card; a cancelled scan does nothing. */
export async function scanAndOpen(kind: ScanKind, menu = HOME_SCANS): Promise<void> {
  const row = ROWS[kind];
  if (global.platform === 'H5') return global.navigateTo({ url: row.url, extras: row.sample() });
  let text: string;
  try {
    text = (await scanCode({ scanType: ['qrCode'] })).result;
  } catch (error) {
    if (!isCancel(error)) global.toast(menu.invalid[kind] ?? '');
    return;
  }
  const outcome = scanTarget(kind, text, menu);
  if ('toast' in outcome) global.toast(outcome.toast);
  else global.navigateTo(outcome);
}
