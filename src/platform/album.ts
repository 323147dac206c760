/**
 * Pictures from the camera or the album, and the full-screen picture preview. In the browser a
 * file input stands in for both sources and a picked file becomes an object URL; the preview is
 * an overlay that a tap closes. Tests replace the picker with one that answers fixed paths.
 */

export type ImageSource = 'album' | 'camera';
export type ImageSize = 'original' | 'compressed';

export interface ChooseImageOptions {
  /** At most this many pictures come back. */
  count: number;
  sourceType?: ImageSource[];
  sizeType?: ImageSize[];
}

export interface ChosenImages {
  tempFilePaths: string[];
}

type Picker = (options: ChooseImageOptions) => Promise<ChosenImages>;

function inputPicker(options: ChooseImageOptions): Promise<ChosenImages> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.count > 1;
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.capture = 'environment';
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, options.count);
      if (!files.length) reject({ errMsg: 'chooseImage:fail cancel' });
      else resolve({ tempFilePaths: files.map((file) => URL.createObjectURL(file)) });
    });
    input.addEventListener('cancel', () => reject({ errMsg: 'chooseImage:fail cancel' }));
    input.click();
  });
}

let picker: Picker = inputPicker;

export function useImagePicker(next: Picker | null): void {
  picker = next ?? inputPicker;
}

/** Rejects with {errMsg} when the user picks nothing. */
export function chooseImage(options: ChooseImageOptions): Promise<ChosenImages> {
  return picker(options);
}

export const albumState = {
  /** Every file saved to the photo album, in order. */
  saved: [] as string[],
};

/**
 * Saves a picture or video file to the phone's photo album. The browser has no album: the file is
 * offered as a download of the page, which is where a browser keeps what the user saves.
 */
export function saveToPhotosAlbum(filePath: string, name = 'video.mp4'): void {
  albumState.saved.push(filePath);
  if (typeof document === 'undefined') return;
  const link = document.createElement('a');
  link.href = filePath;
  link.download = name;
  link.rel = 'noopener';
  link.click();
}

export const previewState = {
  /** Every preview opened, with the picture it started at. */
  opened: [] as { urls: string[]; current: string }[],
};

export function previewImage(options: { urls: string[]; current?: string | number }): void {
  const start = typeof options.current === 'number' ? options.urls[options.current] : options.current;
  const current = start && options.urls.includes(start) ? start : options.urls[0];
  if (!current) return;
  previewState.opened.push({ urls: [...options.urls], current });
  if (typeof document === 'undefined') return;
  const layer = document.createElement('div');
  layer.dataset.testid = 'image-preview';
  layer.style.cssText = 'position:fixed;inset:0;z-index:2000;display:flex;align-items:center;justify-content:center;background:#000';
  const picture = document.createElement('img');
  picture.src = current;
  picture.alt = '';
  picture.style.cssText = 'max-width:100%;max-height:100%';
  layer.append(picture);
  let at = options.urls.indexOf(current);
  // A tap shows the next picture; a tap on the last one closes the preview.
  layer.addEventListener('click', () => {
    at += 1;
    if (at >= options.urls.length) layer.remove();
    else picture.src = options.urls[at];
  });
  document.body.append(layer);
}
