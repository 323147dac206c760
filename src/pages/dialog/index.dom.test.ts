import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageService, ReplyService } from '@/db';
import { message, ME, reply } from '@/db/fixtures';
import { appEvents } from '@/platform/events';
import { SqliteError, sqliteEngine, useSqliteEngine, type Statement } from '@/platform/sqlite';
import type { RunningApp } from '@/platform/runtime/app';
import { uiState } from '@/platform/ui';
import { putDeviceFile } from '@/platform/documents/deviceStorage';
import type { EditorSend } from '@/components/messageEditor';
import store from '@/store';
import { handleMessage } from '@/messaging/message/handleMessage';
import { handleEvent } from '@/messaging/message/receiveEvent';
import { requestsTo, useMessengerPages } from '../chat/testStandIn';
import { settle, shownPage, until, useListViewport } from '../utils/testRuntime';
import { submitRobot } from './robotWebhook';

vi.mock('./robotWebhook', async (original) => ({ ...(await original<typeof import('./robotWebhook')>()), submitRobot: vi.fn(async () => true) }));

const DIALOG = 'pages/dialog/index';
const VIEWPORT_PX = 600;
/** A friend of the stand-in's demo user, who is the one sending. */
const PEER = 10002;

let running: RunningApp;

useListViewport('chat-record-list', VIEWPORT_PX);

const { server, boot } = useMessengerPages();

// The window's module graph loads once here, so that no timed case pays for it on a loaded machine.
beforeAll(() => import('./index.vue'), 60_000);

async function openChat(query = `id=${PEER}&action=0`): Promise<void> {
  running = await boot([DIALOG]);
  await running.router.reLaunch({ url: `/${DIALOG}?${query}` });
  await until(() => shownPage().querySelector('[data-testid="chat-record-list"]')?.getAttribute('data-loading') === 'false');
}

const find = (testid: string) => shownPage().querySelector<HTMLElement>(`[data-testid="${testid}"]`);
const chatRows = () => [...shownPage().querySelectorAll<HTMLElement>('[data-testid="chat-row"]')];

async function typeAndSend(text: string): Promise<void> {
  const field = find('editor-field')!;
  field.textContent = text;
  field.dispatchEvent(new Event('input'));
  await settle();
  find('send')!.click();
}

async function unreadFromPeer(count: number): Promise<void> {
  await ReplyService.insert([reply({ sender: PEER, name: '周雨桐', badge: count })]);
  for (let i = 0; i < count; i++) await MessageService.insert([message({ messageId: 100 + i, sender: PEER, timestamp: 1_700_000_000_000 + i })]);
}

describe('chat window', () => {
  it('shows the partner’s name in the header and the newest rows', async () => {
    await unreadFromPeer(3);
    await openChat();
    expect(find('chat-title')!.textContent).toBe('周雨桐');
    await until(() => chatRows().length === 3);
  });

  it.each([
    [11, '↑ 11条新消息'],
    [10, null],
  ])('with %i unread messages at opening offers the jump: %s', async (count, text) => {
    await unreadFromPeer(count);
    await openChat();
    await until(() => chatRows().length > 0);
    await settle();
    expect(find('unread-button')?.textContent?.trim() ?? null).toBe(text);
  });

  it('takes one editor send while the first is still being written, and clears the field', async () => {
    await openChat();
    const field = find('editor-field')!;
    await typeAndSend('hello');
    find('send')?.click();
    await until(() => chatRows().length === 1 && chatRows()[0].dataset.loading === '0');
    expect(await MessageService.getTable({ receiver: PEER })).toHaveLength(1);
    expect(field.textContent).toBe('');
  });

  it('tells the user a message the local table refused, keeps its text, sends nothing, and the next send goes', async () => {
    await openChat();
    const engine = sqliteEngine();
    let refusals = 0;
    const refuseOnce = <T>(call: (statement: Statement & { name: string }) => Promise<T>) => (statement: Statement & { name: string }) => {
      if (/into Messages/i.test(statement.sql) && refusals++ === 0) return Promise.reject(new SqliteError('disk I/O error', 'SQLITE_IOERR_WRITE'));
      return call(statement);
    };
    useSqliteEngine({ ...engine, select: refuseOnce(engine.select), execute: refuseOnce(engine.execute) });
    try {
      await typeAndSend('kept for later');
      await until(() => uiState.toast?.title === '消息未能保存');
      expect(find('editor-field')!.textContent).toBe('kept for later');
      expect(chatRows()).toEqual([]);
      expect(await requestsTo(server(), '/message')).toBe(0);

      find('send')!.click();
      await until(() => chatRows().length === 1 && chatRows()[0].dataset.loading === '0');
      expect((await MessageService.getTable({ receiver: PEER })).map((row) => row.content)).toEqual([expect.stringContaining('kept for later')]);
    } finally {
      useSqliteEngine(engine);
    }
  });

  it('keeps what is typed when a sticker goes out beside it', async () => {
    await openChat();
    const field = find('editor-field')!;
    field.textContent = 'draft';
    field.dispatchEvent(new Event('input'));
    await settle();
    const page = running.stack.top!.instance as unknown as { postdata: { content: string }; sendMessage(format: string): Promise<void> };
    page.postdata.content = JSON.stringify({ id: 1, itemId: 2, name: 'wave', type: 'png' });
    await page.sendMessage('15');
    await until(() => chatRows().length === 1);
    expect(field.textContent).toBe('draft');
  });

  it('owns its app events while open and gives them up and the route when it goes', async () => {
    await openChat();
    appEvents.on('updateMessageList', () => undefined);
    await running.router.navigateTo({ url: `/${DIALOG}?id=${PEER}&action=0` });
    await settle();
    expect(appEvents.listenerCount('updateMessageList')).toBe(1);
    await running.router.navigateBack();
    await settle();
    const counts = () => ['updateReply', 'updateMessageList', 'updateMessageUnread'].map((name) => appEvents.listenerCount(name));
    // The window below is in front again and owns them once more.
    expect(counts()).toEqual([1, 1, 1]);
    store.commit('user/SET_ROUTEPATH', { id: String(PEER), action: '0' });
    await running.router.reLaunch({ url: '/pages/login' });
    await settle();
    expect(counts()).toEqual([0, 0, 0]);
    expect(store.getters.routePath).toEqual({});
  });

  it('takes its app events back when a chat window above it closes', async () => {
    await openChat();
    await running.router.navigateTo({ url: `/${DIALOG}?id=10003&action=0` });
    await settle();
    await running.router.navigateBack();
    await settle();
    await handleMessage({ id: 321, action: '0', sender: PEER, receiver: ME, extra: '', title: '{}', content: 'to the lower one', format: 0, timestamp: Date.now() });
    await until(() => chatRows().some((row) => row.textContent?.includes('to the lower one') === true));
  });

  it('keeps a voice message whose recording is not stored failed and unsent; the failure mark uploads and sends it', async () => {
    await openChat();
    const recording = '/storage/emulated/0/recorder/v1.webm';
    putDeviceFile(recording, new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'audio/webm' }));
    const window = running.router.getCurrentPages().at(-1)!.$vm as unknown as { sendMessageEditor(send: EditorSend): void };
    const postdata = { message: '', content: JSON.stringify({ file: 'v1.webm', length: 2 }), at: 0, vid: 0, highmode: 0, yuyintime: 0, dialogtype: 'normal' as const };
    window.sendMessageEditor({ format: 2, postdata, unsent: [{ path: recording, key: 'v1.webm' }] });
    await until(() => find('fail-mark') !== null);
    expect(uiState.toast?.title).toBe('上传失败，点击消息旁的感叹号重新发送');
    expect(await requestsTo(server(), '/message')).toBe(0);
    expect((await MessageService.getTable({ receiver: PEER })).map((row) => [Number(row.format), Number(row.fail)])).toEqual([[2, 1]]);

    find('fail-mark')!.click();
    await until(() => find('fail-mark') === null && chatRows()[0]?.dataset.loading === '0');
    expect(await requestsTo(server(), '/file/upload/sign')).toBe(1);
    expect(await requestsTo(server(), '/message')).toBe(1);
  });

  it('refuses resending a failed message in a muted group with the notice', async () => {
    await ReplyService.insert([reply({ sender: 20001, type: 'group', action: '3', name: '演示群', state: 1, uid: ME })]);
    await MessageService.insert([message({ type: 'group', action: '3', sender: 20001, receiver: ME, extra: ME, fail: 1, content: 'stuck' })]);
    await openChat('id=20001&action=3');
    await until(() => find('fail-mark') !== null);
    find('fail-mark')!.click();
    await settle();
    expect(uiState.toast?.title).toBe('您已被移出、删除或者禁言');
  });

  describe('when a server id equals the local id of another conversation’s row', () => {
    const SERVER_ID = 7;
    const OTHER = 10003;

    /** Own message with server id 7 (local id 1), then rows of another sender up to local id 7, the newest. */
    async function collidingIds(): Promise<void> {
      await MessageService.insert([message({ messageId: SERVER_ID, sender: ME, receiver: PEER, extra: ME, unread: 1, loading: 0, content: 'mine', timestamp: 1000 })]);
      for (let i = 2; i <= SERVER_ID; i++) {
        await MessageService.insert([message({ messageId: 500 + i, sender: OTHER, receiver: ME, content: `other ${i}`, timestamp: 2000 + i })]);
      }
      await openChat();
      store.commit('user/SET_ROUTEPATH', { id: String(PEER), action: '0' });
      await until(() => chatRows().length === 1);
    }

    const ownRow = () => chatRows().find((row) => row.dataset.localId === '1');

    it('a receipt for the server id marks the own message read and adds no second entry', async () => {
      await collidingIds();
      await handleEvent({ id: 90, action: '100', sender: PEER, receiver: ME, content: String(SERVER_ID), format: 0, timestamp: 3000 });
      await until(() => ownRow()?.dataset.unread === '0');
      expect(chatRows().map((row) => row.dataset.localId)).toEqual(['1']);
    });

    it('a recall of the server id shows the notice on the own row at once, and the other row never comes in', async () => {
      await collidingIds();
      await handleEvent({ id: 91, action: '101', sender: PEER, receiver: ME, content: String(SERVER_ID), format: 0, timestamp: 3000 });
      await until(() => ownRow()?.textContent?.includes('撤回了一条消息') === true);
      appEvents.emit('updateMessageList', SERVER_ID, PEER);
      await settle();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(chatRows().map((row) => row.dataset.localId)).toEqual(['1']);
      expect(await requestsTo(server(), '/message/read')).toBe(0);
    });
  });

  describe('with a robot addressed in a group', () => {
    const GROUP = 20001;
    const robot = { id: 3, name: 'helper', uuid: 'r-3', webhook: 'https://robots.example.org/hook' };
    const address = () => Object.assign(running.router.getCurrentPages().at(-1)!.$vm as object, { robotItem: { ...robot } });

    beforeEach(() => vi.mocked(submitRobot).mockClear());

    it('calls the webhook once after the server took the message, with its server id', async () => {
      await openChat(`id=${GROUP}&action=3`);
      address();
      await typeAndSend('@helper hi');
      await until(() => chatRows()[0]?.dataset.loading === '0');
      const serverId = Number(chatRows()[0].dataset.messageId);
      expect(submitRobot).toHaveBeenCalledExactlyOnceWith(robot, expect.stringContaining('@helper hi'), serverId);
    });

    it('calls no webhook when the send fails', async () => {
      await openChat(`id=${GROUP}&action=3`);
      address();
      await server().call('POST', '/__test/portal-faults', { body: { path: '/im/trov_web/message/group', kind: 'serverError' } });
      await typeAndSend('@helper hi');
      await until(() => chatRows()[0]?.dataset.fail === '1');
      expect(submitRobot).not.toHaveBeenCalled();
    });
  });
});
