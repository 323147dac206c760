/**
 * The chat window's media messages, merged into the window page: pictures (thumbnail first,
 * then a full picture brought under 0.3 MB), videos with a poster of their first frame, files,
 * person cards and locations, each written and shown before its uploads and sent only once every
 * file it names is stored; and the mentions of members and robots put into the editor. Results
 * of the child pages come back as `getReturnData`.
 */
import { defineComponent } from 'vue';
import type { CellMessage } from '@/components/messageCell';
import siteinfo from '@/config/siteinfo';
import { core } from '@/core';
import { appCompressImage, scaleImage, updateMessageState } from '@/data/common';
import { getFileType, getImageType } from '@/mixins/fileTypes';
import { base64ToFile } from '@/mixins/uploads';
import { chooseImage, chooseVideo, type ChosenFile } from '@/platform/album';
import type { Handler } from '@/platform/events';
import { getImageInfo } from '@/platform/imaging';
import { hideLoading, showLoading } from '@/platform/ui';
import { compressOnPage, imgCompress } from '@/utils/imageConversion';
import { insertFileDB } from '../appendix';
import {
  anyOverLimit,
  cardContent,
  fileContent,
  FILE_FAILED_TOAST,
  FILE_LOADING,
  FILES_GONE_TOAST,
  historyFileContent,
  imageLimitToast,
  keptVideo,
  locationContent,
  LOCATION_FAILED_TOAST,
  LOCATION_LOADING,
  mediaKey,
  pictureContent,
  PICTURE_FAILED_TOAST,
  UPLOAD_FAILED_TOAST,
  VIDEO_FAILED_TOAST,
  VIDEO_LOADING,
  videoContent,
  videoRefusal,
  type ChosenVideoInfo,
  type MapPoint,
} from '../mediaMessages';
import { pendingUploads, recordUploads, uploadMissing, type MediaUpload, type UploadOutcome } from '../pendingUploads';
import type { RobotRow } from '../robotWebhook';
import type { OutgoingPost, OutgoingRow, SendContext } from '../sendPipeline';
import { getAllPoster } from '../video-poster';

type Id = number | string;

/** What the media messages use of the window: its send pipeline, its editor and the robot addressed. */
interface ChatWindow {
  sendContext: SendContext;
  robotItem: RobotRow;
  listen(name: string, handler: Handler): void;
  insertMsgDB(post: OutgoingPost): Promise<OutgoingRow>;
  posttemp(post: OutgoingPost): Promise<void>;
  postMessage(body: { content: string; format: Id; title?: unknown }, row: OutgoingRow): Promise<void>;
  getLastMessage(id?: Id): Promise<void>;
  setEditors(text: string): void;
  editor(): { addInputContent(text: string): void } | undefined;
}

const host = (vm: object): ChatWindow => vm as unknown as ChatWindow;

/** A post record of its own for every media message: nothing of one message carries over to the next. */
const freshPost = (content: unknown, format: Id, appendixId?: number): OutgoingPost => ({
  content: typeof content === 'string' ? content : JSON.stringify(content),
  format,
  appendixId,
});

/** A picture of the batch, ready to upload and send. */
interface KeptPicture {
  content: string;
  row: OutgoingRow;
  uploads: MediaUpload[];
}

const MAX_PICTURES = 9;
/** Full pictures other than GIF are brought under this size. */
const FULL_PICTURE_MB = 0.3;

const UPLOAD_TOASTS: Partial<Record<UploadOutcome, string>> = { failed: UPLOAD_FAILED_TOAST, gone: FILES_GONE_TOAST };

type ReturnData = { type?: string; data?: unknown };

export default defineComponent({
  data() {
    return {
      /** The video whose poster is being made; only one at a time. */
      videoPath: '',
      videoInfo: null as ChosenVideoInfo | null,
    };
  },
  onLoad() {
    host(this).listen('getReturnData', (result: ReturnData) => this.getReturnData(result).catch(console.error));
  },
  mounted() {
    imgCompress.creatCanvas(this);
  },
  methods: {
    /** Uploads the files a written row names; when one is not stored the row fails and is not sent. */
    async uploadsFor(row: OutgoingRow, uploads: MediaUpload[]): Promise<boolean> {
      if (Number(row.fail) === 1) return false;
      const outcome = await uploadMissing(host(this).sendContext.me, row.lastId, uploads);
      if (outcome === 'done') return true;
      await this.markFailed(row.lastId, UPLOAD_TOASTS[outcome] ?? UPLOAD_FAILED_TOAST);
      return false;
    },
    /** The failure mark of a row whose files are not all stored: true once they are, and it may be sent. */
    async repeatUploads(localId: number): Promise<boolean> {
      const me = host(this).sendContext.me;
      if (!pendingUploads(me, localId).length) return true;
      const outcome = await uploadMissing(me, localId);
      const toast = UPLOAD_TOASTS[outcome];
      if (toast) core.toast(toast);
      return outcome === 'done';
    },
    /** Writes the message and shows it at once, before any of its files is uploaded. */
    async showNew(post: OutgoingPost): Promise<OutgoingRow> {
      const row = await host(this).insertMsgDB(post);
      await host(this).getLastMessage(row.lastId);
      return row;
    },
    /** Uploads the row's files, ends the indicator they kept up, and sends the row once they are all stored. */
    async sendOnceStored(row: OutgoingRow, uploads: MediaUpload[], body: { content: string; format: Id; title?: unknown }) {
      const stored = await this.uploadsFor(row, uploads);
      hideLoading();
      if (stored) await host(this).postMessage(body, row);
    },
    /** A written row whose files its sender could not store: failed and unsent, the files kept for the failure mark. */
    async keepUnsent(row: OutgoingRow, uploads: MediaUpload[]) {
      recordUploads(host(this).sendContext.me, row.lastId, uploads);
      await this.markFailed(row.lastId, UPLOAD_FAILED_TOAST);
    },
    async markFailed(localId: number, toast: string) {
      await updateMessageState(localId, 0, 1);
      await host(this).getLastMessage(localId);
      core.toast(toast);
    },
    async getReturnData({ type, data }: ReturnData) {
      if (type === 'chooseFile') await this.sendChosenFile(data as Record<string, unknown>);
      else if (type === 'doAtConfirm') this.popAt(data as 'all' | { name?: string });
      else if (type === 'doAtRobot') this.atRobot(data as RobotRow);
      else if (type === 'doCardShare') await this.shareCards(data as { id?: unknown; name?: unknown }[]);
      else if (type === 'comfirmDiaLog') await this.comfirmDiaLog(data as { point: MapPoint; mapImg: string });
    },
    async chooseImage() {
      const chosen = await chooseImage({ count: MAX_PICTURES, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }).catch(() => null);
      if (!chosen) return;
      const files = chosen.tempFiles ?? chosen.tempFilePaths.map((path) => ({ path, size: 0, name: path }));
      if (anyOverLimit(files, siteinfo.img_size)) {
        core.toast(imageLimitToast(siteinfo.img_size));
        return;
      }
      await this.compressImage(chosen.tempFilePaths, files);
    },
    /** Each picture is written and shown with its thumbnail as it is made; then the batch goes out in order. */
    async compressImage(paths: string[], files: ChosenFile[]) {
      const kept: KeptPicture[] = [];
      for (const [at, path] of paths.entries()) {
        const picture = await this.preparePicture(path, files[at]);
        if (picture) kept.push(picture);
      }
      await this.postImageMessage(kept);
    },
    async preparePicture(path: string, file: ChosenFile | undefined): Promise<KeptPicture | null> {
      const [extension, type] = getImageType(file?.name || path);
      const keys = { thumb: mediaKey(extension), image: mediaKey(extension) };
      let row: OutgoingRow | undefined;
      let thumbnail = '';
      try {
        const info = await getImageInfo(path);
        const size = scaleImage(info);
        thumbnail = (await appCompressImage({ path, quality: 100, ...size })).tempFilePath;
        const appendixId = await insertFileDB(thumbnail);
        const content = JSON.stringify(pictureContent(keys, info, size));
        row = await this.showNew(freshPost(content, 1, appendixId));
        const full = type ? await this.fullPicture({ path, size: file?.size ?? 0, type }, info) : path;
        return { content, row, uploads: [{ path: thumbnail, key: keys.thumb }, { path: full, key: keys.image }] };
      } catch (error) {
        console.error(PICTURE_FAILED_TOAST, error);
        if (!row) {
          core.toast(PICTURE_FAILED_TOAST);
          return null;
        }
        // Written but not made whole: the failure mark sends it later with the picture as chosen.
        recordUploads(host(this).sendContext.me, row.lastId, [{ path: thumbnail, key: keys.thumb }, { path, key: keys.image }]);
        await this.markFailed(row.lastId, PICTURE_FAILED_TOAST);
        return null;
      }
    },
    /** JPEG and PNG pictures are brought under 0.3 MB on the hidden canvas, sized to the picture. */
    async fullPicture(file: { path: string; size: number; type: string }, info: { width: number; height: number }): Promise<string> {
      return compressOnPage(this, this.$refs.imgCanvas as HTMLCanvasElement | undefined, file, info, FULL_PICTURE_MB);
    },
    async postImageMessage(list: KeptPicture[]) {
      for (const picture of list) await this.sendOnceStored(picture.row, picture.uploads, { content: picture.content, format: 1 });
    },
    async chooseVideo() {
      if (this.videoPath) return;
      const video = await chooseVideo({ sourceType: ['camera', 'album'] }).catch(() => null);
      if (!video) return;
      const refusal = videoRefusal(video, siteinfo.video_size);
      if (refusal) {
        core.toast(refusal);
        return;
      }
      this.videoInfo = keptVideo(video);
      this.videoPath = video.tempFilePath;
      showLoading({ title: VIDEO_LOADING, mask: true });
      getAllPoster(this.videoPath, this);
    },
    /** The poster is made: the video is written, shown with it, uploaded after it and sent. */
    async updateVideos(poster: string) {
      const video = this.videoInfo;
      const path = this.videoPath;
      if (!video || !path) return;
      const keys = { video: mediaKey('.mp4'), image: mediaKey('.png') };
      try {
        const posterPath = await base64ToFile(poster, keys.image);
        hideLoading();
        const content = JSON.stringify(videoContent(video, keys));
        const appendixId = await insertFileDB(posterPath);
        const row = await this.showNew(freshPost(content, 3, appendixId));
        await this.sendOnceStored(row, [{ path: posterPath, key: keys.image }, { path, key: keys.video }], { content, format: 3 });
      } catch (error) {
        console.error(VIDEO_FAILED_TOAST, error);
        core.toast(VIDEO_FAILED_TOAST);
      } finally {
        this.videoPath = '';
        this.videoInfo = null;
        hideLoading();
      }
    },
    /** The video could not be loaded: no poster, no message. */
    posterFailed() {
      this.videoPath = '';
      this.videoInfo = null;
      core.toast(VIDEO_FAILED_TOAST);
    },
    async sendChosenFile(file: Record<string, unknown>) {
      if (file.type === 'fileHis') {
        await host(this).posttemp(freshPost(historyFileContent(file), 4));
        return;
      }
      showLoading({ title: FILE_LOADING });
      try {
        const name = String(file.name ?? '');
        const key = mediaKey(getFileType(name));
        const row = await this.showNew(freshPost(fileContent(key, { name, size: Number(file.size) || 0 }), 4));
        await this.sendOnceStored(row, [{ path: String(file.path ?? ''), key }], { content: row.content ?? '', format: 4, title: row.title });
      } catch (error) {
        console.error(FILE_FAILED_TOAST, error);
        core.toast(FILE_FAILED_TOAST);
      } finally {
        hideLoading();
      }
    },
    /** One person card per chosen user, in the chosen order. */
    async shareCards(users: { id?: unknown; name?: unknown }[]) {
      for (const user of users ?? []) await host(this).posttemp(freshPost(cardContent(user), 14));
    },
    async comfirmDiaLog({ point, mapImg }: { point: MapPoint; mapImg: string }) {
      showLoading({ title: LOCATION_LOADING, mask: true });
      try {
        const key = mediaKey('.jpg');
        const snapshot = await base64ToFile(mapImg, key);
        // The sender's cell draws the snapshot from the phone: the upload has not landed yet.
        const row = await this.showNew(freshPost(locationContent(key, point), 5, await insertFileDB(snapshot)));
        await this.sendOnceStored(row, [{ path: snapshot, key }], { content: row.content ?? '', format: 5, title: row.title });
      } catch (error) {
        console.error(LOCATION_FAILED_TOAST, error);
        core.toast(LOCATION_FAILED_TOAST);
      } finally {
        hideLoading();
      }
    },
    doAtUser(message: CellMessage) {
      host(this).editor()?.addInputContent('@' + String(message.name ?? ''));
    },
    popAt(who: 'all' | { name?: string }) {
      if (who === 'all') {
        host(this).editor()?.addInputContent('所有人');
        return;
      }
      host(this).setEditors('@' + String(who?.name ?? ''));
    },
    atRobot(robot: RobotRow) {
      const chat = host(this);
      chat.robotItem = { ...robot };
      // Two no-break spaces after the name, as the field's own text (it escapes markup).
      chat.setEditors('@' + String(robot.name ?? '') + '\u00a0\u00a0');
    },
    /** The robot's name gone from the field: the next message addresses no robot. */
    checkRobot(text: string) {
      const chat = host(this);
      if (chat.robotItem.uuid && !text.includes(String(chat.robotItem.name ?? ''))) chat.robotItem = {};
    },
  },
});
