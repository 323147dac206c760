/**
 * Dictating a search key: the microphone permission first (iOS's record permission, Android's
 * RECORD_AUDIO), then the phone's speech recognition. Refusals are told in dialogs; a
 * recognition error goes to the console only.
 */
import { showModal } from '@/platform/ui';
import {
  PERMISSION_GRANTED,
  PERMISSION_SWITCHED_OFF,
  iosPermissionAnswer,
  openAppSettings,
  requestAndroidPermission,
} from '@/platform/permissions';
import { startRecognize, type RecognizeOptions } from '@/platform/speech';
import { getSystemInfoSync } from '@/platform/system';

export const RECORD_AUDIO = 'android.permission.RECORD_AUDIO';

export const RECOGNIZE_OPTIONS: RecognizeOptions = { engine: 'baidu', lang: 'zh-cn', timeout: '8000', punctuation: false };

async function microphoneAnswer(): Promise<number | null> {
  return getSystemInfoSync().platform === 'ios' ? iosPermissionAnswer('record') : requestAndroidPermission(RECORD_AUDIO);
}

/** True when the microphone may be used; otherwise the user has been told why not. */
export async function microphoneAllowed(): Promise<boolean> {
  const answer = await microphoneAnswer();
  if (answer === null || answer === PERMISSION_GRANTED) return true;
  if (answer === PERMISSION_SWITCHED_OFF) {
    await showModal({ content: '系统麦克风已关闭', confirmText: '确定', showCancel: false });
    return false;
  }
  const choice = await showModal({ content: '需要麦克风权限', confirmText: '设置' });
  if (choice.confirm) openAppSettings();
  return false;
}

/** The recognised text, or null when the microphone was refused or recognition failed. */
export async function dictate(): Promise<string | null> {
  if (!(await microphoneAllowed())) return null;
  try {
    return await startRecognize(RECOGNIZE_OPTIONS);
  } catch (error) {
    console.log('语音识别失败：' + String((error as { message?: unknown } | null)?.message ?? error));
    return null;
  }
}
