/** What the sign-in page does with the notices of the native plugin, sharing among them. */
import global from '@/global';
import type { NativeNotice } from '@/platform/plugin';
import { getShareServices, type ShareFailure, type ShareService } from '@/platform/share';
import { endSessions } from './sessionSteps';

export interface NoticeReceiver {
  /** The app went to the background: no typed password stays on screen. */
  clearPasswords(): void;
  share(serviceId: string, data: unknown): Promise<void>;
}

export function handleNativeNotice(notice: NativeNotice, page: NoticeReceiver): void {
  switch (notice.noticeType) {
    case 'backFromChat':
    case 'clearMsg':
    case 'receiveMsg':
    case 'loginSuccess':
      // These come from a native chat screen; the app's own messenger keeps its conversation
      // list current from the push socket, so there is nothing to re-read.
      return;
    case 'kickOut':
      endSessions();
      return;
    case 'wxShare':
      void page.share('weixin', notice.data);
      return;
    case 'appOnHide':
      page.clearPasswords();
      return;
    default:
      void global.alert('未定义的NativeListener逻辑：' + notice.noticeType);
  }
}

function failureOf(error: unknown): ShareFailure {
  const { code, message } = (error ?? {}) as Partial<ShareFailure>;
  return { code: Number(code), message: String(message ?? error) };
}

/** Shares through the runtime's services, which are listed once, when first needed. */
export function createSharer(): (serviceId: string, data: unknown) => Promise<void> {
  const services = new Map<string, ShareService>();

  async function listServices(): Promise<boolean> {
    try {
      const list = await getShareServices();
      if (!list.length) {
        global.toast('分享服务列表为空');
        return false;
      }
      for (const service of list) services.set(service.id, service);
      return true;
    } catch (error) {
      global.toast('获取分享服务列表失败：' + failureOf(error).message);
      return false;
    }
  }

  return async (serviceId, data) => {
    if (!services.size && !(await listServices())) return;
    const service = services.get(serviceId);
    if (!service) {
      global.toast('无效的分享服务！');
      return;
    }
    const name = `"${service.description}"`;
    if (!service.authenticated) {
      try {
        await service.authorize();
      } catch (error) {
        const { code, message } = failureOf(error);
        global.toast(`认证授权失败：${code} - ${message}`);
        return;
      }
    }
    try {
      await service.send(data);
      global.toast(`分享到${name}成功！`);
    } catch (error) {
      const { code, message } = failureOf(error);
      if (code !== -100) global.toast(`分享到${name}失败: ${code} - ${message}`);
    }
  };
}
