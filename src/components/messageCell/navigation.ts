/** Pages a cell opens itself; the messenger's navigation carries any query value unchanged. */
import core from '@/core';
import { openOutsideUrl } from '@/platform/outsideApps';
import { isWebAddress } from '@/utils/webAddress';

export function openCellPage(route: string, query: Record<string, unknown>): void {
  const given = Object.fromEntries(Object.entries(query).map(([name, value]) => [name, String(value ?? '')]));
  void core.navito(route, given);
}

export const openProfile = (uid: unknown): void => openCellPage('member/index', { uid, fp: 'dialog' });

/** Only web addresses leave for the phone's browser; a link of any other scheme does nothing. */
export function openInBrowser(url: unknown): void {
  const address = typeof url === 'string' ? url : '';
  if (isWebAddress(address)) openOutsideUrl(address);
}
