/**
 * A moment being composed: the descriptors of its media, the files each one still has to upload,
 * the audience of its visibility and the body that publishes it.
 */
import siteinfo from '@/config/siteinfo';
import type { ChosenVideoInfo } from '@/pages/dialog/mediaMessages';
import type { LetterEntry } from '@/components/indexList';
import type { AjaxReply } from '@/utils/request';
import type {
  MomentMetadata,
  MomentPicture,
  MomentPlace,
  MomentPostBody,
  MomentVideo,
  MomentVisibility,
} from '../../../types/moment';

/** The bucket of moment media: the third segment of the moment picture path ("/file/moment-space/"). */
export const MOMENT_BUCKET = siteinfo.friendImage.split('/')[2];

/** Pictures one moment holds, over all picks together. */
export const MAX_PICTURES = 9;
/** Full pictures above this many megabytes are redrawn smaller before they are uploaded. */
export const FULL_PICTURE_MB = 0.3;

export const EMPTY_MOMENT_TOAST = '内容不能为空';
export const UPLOAD_FAILED_TOAST = '文件上传失败，请重新发布';
export const PUBLISH_FAILED_TOAST = '发布失败，请重试';
export const PICTURES_FULL_TOAST = `最多只能选择${MAX_PICTURES}张图片`;
export const PICTURE_LOADING = '图片准备中';
export const VIDEO_LOADING = '视频准备中';
export const PUBLISH_LOADING = '发布中';

export const VISIBILITIES: { type: MomentVisibility; label: string }[] = [
  { type: 0, label: '公开' },
  { type: 1, label: '自己可见' },
  { type: 2, label: '部分可见' },
  { type: 3, label: '部分不可见' },
];

/** The visibilities that need an audience list. */
export const hasAudience = (type: MomentVisibility): type is 2 | 3 => type === 2 || type === 3;

/** A local file and the key it is stored under. */
export interface MomentUpload {
  path: string;
  key: string;
}

/** What one picture or the video still has to upload, and its descriptor as JSON text. */
export interface PendingUpload {
  content: string;
  /** The full picture to upload, or the video file. */
  initPath: string;
  /** The thumbnail, or the poster. */
  file: string;
  thumbKey: string;
  imageKey?: string;
  video?: string;
}

type Size = { width: number; height: number };

export function momentPicture(keys: { image: string; thumb: string }, picture: Size, thumb: Size): MomentPicture {
  return { bucket: MOMENT_BUCKET, image: keys.image, thumb: keys.thumb, ow: picture.width, oh: picture.height, tw: thumb.width, th: thumb.height };
}

export function momentVideo(video: ChosenVideoInfo, keys: { video: string; image: string }): MomentVideo {
  return {
    bucket: MOMENT_BUCKET,
    video: keys.video,
    image: keys.image,
    size: video.size,
    duration: video.duration,
    width: video.width,
    height: video.height,
    mode: video.width > video.height ? 0 : 1,
  };
}

/** The data URL type of a picture's thumbnail, by its name: GIFs stay GIFs. */
export function thumbnailType(name: string): 'png' | 'gif' | 'jpeg' {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (extension === 'png' || extension === 'gif') return extension;
  return 'jpeg';
}

/** The files in upload order: the poster before the video, each picture's thumbnail before its full picture. */
export function uploadsOf(pending: { video?: PendingUpload; pictures: PendingUpload[] }): MomentUpload[] {
  if (pending.video) return [{ path: pending.video.file, key: pending.video.thumbKey }, { path: pending.video.initPath, key: pending.video.video ?? '' }];
  return pending.pictures.flatMap((picture) => [
    { path: picture.file, key: picture.thumbKey },
    { path: picture.initPath, key: picture.imageKey ?? '' },
  ]);
}

export interface UploadHost {
  read(path: string): Promise<Blob>;
  upload(bucket: string, file: Blob, key: string): Promise<AjaxReply>;
}

/**
 * Uploads the files one at a time, in order. It stops at the first file that cannot be read,
 * signed or stored, so that no moment is published that names a missing file.
 */
export async function uploadAll(uploads: readonly MomentUpload[], host: UploadHost): Promise<boolean> {
  for (const { path, key } of uploads) {
    const file = await host.read(path).catch(() => null);
    if (!file) return false;
    const reply = await host.upload(MOMENT_BUCKET, file, key).catch((): AjaxReply => ({}));
    if (Number(reply.code) !== 200) return false;
  }
  return true;
}

export interface MomentDraft {
  text: string;
  device: string;
  location: MomentPlace | Record<string, never>;
  visibleType: MomentVisibility;
  uids: (number | string)[];
  video?: PendingUpload;
  pictures: PendingUpload[];
}

export function momentMetadata({ device, location, visibleType, uids }: MomentDraft): MomentMetadata {
  return hasAudience(visibleType) ? { device, location, visibleList: [...uids] } : { device, location };
}

/** The body of the draft: its kind from its media, their descriptors as `content`. */
export function momentBody(draft: MomentDraft): MomentPostBody {
  const common = { text: draft.text, metadata: JSON.stringify(momentMetadata(draft)), visibleType: draft.visibleType };
  if (draft.video) return { type: 2, content: draft.video.content, ...common };
  const pictures = draft.pictures.map((picture) => JSON.parse(picture.content) as MomentPicture);
  if (pictures.length === 1) return { type: 0, content: JSON.stringify(pictures[0]), ...common };
  if (pictures.length > 1) return { type: 4, content: JSON.stringify(pictures), ...common };
  return { type: 3, ...common };
}

/** The ids of an audience list. */
export const idsOf = (entries: readonly Pick<LetterEntry, 'id'>[]): (number | string)[] => entries.map((entry) => entry.id);

/** The audience's names as the visibility row shows them. */
export const namesOf = (entries: readonly Pick<LetterEntry, 'name'>[]): string => entries.map((entry) => String(entry.name ?? '')).join(',');
