/**
 * Navigation of the portal screens. A page's input record travels as the `extras` query
 * parameter: JSON text with "%", "#" and "&" escaped first, so that after the page stack has
 * decoded the query once, `getExtras` can decode it again and get the record back unchanged.
 */
import * as router from '@/platform/runtime/router';
import type { CurrentPage } from '@/platform/runtime/router';
import { decodeOnce } from '@/platform/runtime/url';
import { encodeExtras } from '@/utils/extras';
import { alert } from './dialogs';

export interface NavigateOptions {
  url: string;
  extras?: unknown;
}

export { encodeExtras };

/** The input record of a page from its load options; null when it was opened without one. */
export function getExtras(query: Record<string, string> | null | undefined): unknown {
  const raw = query?.extras;
  if (!raw) return null;
  // A value that arrives already decoded twice still parses as it came.
  for (const text of [decodeOnce(raw), raw]) {
    try {
      return JSON.parse(text);
    } catch {
      continue;
    }
  }
  console.log('extras 无法解析:' + raw);
  return null;
}

export function getPage(steps = 0): CurrentPage | undefined {
  const pages = router.getCurrentPages();
  return pages[pages.length - 1 + (steps || 0)];
}

export function getPath(steps = 0): string | null {
  const page = getPage(steps);
  return page ? page.route.replace(/^\//, '') : null;
}

export function goBack(count?: number): void {
  void router.navigateBack({ delta: count || 1 }).catch(() => undefined);
}

/** A url without a leading "/" is taken relative to the folder of the page shown. */
function absoluteUrl(url: string): string {
  if (url.startsWith('/')) return url;
  const folder = (getPath() ?? '').split('/').slice(0, -1);
  for (const part of url.split('/')) {
    if (part === '..') folder.pop();
    else if (part !== '.' && part !== '') folder.push(part);
  }
  return '/' + folder.join('/');
}

function withExtras(url: string, extras: unknown): string {
  if (extras === undefined) return url;
  return url + (url.includes('?') ? '&' : '?') + 'extras=' + encodeExtras(extras);
}

/** Another navigation still running is no fault worth telling; anything else is. */
function reportFailure(err: { errMsg: string }): void {
  if (!String(err.errMsg).endsWith('locked')) void alert(JSON.stringify(err));
}

export function navigateTo({ url, extras }: NavigateOptions): void {
  const target = absoluteUrl(url);
  const shown = getPath();
  if (shown !== null && '/' + shown === target) return;
  void router.navigateTo({ url: withExtras(target, extras), fail: reportFailure }).catch(() => undefined);
}

export function redirectTo({ url, extras }: NavigateOptions): void {
  void router.redirectTo({ url: withExtras(absoluteUrl(url), extras), fail: reportFailure }).catch(() => undefined);
}
