/**
 * The settings' Android update: the version record's package is downloaded with progress and
 * handed to the system installer. A package is taken only from the update server, and only when
 * it matches the checksum the record carries, if it carries one.
 */
import { isTrustedInstaller, UNTRUSTED_INSTALLER } from '@/global/version';
import { installPackage } from '@/platform/appProcess';
import { downloadFile } from '@/platform/http';
import { showModal } from '@/platform/ui';
import { core } from '@/core';
import type { VersionRecord } from '@/pages/chat/versionCheck';

export const DOWNLOAD_FAILED = '下载失败';
export const CHECKSUM_FAILED = '安装包校验失败，已停止升级';

export type UpdateOutcome = 'installed' | 'refused' | 'failed' | 'unfinished';

/** The record's checksum field: the package's SHA-256, in hex. */
const checksumOf = (record: VersionRecord): string | undefined =>
  typeof record.sha256 === 'string' && record.sha256 ? record.sha256.toLowerCase() : undefined;

async function sha256Hex(blob: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer());
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Downloads and installs the record's package; `onProgress` hears every step of the download
 * (0 to 100). "unfinished": an answer other than 200, or an installer that refused; nothing is
 * said then, as the dialog keeps its progress bar.
 */
export async function downloadAndInstall(record: VersionRecord, onProgress: (percent: number) => void): Promise<UpdateOutcome> {
  const url = record.url;
  if (!isTrustedInstaller(url)) {
    await showModal({ content: UNTRUSTED_INSTALLER, showCancel: false });
    return 'refused';
  }
  const outcome = await downloadFile({ url: url as string, onProgress: (percent) => onProgress(percent) });
  if (!outcome.ok) {
    core.toast(DOWNLOAD_FAILED);
    return 'failed';
  }
  if (outcome.statusCode !== 200) return 'unfinished';
  const expected = checksumOf(record);
  if (expected && (await sha256Hex(outcome.blob)) !== expected) {
    core.toast(CHECKSUM_FAILED);
    return 'refused';
  }
  try {
    // "force" only lets the installer past its own version check.
    await installPackage(outcome.tempFilePath, { force: record.force === 'true' });
  } catch (error) {
    console.error('安装失败', error);
    return 'unfinished';
  }
  return 'installed';
}
