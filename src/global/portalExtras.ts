/** Single sign-on into another regulatory system, and the picture upload of the feedback screen. */
import { readFileBlob } from '@/platform/files';
import { uploadFile } from '@/platform/http';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import { getUuid } from './device';
import { toast } from './dialogs';
import { openNativeWV } from './nativePlugin';
import { loadData } from './request';
import { maskedJson } from './requestLog';
import { portal } from './state';

export const FOREIGN_SIGN_ON = '单点登录地址与该系统不符，已停止打开';

/**
 * The authorisation code goes only where the system was registered to receive it, and only as the
 * answer to this request: the address must be the requested `redirect_uri` carrying a code and
 * the `state` that was sent.
 */
export function isIssuedFor(location: unknown, redirectUri: string, state: unknown): boolean {
  if (typeof location !== 'string') return false;
  try {
    const [url, expected] = [new URL(location), new URL(redirectUri)];
    return (
      url.origin === expected.origin &&
      url.pathname === expected.pathname &&
      url.searchParams.get('state') === String(state) &&
      !!url.searchParams.get('code')
    );
  } catch {
    return false;
  }
}

/** `title` names the system on other clients; the phone's web view shows the system's own. */
export function getRedirectUrl(client_id: string, state: unknown, redirect_uri: string, _title?: string): void {
  const query = [
    `client_id=${encodeURIComponent(client_id)}`,
    'grant_type=authorization_code',
    `state=${encodeURIComponent(String(state))}`,
    'response_type=code',
    'scope=user_info',
    `redirect_uri=${encodeURIComponent(redirect_uri)}`,
  ].join('&');
  loadData<{ location?: string }>('/auth/authorize?' + query, {}, 'GET', (reply) => {
    if (isIssuedFor(reply?.location, redirect_uri, state)) openNativeWV(reply.location as string);
    else toast(FOREIGN_SIGN_ON);
  });
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';

export async function uploadPic(
  filePath: string,
  formData: Record<string, unknown>,
  ok: (record: Record<string, unknown>) => void,
  fail: () => void,
): Promise<void> {
  showLoading({ title: '上传中...', mask: true });
  const url = portal.mainServer + '/admin/appUploadPic';
  const outcome = await readFileBlob(filePath).then(
    (file) => uploadFile({ url, file, name: 'file', formData, header: { uuid: portal.uuid ?? getUuid() } }),
    (error: unknown) => ({ ok: false as const, errMsg: error instanceof Error ? error.message : String(error) }),
  );
  hideLoading();
  if (!outcome.ok) {
    console.log('上传失败', outcome.errMsg);
    showToast({ title: outcome.errMsg, icon: 'none', mask: true, duration: 2000 });
    fail();
    return;
  }
  console.log('接口:', url, 'statusCode:', outcome.statusCode, '输入:', maskedJson(formData), '输出参数:', maskedJson(outcome.data));
  if (isRecord(outcome.data)) ok(outcome.data);
  else fail();
}
