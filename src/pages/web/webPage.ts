/**
 * What the two in-app browser pages share: reading their query, where each lays its web view,
 * and the address the full-screen page loads through the messenger's web entry.
 */
import { core } from '@/core';
import { classifyAddress } from '@/platform/webView';
import { setNavigationBarTitle } from '@/platform/runtime/chrome';
import type { SystemInfo } from '@/platform/system';
import type { WebFrame } from '@/components/childWebView/webFrame';

export type { WebFrame };

export const INVALID_ADDRESS = '参数错误：无效的地址';

/**
 * The target of a page's query, '' after telling the user and going back. An address that is no
 * web address (`javascript:`, `data:`) counts as missing: it would run inside the app.
 */
export function openedTarget(query: Record<string, string | undefined>): string {
  const target = query.url ?? '';
  if (classifyAddress(target).trust === 'refused') {
    core.toast(INVALID_ADDRESS, 'back');
    return '';
  }
  if (query.title) setNavigationBarTitle({ title: query.title });
  return target;
}

/** The content's own title replaces the page's, unless it has none. */
export function followContentTitle(title: string): void {
  if (title) setNavigationBarTitle({ title });
}

/** The browser page's web view starts under the title bar, which is taller on iOS. */
export function browserFrame(info: Pick<SystemInfo, 'platform' | 'statusBarHeight' | 'windowHeight'>): WebFrame {
  return { top: info.statusBarHeight + (info.platform === 'ios' ? 50 : 45), height: info.windowHeight };
}

/** The full-screen page's web view covers the title bar, leaving only the status bar. */
export function fullFrame(info: Pick<SystemInfo, 'statusBarHeight' | 'screenHeight'>): WebFrame {
  return { top: info.statusBarHeight, height: info.screenHeight - info.statusBarHeight };
}

/** A target holding "%" is taken as encoded already; any other is encoded once. */
export function fullPageAddress(entry: string, target: string): string {
  return `${entry}&url=${target.includes('%') ? target : encodeURIComponent(target)}`;
}
