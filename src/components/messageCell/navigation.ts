/**
 * Pages a cell opens itself. The messenger's navigation writes query values as they are, and a
 * file name or a location's JSON text may hold "&", "=" or "#", so each value is URI-encoded
 * here; the page stack decodes every query value once, which gives the page the value unchanged.
 */
import core from '@/core';
import { openOutsideUrl } from '@/platform/outsideApps';
import { isWebAddress } from '@/utils/inlineMarkdown';

export function openCellPage(route: string, query: Record<string, unknown>): void {
  const encoded = Object.fromEntries(Object.entries(query).map(([name, value]) => [name, encodeURIComponent(String(value ?? ''))]));
  void core.navito(route, encoded);
}

export const openProfile = (uid: unknown): void => openCellPage('member/index', { uid, fp: 'dialog' });

/** Only web addresses leave for the phone's browser; a link of any other scheme does nothing. */
export function openInBrowser(url: unknown): void {
  const address = typeof url === 'string' ? url : '';
  if (isWebAddress(address)) openOutsideUrl(address);
}
