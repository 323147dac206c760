/*
 * Checks the dialog wrappers against the real modal state of the platform UI. Calling a wrapper
 * opens a modal, the test reads it from `uiState.modals`, and `answerModal` settles the promise
 * the wrapper returned. That state is shared by the tests, so each one has to leave it empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerModal, hideToast, uiState } from '@/platform/ui';
import { alert, reloadConfirm, retryDialog, toast } from './dialogs';

afterEach(() => {
  // Loops because a test may leave a modal open; answering with cancel keeps a leftover retry from
  // running.
  while (answerModal(false));
  hideToast();
});

const front = () => uiState.modals[uiState.modals.length - 1];

describe('reloadConfirm', () => {
  // An empty message falls back to the network text just as a missing one does.
  it.each([
    [undefined, '当前网络环境差，请稍后重试'],
    ['', '当前网络环境差，请稍后重试'],
    ['地图加载失败', '地图加载失败'],
  ])('with the message %j shows %s and "重试"', (message, content) => {
    void reloadConfirm(() => undefined, message);
    expect(front()).toMatchObject({ title: '温馨提示', content, showCancel: true, confirmText: '重试' });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('confirm %s runs the retry %i times', async (confirm, runs) => {
    const retry = vi.fn();
    const shown = reloadConfirm(retry);
    // Works without waiting first because the modal opens synchronously; awaiting `shown` then
    // ensures the retry decision has been made before the count.
    answerModal(confirm);
    await shown;
    expect(retry).toHaveBeenCalledTimes(runs);
  });
});

describe('retryDialog', () => {
  it('asks "请求失败，请点击确定重试" with both buttons and retries on confirm', async () => {
    const retry = vi.fn();
    const shown = retryDialog(retry);
    expect(front()).toMatchObject({ title: '温馨提示', content: '请求失败，请点击确定重试', showCancel: true });
    answerModal(true);
    await shown;
    expect(retry).toHaveBeenCalledOnce();
  });
});

describe('alert and toast', () => {
  it('alert has the title "温馨提示" and no cancel', () => {
    void alert('保存成功');
    expect(front()).toMatchObject({ title: '温馨提示', content: '保存成功', showCancel: false });
  });

  it('toast shows the text without an icon', () => {
    toast('已提交');
    expect(uiState.toast).toMatchObject({ title: '已提交', icon: 'none' });
  });
});
