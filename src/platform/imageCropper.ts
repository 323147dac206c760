/**
 * The image cropper: the user picks one picture and gets back the largest centred square of it,
 * scaled to the selection size, as a temporary PNG file. Sizes are in rpx (the phone's
 * screen-relative unit), so the square has the same size on every screen.
 */
import { chooseImage } from './album';
import { hasDocument, loadImage } from './imaging';
import { rpxToPx } from './system';

export interface CropOptions {
  /** Width and height of the selection in rpx. */
  width: number;
  height: number;
}

/** The part of a picture of that size that the centred selection takes, in the picture's pixels. */
export function centredCrop(picture: { width: number; height: number }, aspect: number): { x: number; y: number; width: number; height: number } {
  const width = Math.min(picture.width, picture.height * aspect);
  const height = width / aspect;
  return { x: (picture.width - width) / 2, y: (picture.height - height) / 2, width, height };
}

/** The cropped picture's temporary path; rejects when the user picks nothing or the picture cannot be read. */
export async function cropImage(options: CropOptions): Promise<string> {
  const chosen = await chooseImage({ count: 1, sizeType: ['original'] });
  const path = chosen.tempFilePaths[0];
  if (!path) throw new Error('no picture chosen');
  if (!hasDocument()) throw new Error('no drawing surface on this host');
  const image = await loadImage(path);
  const area = centredCrop({ width: image.naturalWidth, height: image.naturalHeight }, options.width / options.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(rpxToPx(options.width)));
  canvas.height = Math.max(1, Math.round(rpxToPx(options.height)));
  canvas.getContext('2d')?.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the cropped picture could not be written');
  return URL.createObjectURL(blob);
}
