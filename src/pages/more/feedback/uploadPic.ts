/**
 * The picture upload of the feedback form. `uploadPic` belongs to `global` and comes with the
 * messenger session's operations; until `global` has it, the same upload runs here: the file as
 * multipart field "file" to "/admin/appUploadPic" with the device uuid, the answer parsed as JSON.
 */
import global from '@/global';
import { logAnswer, logFailure } from '@/global/requestLog';
import { uploadFile } from '@/platform/http';
import { hideLoading, showLoading, showToast } from '@/platform/ui';

export type UploadOk = (record: Record<string, unknown>) => void;
export type UploadFail = () => void;

interface WithUploadPic {
  uploadPic?: (filePath: string, formData: Record<string, unknown>, ok: UploadOk, fail: UploadFail) => void;
}

async function readPicture(filePath: string): Promise<Blob> {
  const response = await fetch(filePath);
  if (!response.ok) throw new Error('the picture could not be read');
  return response.blob();
}

async function uploadHere(filePath: string, formData: Record<string, unknown>, ok: UploadOk, fail: UploadFail): Promise<void> {
  const url = global.mainServer + '/admin/appUploadPic';
  showLoading({ title: '上传中...', mask: true });
  const outcome = await readPicture(filePath).then(
    (file) => uploadFile({ url, file, name: 'file', fileName: 'picture.jpg', formData, header: { uuid: global.getUuid() } }),
    (error: unknown) => ({ ok: false as const, errMsg: String(error) }),
  );
  hideLoading();
  if (!outcome.ok) {
    logFailure(url, formData, outcome.errMsg);
    showToast({ title: outcome.errMsg, icon: 'none', mask: true, duration: 2000 });
    fail();
    return;
  }
  logAnswer(url, outcome.statusCode, formData, outcome.data);
  const record = outcome.data;
  if (record !== null && typeof record === 'object') ok(record as Record<string, unknown>);
  else fail();
}

export function uploadPic(filePath: string, formData: Record<string, unknown>, ok: UploadOk, fail: UploadFail): void {
  const fromGlobal = (global as typeof global & WithUploadPic).uploadPic;
  if (typeof fromGlobal === 'function') fromGlobal(filePath, formData, ok, fail);
  else void uploadHere(filePath, formData, ok, fail);
}
