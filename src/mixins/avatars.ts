/**
 * Avatar addresses. A changed picture keeps its address on the server, so the address carries
 * the picture's version (a counter in storage that the upload and the avatar events raise) and
 * the image cache fetches the new one.
 */
import siteinfo from '@/config/siteinfo';
import { storage } from '@/platform/storage';

type Id = number | string | null | undefined;

function versioned(folder: string, counterPrefix: string, id: Id): string {
  if (id === undefined || id === null || id === '') return '';
  const version = Number(storage.get(counterPrefix + id));
  const address = siteinfo.fileBaseUrl + folder + id;
  return Number.isFinite(version) && version !== 0 ? `${address}?random=${version}` : address;
}

export const getAvatar = (id: Id): string => versioned(siteinfo.avatarConst, 'avatar_', id);

export const getGroupAvatar = (id: Id): string => versioned(siteinfo.groupAvatar, 'group_', id);
