/**
 * The runtime's picture compression: the picture redrawn at a given size and written as a JPEG
 * of a given quality (0 to 100) into a temporary file. Off the browser there is nothing to draw
 * on, and the compression fails.
 */
import { hasDocument, loadImage } from './imaging';

export interface CompressImageOptions {
  src: string;
  quality: number;
  width: number;
  height: number;
}

export interface CompressImageResult {
  tempFilePath: string;
}

export async function compressImage({ src, quality, width, height }: CompressImageOptions): Promise<CompressImageResult> {
  if (!hasDocument()) throw new Error('no drawing surface on this host');
  const image = await loadImage(src);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.floor(width));
  canvas.height = Math.max(1, Math.floor(height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no drawing surface on this host');
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
  if (!blob) throw new Error('the picture could not be compressed: ' + src);
  return { tempFilePath: URL.createObjectURL(blob) };
}
