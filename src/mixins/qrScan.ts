/**
 * The QR scan of the contacts book. The app's own codes ("QR://uid/<id>", "QR://group/<id>")
 * open a profile card or a group profile. Anything else came from a stranger's code, so a link is
 * shown first and opened, in the full-screen web view, only when the user agrees; any other text
 * is only shown.
 */
import { core } from '@/core';
import { scanCode } from '@/platform/scan';

/** The scanner screen closes first. */
export const SCAN_FOLLOW_UP_MS = 300;

const WEB_ADDRESS = /^https?:\/\/(?:[A-Za-z0-9~-]+.)+[A-Za-z0-9~/-]+$/i;

export function isURL(text: unknown): boolean {
  return typeof text === 'string' && WEB_ADDRESS.test(text);
}

const APP_CODE_MARK = 'QR:';

const CARD_PAGES: Record<string, { route: string; param: string }> = {
  uid: { route: 'member/index', param: 'uid' },
  group: { route: 'group/detail', param: 'gid' },
};

export type ScanTarget =
  | { kind: 'page'; route: string; params: Record<string, string> }
  | { kind: 'link'; url: string }
  | { kind: 'text'; text: string }
  | { kind: 'none' };

/** What a scanned text leads to. */
export function scanTarget(scanned: string): ScanTarget {
  const pieces = scanned.split('/');
  const mark = pieces.indexOf(APP_CODE_MARK);
  if (mark >= 0) {
    const kind = pieces[mark + 2] ?? '';
    const page = Object.hasOwn(CARD_PAGES, kind) ? CARD_PAGES[kind] : undefined;
    if (!page) return { kind: 'none' };
    // The id is a query value of its own, whatever it holds.
    return { kind: 'page', route: page.route, params: { [page.param]: pieces[mark + 3] ?? '' } };
  }
  if (isURL(scanned)) return { kind: 'link', url: scanned };
  return { kind: 'text', text: scanned };
}

function follow(target: ScanTarget): void {
  if (target.kind === 'page') void core.navito(target.route, target.params);
  else if (target.kind === 'link') {
    void core.confirm(target.url, '打开此链接？', () => void core.navito('web/full', { url: target.url }));
  } else if (target.kind === 'text') void core.confirm(target.text, '扫描结果', undefined, { showCancel: false });
}

/** The page that scans; its pop-up closes when the scan starts and again when it ends. */
export interface ScanningPage {
  showmodal?: unknown;
}

function closePopup(page: ScanningPage): void {
  if ('showmodal' in page) page.showmodal = false;
}

export async function doscan(page: ScanningPage): Promise<void> {
  closePopup(page);
  let scanned: string;
  try {
    scanned = (await scanCode({ scanType: ['qrCode'] })).result;
  } catch {
    return;
  }
  closePopup(page);
  const target = scanTarget(scanned);
  setTimeout(() => follow(target), SCAN_FOLLOW_UP_MS);
}
