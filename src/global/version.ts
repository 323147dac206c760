/**
 * The version check: the App Store on iOS, the main server's named query elsewhere. An installer
 * is handed to the native plugin only from the configured update server.
 */
import { openOutsideUrl } from '@/platform/outsideApps';
import { getSystemInfoSync } from '@/platform/system';
import { showModal } from '@/platform/ui';
import type { LogicReply, Row } from '../../types/portal';
import { alert, toast } from './dialogs';
import { updateApp } from './nativePlugin';
import { loadData } from './request';
import { settings } from './settings';
import { portal } from './state';

export const UP_TO_DATE = '当前已经是最新版!';
export const UNTRUSTED_INSTALLER = '安装包地址不是本应用的升级服务器，已停止升级';

interface AppStoreLookup {
  resultCount?: number;
  results?: { version?: string; info?: string; trackViewUrl?: string }[];
}

/** Parts compare as numbers, the shorter list padded with zeros: true when the offered version is newer. */
export function judgeVersion(current: (number | string)[], offered: (number | string)[]): boolean {
  const length = Math.max(current.length, offered.length);
  for (let i = 0; i < length; i++) {
    const [mine, theirs] = [Number(current[i] ?? 0), Number(offered[i] ?? 0)];
    if (mine !== theirs) return theirs > mine;
  }
  return false;
}

const parts = (version: string) => version.split('.');

const isLoopback = (host: string) => host === '127.0.0.1' || host === 'localhost' || host === '[::1]';

/** Only the update server's origin, and only over HTTPS unless that server is the local stand-in. */
export function isTrustedInstaller(address: unknown): boolean {
  if (typeof address !== 'string') return false;
  try {
    const [url, server] = [new URL(address), new URL(settings.updateServer)];
    return url.origin === server.origin && (url.protocol === 'https:' || isLoopback(server.hostname));
  } catch {
    return false;
  }
}

function offer(title: string, content: unknown, upgrade: () => void): void {
  void showModal({ title, content: String(content ?? ''), cancelText: '以后再说', confirmText: '立即升级' }).then((answer) => {
    if (answer.confirm) upgrade();
  });
}

function install(downloadUrl: unknown): void {
  if (isTrustedInstaller(downloadUrl)) updateApp(downloadUrl as string);
  else void alert(UNTRUSTED_INSTALLER);
}

function checkAppStore(askedByUser: boolean): void {
  const address = `${settings.appStoreServer}/CN/lookup?bundleId=${encodeURIComponent(portal.bundleId)}`;
  loadData<AppStoreLookup>(
    address,
    {},
    'GET',
    (reply) => {
      const latest = reply?.results?.[0];
      if (Number(reply?.resultCount) > 0 && latest && judgeVersion(parts(portal.version_name), parts(String(latest.version)))) {
        offer('发现新版本' + latest.version, latest.info, () => openOutsideUrl(String(latest.trackViewUrl)));
      } else if (askedByUser) toast(UP_TO_DATE);
    },
    undefined,
    false,
  );
}

function checkMainServer(askedByUser: boolean): void {
  loadData<LogicReply>(
    '/logic/exec',
    { logic: 'get_new_version', param: { sub_version: portal.sub_version } },
    'POST',
    (reply) => {
      if (!Array.isArray(reply?.sql) || reply.sql.length === 0) return;
      const release: Row | undefined = reply.sql[0]?.rows?.[0];
      if (release && Number(release.version_code) > portal.version_code) {
        offer('发现新版本v' + release.version_name, release.info, () => install(release.download_url));
      } else if (askedByUser) toast(UP_TO_DATE);
    },
    undefined,
    false,
  );
}

/** 1: the user asked, so an app that is current says so; anything else is the silent check. */
export function getNewVersion(askedByUser: unknown): void {
  if (getSystemInfoSync().platform === 'ios') checkAppStore(askedByUser === 1);
  else checkMainServer(askedByUser === 1);
}
