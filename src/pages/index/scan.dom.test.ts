/*
 * Tests the scan page with and without the host's scanner. A code handed in through `readHostCode`
 * either opens a profile card or ends in a dialog that offers to copy it. The page is opened on
 * top of a chat page, so going back has somewhere to land.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deviceState } from '@/platform/device';
import { hostScansStarted, provideHostScanner, readHostCode } from '@/platform/hostScanner';
import type { RunningApp } from '@/platform/runtime/app';
import { answerModal, hideToast, uiState } from '@/platform/ui';
import { bootPages, settle, until } from '../utils/testRuntime';

const SCAN = 'pages/index/scan';
const START = 'pages/chat/main_chat';
let running: RunningApp;

const top = () => running.router.getCurrentPages().at(-1)!;

beforeEach(async () => {
  hideToast();
  running = await bootPages([SCAN]);
  await running.router.reLaunch({ url: '/' + START });
});

afterEach(async () => {
  // Open dialogs are answered one by one until the queue is empty, because it is shared between
  // tests and the copy test reads its first entry.
  while (uiState.modals.length) answerModal(false);
  provideHostScanner(false);
  await running.router.reLaunch({ url: '/pages/login' });
  running.unmount();
  document.body.innerHTML = '';
});

async function openScan(): Promise<void> {
  await running.router.navigateTo({ url: '/' + SCAN });
  await settle();
}

describe('the scan page', () => {
  it('without the host’s scanner says so and goes back', async () => {
    await openScan();
    // The notice appears while the scan page is still on top; going back follows later, hence the
    // wait.
    expect(uiState.toast?.title).toBe('请在APP内使用扫一扫');
    expect(top().route).toBe(SCAN);
    await until(() => top().route === START);
  });

  describe('with the host’s scanner', () => {
    beforeEach(async () => {
      // The scanner must be available before the page opens, since scanning starts on opening.
      provideHostScanner(true);
      await openScan();
      expect(hostScansStarted().at(-1)).toBe('scancontainer');
    });

    it('opens the profile card of a scanned route with its query', async () => {
      expect(readHostCode('/pages/member/index?uid=7')).toBe(true);
      await until(() => top().route === 'pages/member/index');
      expect(top().options).toEqual({ uid: '7' });
    });

    // The second text is a page path too, yet it is only offered for copying: looking like a route
    // is not enough to be opened.
    it.each(['邮路通达', '/pages/member/setting'])('offers to copy %j and opens nothing', async (text) => {
      readHostCode(text);
      await settle();
      expect(top().route).toBe(SCAN);
      const [modal] = uiState.modals;
      expect([modal.title, modal.content, modal.confirmText]).toEqual(['扫描结果', text, '复制到剪切板']);
      answerModal(true);
      await until(() => deviceState.clipboard === text);
    });

    it('stops scanning when the page is left', async () => {
      await running.router.navigateBack();
      await settle();
      // False means that nobody took the code, in contrast to the true returned above while the
      // page was scanning.
      expect(readHostCode('/pages/member/index?uid=7')).toBe(false);
    });
  });
});
