/**
 * The native view's camera and album picks: the chosen picture redrawn within `maxWidth` and
 * `maxHeight` (0: no limit) as JPEG or PNG at `quality`, answered as Base64 text.
 */
import { chooseImage, type ImageSource } from './album';
import { imageToDataUrl, type ExportFileType } from './imaging';

export interface PictureRequest {
  imageFormat: ExportFileType;
  quality: number;
  maxWidth: number;
  maxHeight: number;
}

/** The request read from a page's argument; a text naming the first bad field when it is not one. */
export function readPictureRequest(arg: Record<string, unknown>): PictureRequest | string {
  const { imageFormat = 'jpg', quality = 100, maxWidth = 0, maxHeight = 0 } = arg;
  if (imageFormat !== 'jpg' && imageFormat !== 'png') return 'imageFormat 只能是 jpg 或 png';
  if (typeof quality !== 'number' || !Number.isInteger(quality) || quality < 1 || quality > 100) return 'quality 应为 1 到 100 的整数';
  for (const [name, value] of [['maxWidth', maxWidth], ['maxHeight', maxHeight]] as const) {
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) return `${name} 应为不小于 0 的整数`;
  }
  return { imageFormat, quality: quality as number, maxWidth: maxWidth as number, maxHeight: maxHeight as number };
}

/** Rejects with {errMsg} when the user picks nothing, as the pickers do. */
export async function pickPicture(source: ImageSource, request: PictureRequest): Promise<string> {
  const { tempFilePaths } = await chooseImage({ count: 1, sourceType: [source] });
  const dataUrl = await imageToDataUrl(tempFilePaths[0], {
    maxWidth: request.maxWidth,
    maxHeight: request.maxHeight,
    fileType: request.imageFormat,
    quality: request.quality / 100,
  });
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}
