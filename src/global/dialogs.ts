/** The portal's dialogs: alerts without cancel, icon-less toasts and the retry dialog. */
import { showModal, showToast, type ModalResult } from '@/platform/ui';

export const ALERT_TITLE = '温馨提示';
export const NETWORK_RETRY_TEXT = '当前网络环境差，请稍后重试';
export const REQUEST_FAILED_TEXT = '请求失败，请点击确定重试';

export function toast(msg: unknown): void {
  showToast({ title: String(msg), icon: 'none' });
}

export function alert(msg: unknown): Promise<ModalResult> {
  return showModal({ title: ALERT_TITLE, content: String(msg), showCancel: false });
}

/** Confirm runs `retry`; cancel does nothing. */
export function reloadConfirm(retry: () => void, message?: string): Promise<void> {
  return showModal({
    title: ALERT_TITLE,
    content: message || NETWORK_RETRY_TEXT,
    showCancel: true,
    confirmText: '重试',
  }).then((res) => {
    if (res.confirm) retry();
  });
}

/** The portal screens' answer to a failed request: confirm sends the same request again. */
export function retryDialog(retry: () => void, cancelled?: () => void): Promise<void> {
  return showModal({ title: ALERT_TITLE, content: REQUEST_FAILED_TEXT, showCancel: true }).then((res) => {
    if (res.confirm) retry();
    else cancelled?.();
  });
}

/** A question titled "温馨提示" with cancel; true when the user confirmed. */
export async function confirmDialog(content: string): Promise<boolean> {
  return (await showModal({ title: ALERT_TITLE, content, showCancel: true })).confirm;
}
