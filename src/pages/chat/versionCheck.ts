/**
 * The Messages tab's Android version check: it only records whether a newer (or a forced) version
 * exists; nothing on the tab shows it.
 */
import type { AjaxReply } from '@/api/call';

/** The messenger server's configuration key of the Android app's version record. */
export const ANDROID_VERSION_KEY: string = (import.meta.env?.VITE_ANDROID_VERSION_KEY as string | undefined) || 'android';

export interface VersionRecord {
  versionCode?: number | string;
  force?: string;
  [field: string]: unknown;
}

export interface VersionState {
  innerVer: string;
  osName: string;
  versionData: VersionRecord | null;
  updateVersion: boolean;
  upDateShow: boolean;
}

const isEmptyRecord = (data: unknown): boolean =>
  data === undefined || data === null || data === '' || (typeof data === 'object' && Object.keys(data).length === 0);

/** The flags a version reply sets; nothing for any reply but a success with a record. */
export function versionFlags(innerVer: string, reply: AjaxReply<VersionRecord> | undefined): Partial<VersionState> {
  if (reply?.code !== 200 || isEmptyRecord(reply.data)) return {};
  const data = reply.data as VersionRecord;
  // "1.2.3" stands as 123. Both sides compare as numbers, so that a code sent as text ("57")
  // is not weighed letter by letter against "100".
  const newer = Number(data.versionCode) > Number(innerVer.replaceAll('.', ''));
  return { versionData: data, updateVersion: newer, upDateShow: data.force === 'true' && newer };
}

/** Asks only on Android; a failed request changes nothing and shows nothing. */
export async function checkVersion(
  system: { appVersion: string; osName: string },
  getVersion: (key: string) => Promise<AjaxReply<VersionRecord>>,
): Promise<Partial<VersionState>> {
  const read = { innerVer: system.appVersion, osName: system.osName };
  if (system.osName !== 'android') return read;
  try {
    return { ...read, ...versionFlags(read.innerVer, await getVersion(ANDROID_VERSION_KEY)) };
  } catch {
    return read;
  }
}
