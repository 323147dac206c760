/**
 * The video poster, made in the view layer: a hidden, muted video element plays the chosen file
 * until its first frame is there, a canvas takes that frame as a PNG data URL, and the page hears
 * of it through `updateVideos`. A video the element cannot load is reported to the page as well,
 * so that it can end its waiting indicator.
 */
import { loadableFileAddress } from '@/platform/files';
import { convertLocalFileSystemURL } from '@/platform/fileStore';

/** The longest side a poster may have. */
export const POSTER_LIMIT = 480;
/** The frame is drawn a moment after it has loaded, once the element shows it. */
const FRAME_SETTLE_MS = 16;
const PAUSE_AFTER_S = 0.5;
/** A file that neither loads nor fails (a stalled read) ends the wait after this long. */
const GIVE_UP_MS = 20000;

export interface PosterPage {
  updateVideos(poster: string): unknown;
  posterFailed(): unknown;
}

/** Both sides under the limit stay; else the longer side becomes the limit, the other in proportion (not cut). */
export function posterSize(width: number, height: number): { width: number; height: number } {
  if (width < POSTER_LIMIT && height < POSTER_LIMIT) return { width, height };
  const scale = POSTER_LIMIT / Math.max(width, height);
  return { width: width * scale, height: height * scale };
}

/** The address the element loads: file and https addresses as they are, else the file's absolute path as a file address. */
export function posterAddress(source: string, absolute: (path: string) => string = convertLocalFileSystemURL): string {
  if (source.includes('file://') || source.includes('https://')) return source;
  return 'file://' + absolute(source);
}

function hiddenHost(): HTMLElement {
  const host = document.createElement('div');
  host.hidden = true;
  host.dataset.testid = 'video-poster';
  document.body.append(host);
  return host;
}

/** The first frame of the video at the address as a PNG data URL; rejects when it cannot be loaded. */
export async function getVideoPoster(address: string): Promise<string> {
  const source = await loadableFileAddress(address);
  const host = hiddenHost();
  const video = document.createElement('video');
  video.muted = true;
  video.autoplay = true;
  video.playsInline = true;
  video.crossOrigin = 'anonymous';
  const canvas = document.createElement('canvas');
  host.append(video, canvas);
  try {
    return await new Promise<string>((resolve, reject) => {
      const giveUp = setTimeout(() => reject(new Error('the video did not load')), GIVE_UP_MS);
      video.addEventListener('timeupdate', () => {
        if (video.currentTime > PAUSE_AFTER_S) video.pause();
      });
      video.addEventListener('error', () => {
        clearTimeout(giveUp);
        console.log('视频加载失败');
        reject(new Error('视频加载失败'));
      });
      video.addEventListener(
        'loadeddata',
        () => {
          setTimeout(() => {
            clearTimeout(giveUp);
            const size = posterSize(video.videoWidth, video.videoHeight);
            canvas.width = size.width;
            canvas.height = size.height;
            canvas.style.width = `${size.width / 2}px`;
            canvas.style.height = `${size.height / 2}px`;
            const context = canvas.getContext('2d');
            if (!context || canvas.width < 1 || canvas.height < 1) return reject(new Error('the frame could not be drawn'));
            context.drawImage(video, 0, 0, canvas.width, canvas.height);
            resolve(canvas.toDataURL('image/png'));
          }, FRAME_SETTLE_MS);
        },
        { once: true },
      );
      video.src = source;
      void video.play().catch(() => undefined);
    });
  } finally {
    video.removeAttribute('src');
    video.load();
    host.remove();
  }
}

/** Watches the page's video source: an empty one does nothing; a made poster or a failure goes to the page. */
export function getAllPoster(source: string, page: PosterPage): void {
  if (!source) return;
  getVideoPoster(posterAddress(source)).then(
    (poster) => page.updateVideos(poster),
    () => page.posterFailed(),
  );
}
