/** Addresses of the store's pictures: a pack's logo and a sticker, by their ids. */
import siteinfo from '@/config/siteinfo';

type Id = number | string;

export const packLogo = (id: Id): string => siteinfo.fileBaseUrl + siteinfo.emoticonLogo + id;

export const stickerPicture = (id: Id): string => siteinfo.fileBaseUrl + siteinfo.emoticon + id;
