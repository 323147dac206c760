/*
 * Runs dictation against the platform modules' own test controls: a test queues a permission
 * answer or a recognition result, calls `dictate`, then reads what was requested, started or
 * opened. When a refusal raises a dialog, `dictate` stays pending until the dialog is answered, so
 * those tests keep its promise, answer through `dialog` and only then await the text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appSettingsPage, permissionRequests, resetPermissions, setAndroidPermissionAnswer, setIosPermission } from '@/platform/permissions';
import { queueRecognition, resetSpeech, speechState } from '@/platform/speech';
import { usePlatform } from '@/platform/system';
import { answerModal, uiState } from '@/platform/ui';
import { RECORD_AUDIO, dictate } from './voiceInput';

// Permission, speech, platform and dialog state is shared by the tests, so it is put back after
// each one; the iOS test would otherwise leave the next one on iOS.
afterEach(() => {
  resetPermissions();
  resetSpeech();
  usePlatform('android');
  uiState.modals.splice(0);
  vi.restoreAllMocks();
});

/** Waits for the dialog, checks it and answers it. */
async function dialog(content: string, confirmText: string, confirm: boolean): Promise<void> {
  // The dialog opens only after the awaited permission answer, so it is polled for rather than
  // expected at once.
  await vi.waitFor(() => expect(uiState.modals.at(-1)).toMatchObject({ content, confirmText }));
  answerModal(confirm);
}

describe('voice input', () => {
  it('asks Android for RECORD_AUDIO and hands back the text with the recognition options', async () => {
    queueRecognition({ text: '13912345678' });
    await expect(dictate()).resolves.toBe('13912345678');
    expect(permissionRequests).toEqual([RECORD_AUDIO]);
    expect(speechState.starts).toEqual([{ engine: 'baidu', lang: 'zh-cn', timeout: '8000', punctuation: false }]);
  });

  it.each([
    ['confirm opens the settings', true, 1],
    ['cancel opens nothing', false, 0],
  ])('a refused microphone asks for it: %s', async (_name, confirm, openings) => {
    // An answer of 0 leads to the dialog that offers the settings, not to the switched-off notice.
    setAndroidPermissionAnswer(RECORD_AUDIO, 0);
    const text = dictate();
    await dialog('需要麦克风权限', '设置', confirm);
    await expect(text).resolves.toBeNull();
    expect(appSettingsPage.openings).toBe(openings);
    expect(speechState.starts).toHaveLength(0);
  });

  it('on iOS asks for the record permission; switched off it only says so', async () => {
    usePlatform('ios');
    setIosPermission('record', 2);
    const text = dictate();
    await dialog('系统麦克风已关闭', '确定', true);
    await expect(text).resolves.toBeNull();
    // The answered dialog has left the list, so an empty list shows that no second one followed.
    expect(uiState.modals).toHaveLength(0);
    expect(permissionRequests).toEqual(['record']);
    expect(appSettingsPage.openings).toBe(0);
  });

  it('only logs a recognition error', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    queueRecognition({ error: { code: 3, message: '识别超时' } });
    await expect(dictate()).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith('语音识别失败：识别超时');
    expect(uiState.modals).toHaveLength(0);
  });
});
