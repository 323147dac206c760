/**
 * Pictures and videos from the camera or the album, and the full-screen picture preview. In the
 * browser a file input stands in for both sources and a picked file becomes an object URL; the
 * preview is an overlay that a tap closes. Tests replace the pickers with ones that answer fixed
 * files.
 */

export type ImageSource = 'album' | 'camera';
export type ImageSize = 'original' | 'compressed';

export interface ChooseImageOptions {
  /** At most this many pictures come back. */
  count: number;
  sourceType?: ImageSource[];
  sizeType?: ImageSize[];
}

/** A chosen file as the picker reports it: its temporary path, its bytes and its own name. */
export interface ChosenFile {
  path: string;
  size: number;
  name: string;
}

export interface ChosenImages {
  tempFilePaths: string[];
  /** The same files, in the same order; absent from pickers that report paths only. */
  tempFiles?: ChosenFile[];
}

type Picker = (options: ChooseImageOptions) => Promise<ChosenImages>;

const chosenFile = (file: File): ChosenFile => ({ path: URL.createObjectURL(file), size: file.size, name: file.name });

function inputPicker(options: ChooseImageOptions): Promise<ChosenImages> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.count > 1;
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.capture = 'environment';
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, options.count);
      const tempFiles = files.map(chosenFile);
      if (!files.length) reject({ errMsg: 'chooseImage:fail cancel' });
      else resolve({ tempFilePaths: tempFiles.map((file) => file.path), tempFiles });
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

export interface ChooseVideoOptions {
  sourceType?: ImageSource[];
}

/** A chosen video: its temporary path, bytes, length in seconds and frame size. */
export interface ChosenVideo {
  tempFilePath: string;
  size: number;
  duration: number;
  width: number;
  height: number;
  name: string;
}

type VideoPicker = (options: ChooseVideoOptions) => Promise<ChosenVideo>;

/** Length and frame size as the browser reads them from the file's header. */
function videoMetadata(path: string): Promise<Pick<ChosenVideo, 'duration' | 'width' | 'height'>> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.onloadedmetadata = () => resolve({ duration: video.duration, width: video.videoWidth, height: video.videoHeight });
    video.onerror = () => reject({ errMsg: 'chooseVideo:fail the video could not be read' });
    video.src = path;
  });
}

function inputVideoPicker(options: ChooseVideoOptions): Promise<ChosenVideo> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'video/*';
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.capture = 'environment';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return reject({ errMsg: 'chooseVideo:fail cancel' });
      const chosen = chosenFile(file);
      videoMetadata(chosen.path).then(
        (metadata) => resolve({ tempFilePath: chosen.path, size: chosen.size, name: chosen.name, ...metadata }),
        reject,
      );
    });
    input.addEventListener('cancel', () => reject({ errMsg: 'chooseVideo:fail cancel' }));
    input.click();
  });
}

let videoPicker: VideoPicker = inputVideoPicker;

export function useVideoPicker(next: VideoPicker | null): void {
  videoPicker = next ?? inputVideoPicker;
}

/** Rejects with {errMsg} when the user picks nothing. */
export function chooseVideo(options: ChooseVideoOptions = {}): Promise<ChosenVideo> {
  return videoPicker(options);
}

/**
 * Journeys stand in for the user at the pickers: the next choice answers these files (object
 * URLs the page made), then the pickers are the file inputs again.
 */
export const chosenMedia = {
  images(files: ChosenFile[]): void {
    useImagePicker(async ({ count }) => {
      useImagePicker(null);
      const tempFiles = files.slice(0, count);
      return { tempFilePaths: tempFiles.map((file) => file.path), tempFiles };
    });
  },
  video(video: ChosenVideo): void {
    useVideoPicker(async () => {
      useVideoPicker(null);
      return video;
    });
  },
};

export const albumState = {
  /** Every file saved to the photo album, in order. */
  saved: [] as string[],
};

type AlbumSaver = (filePath: string, name: string) => Promise<void>;

/**
 * The browser has no album: the file is offered as a download of the page, which is where a
 * browser keeps what the user saves.
 */
async function downloadSaver(filePath: string, name: string): Promise<void> {
  albumState.saved.push(filePath);
  if (typeof document === 'undefined') return;
  const link = document.createElement('a');
  link.href = filePath;
  link.download = name;
  link.rel = 'noopener';
  link.click();
}

let albumSaver: AlbumSaver = downloadSaver;

/** Tests stand in for an album that refuses; null brings the download back. */
export function useAlbumSaver(next: AlbumSaver | null): void {
  albumSaver = next ?? downloadSaver;
}

/** Saves a picture or video file to the phone's photo album; rejects with {errMsg} when the album refuses it. */
export function saveToPhotosAlbum(filePath: string, name = 'video.mp4'): Promise<void> {
  return albumSaver(filePath, name);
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
