/**
 * Messages that carry media: the limits a choice is checked against before anything is written,
 * the upload keys, and the contents of picture, video, file, location and person-card messages.
 */
import { randomUuid } from '@/global/device';
import type { ChosenFile, ChosenVideo } from '@/platform/album';
import { CHAT_BUCKET } from './fileHistory';

/** Seconds a video may last: a video of 31 s is taken, one a moment longer is not. */
export const VIDEO_SECONDS_LIMIT = 31;

const MB = 1024 * 1024;

export const imageLimitToast = (limitMB: number): string => `上传图片不能超过${limitMB}M！`;
export const VIDEO_LENGTH_TOAST = '上传视频不能超过30秒！';
export const videoLimitToast = (limitMB: number): string => `上传视频不能超过${limitMB}M！`;
export const VIDEO_FAILED_TOAST = '视频处理失败，请重新选择';
export const PICTURE_FAILED_TOAST = '图片处理失败，请重新选择';
export const FILE_FAILED_TOAST = '文件保存失败，请重试';
export const LOCATION_FAILED_TOAST = '位置发送失败，请重试';
export const UPLOAD_FAILED_TOAST = '上传失败，点击消息旁的感叹号重新发送';
export const FILES_GONE_TOAST = '文件已不在本机，无法重新发送';

export const VIDEO_LOADING = '视频处理中';
export const FILE_LOADING = '文件上传中...';
export const LOCATION_LOADING = '发送中...';

/** A batch of pictures is refused whole when any of them is larger than the limit. */
export const anyOverLimit = (files: readonly Pick<ChosenFile, 'size'>[], limitMB: number): boolean => files.some((file) => file.size > limitMB * MB);

/** Why a chosen video is refused, or null. */
export function videoRefusal(video: Pick<ChosenVideo, 'duration' | 'size'>, limitMB: number): string | null {
  if (video.duration > VIDEO_SECONDS_LIMIT) return VIDEO_LENGTH_TOAST;
  if (video.size / MB > limitMB) return videoLimitToast(limitMB);
  return null;
}

/** An upload key: a fresh unique name and the extension. */
export const mediaKey = (extension: string): string => randomUuid() + extension;

export interface PictureContent {
  bucket: typeof CHAT_BUCKET;
  image: string;
  oh: number;
  ow: number;
  th: number;
  tw: number;
  thumb: string;
}

export function pictureContent(keys: { image: string; thumb: string }, picture: { width: number; height: number }, thumb: { width: number; height: number }): PictureContent {
  return { bucket: CHAT_BUCKET, image: keys.image, oh: picture.height, ow: picture.width, th: thumb.height, tw: thumb.width, thumb: keys.thumb };
}

export interface VideoMessageContent {
  bucket: typeof CHAT_BUCKET;
  size: number;
  duration: number;
  mode: 0 | 1;
  video: string;
  image: string;
  height: number;
  width: number;
}

/** The video as kept from its choice: bytes, whole seconds and frame size. */
export type ChosenVideoInfo = Pick<ChosenVideo, 'size' | 'duration' | 'width' | 'height'>;

export const keptVideo = (video: ChosenVideo): ChosenVideoInfo => ({
  size: video.size,
  duration: Math.round(video.duration),
  width: video.width,
  height: video.height,
});

/** `mode` 0 for a video wider than high, else 1. */
export function videoContent(video: ChosenVideoInfo, keys: { video: string; image: string }): VideoMessageContent {
  return {
    bucket: CHAT_BUCKET,
    size: video.size,
    duration: video.duration,
    mode: video.width > video.height ? 0 : 1,
    video: keys.video,
    image: keys.image,
    height: video.height,
    width: video.width,
  };
}

export interface FileMessageContent {
  bucket: string;
  file: string;
  name: string;
  size: number;
}

/** A file already on the server is named again as the picker returned it, without its `type`. */
export function historyFileContent(record: Record<string, unknown>): Record<string, unknown> {
  const { type: _type, ...content } = record;
  return content;
}

export const fileContent = (key: string, file: { name: string; size: number }): FileMessageContent => ({ bucket: CHAT_BUCKET, file: key, name: file.name, size: file.size });

export interface MapPoint {
  address?: string;
  lat?: number | string;
  lng?: number | string;
  name?: string;
}

export const locationContent = (image: string, point: MapPoint) => ({
  image,
  address: point.address,
  latitude: point.lat,
  longitude: point.lng,
  name: point.name,
});

export const cardContent = (user: { id?: unknown; name?: unknown }) => ({ id: user.id, name: user.name });
