import { beforeEach, describe, expect, it } from 'vitest';
import { findCollects } from '@/api/collect';
import { serverPaths } from '@/config/origin';
import { ChatappendixService, MessageService } from '@/db';
import { appEvents } from '@/platform/events';
import { outsideState, resetOutsideApps, useOutsideOpener } from '@/platform/outsideApps';
import { hideToast, uiState } from '@/platform/ui';
import store from '@/store';
import { DEMO_USER, requestsTo, useMessengerPages } from '../chat/testStandIn';
import { settle, shownPage } from '../utils/testRuntime';

const COLLECTION = 'pages/member/collection';
const { server, boot } = useMessengerPages();

const ZHOU = 10002;
const ZHAO = 10004;
const GROUP = 20001;

const cards = () => [...shownPage().querySelectorAll<HTMLElement>('[data-testid="collection-card"]')];
/**
 * Gives the first card of a format; with none, the `!` hides an undefined that fails at its first
 * use.
 */
const card = (format: number) => cards().find((element) => element.dataset.format === String(format))!;
const byTestId = (id: string) => shownPage().querySelector<HTMLElement>(`[data-testid="${id}"]`);

/**
 * Tries up to 500 times with a 2 ms pause and a settle between. The condition is evaluated once
 * more at the end, so running out of tries fails as an assertion here, not later in the test.
 */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 500 && !(await condition()); i++) {
    await new Promise((resolve) => setTimeout(resolve, 2));
    await settle();
  }
  expect(await condition()).toBe(true);
}

/** The next answer of a messenger path, in place of the stand-in's own. */
async function answerOnce(path: string, body: unknown): Promise<void> {
  // The HTTP status stays 200 whatever the body says, so a refusal such as code 403 is visible to
  // the page only in the body's `code`.
  await server().call('POST', '/__test/portal-faults', { body: { path: serverPaths.messenger + path, kind: 'status', status: 200, body } });
}

async function openCollection(): Promise<void> {
  const running = await boot([COLLECTION]);
  await running.router.reLaunch({ url: '/' + COLLECTION });
  // The flag also turns true when the list could not be read, which the empty-list test relies on.
  await until(() => byTestId('collection')?.dataset.loaded === 'true');
}

async function longPress(element: HTMLElement): Promise<void> {
  // A long press is played as a `contextmenu` event, the one the page is made to react to here.
  element.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
  await settle();
}

beforeEach(() => {
  hideToast();
  resetOutsideApps();
  // Opened addresses are recorded in `outsideState`, so a test can see which links would leave
  // without opening anything.
  useOutsideOpener(() => true);
  store.commit('user/SET_USER', { id: DEMO_USER, name: '林知远' });
});

describe('favourite cards', () => {
  // The three records also mix a number and a string for `format`, and milliseconds and seconds
  // for `createTime`, so the list must cope with both forms.
  it('shows a text’s emoticons as 24 px pictures, its address as a link without the full stop, and tags as text; only web links leave', async () => {
    await answerOnce('/note/list', {
      code: 200,
      data: [
        { id: 1, format: 0, content: '好的{微笑} see https://x.cn/a?b=1.', extra: '{"subtitle":"周雨桐"}', createTime: 1_700_000_000_000 },
        { id: 2, format: '0', content: '<b>x</b>', createTime: 1_700_000_000 },
        { id: 3, format: 6, content: JSON.stringify({ title: '脚本', url: 'javascript:alert(1)' }), createTime: 1_700_000_000 },
      ],
    });
    await openCollection();
    const [first, second] = cards();
    const emoticon = first.querySelector('img.ruvim-chat-face')!;
    expect(emoticon.getAttribute('height')).toBe('24px');
    expect([...first.querySelectorAll('a')].map((link) => [link.getAttribute('href'), link.textContent])).toEqual([['https://x.cn/a?b=1', 'https://x.cn/a?b=1']]);
    // The full stop stays in the card's text; only the link ends before it.
    expect(first.querySelector('[data-testid="text-body"]')!.textContent).toContain('https://x.cn/a?b=1.');
    expect(first.querySelector('[data-testid="collection-from"]')!.textContent).toBe('来自周雨桐');
    expect(second.querySelector('b')).toBeNull();
    expect(second.querySelector('[data-testid="text-body"]')!.textContent).toBe('<b>x</b>');
    expect(second.querySelector('[data-testid="collection-from"]')).toBeNull();

    first.querySelector('a')!.click();
    // The third card carries a `javascript:` address. Clicking it must add nothing, so the list
    // below holds just the link clicked before it.
    cards()[2].click();
    expect(outsideState.openedUrls).toEqual(['https://x.cn/a?b=1']);
  });

  it('sizes pictures and shows a file with its size, and a voice favourite with its footer only', async () => {
    await openCollection();
    const picture = card(1).querySelector<HTMLElement>('[data-testid="collection-picture"]')!;
    expect([picture.style.width, picture.style.height]).toEqual(['200px', '100px']);
    const video = card(3).querySelector<HTMLElement>('[data-testid="collection-video"]')!;
    expect([video.style.width, video.style.height]).toEqual(['100px', '200px']);
    // The name has "&", "=", "#" and a space, which would be cut or changed if it were read as
    // part of a query.
    expect(card(4).querySelector('[data-testid="collection-file-name"]')!.textContent).toBe('R&D=plan #2.pdf');
    expect(card(4).querySelector('[data-testid="collection-file-size"]')!.textContent).toBe('2.40MB');
    // A voice card has no body element at all; its footer is the only child.
    expect([...card(2).children].map((child) => child.getAttribute('data-testid'))).toEqual(['collection-footer']);
  });

  it('shows "暂无收藏记录" when the list cannot be read', async () => {
    await answerOnce('/note/list', { code: 500, message: '服务繁忙' });
    await openCollection();
    expect(cards()).toHaveLength(0);
    expect(byTestId('collection-empty')!.textContent).toBe('暂无收藏记录');
  });
});

describe('removing a favourite', () => {
  it('removes it at the server, says "已取消收藏" and drops the card; a refusal keeps the sheet and the card', async () => {
    await openCollection();
    const count = cards().length;
    const [first, second] = cards();

    await answerOnce(`/note/${second.dataset.id}`, { code: 403, message: '不可删除' });
    await longPress(second);
    expect(second.classList).toContain('collection__card--pressed');
    byTestId('sheet-uncollect')!.click();
    // A refused removal changes nothing on the page to wait for, so the request log shows when it
    // was sent, and the settle after it lets the answer be handled.
    await until(async () => (await requestsTo(server(), `/note/${second.dataset.id}`)) === 1);
    await settle();
    expect(byTestId('collection-sheet')).not.toBeNull();
    expect(cards()).toHaveLength(count);
    // The sheet is still open after the refusal and must be closed before another card is pressed.
    byTestId('sheet-cancel')!.click();
    await settle();

    await longPress(first);
    byTestId('sheet-uncollect')!.click();
    await until(() => cards().length === count - 1);
    expect(uiState.toast?.title).toBe('已取消收藏');
    expect(byTestId('collection-sheet')).toBeNull();
    expect(cards().map((element) => element.dataset.id)).not.toContain(first.dataset.id);
    // Reads the list from the server again, so the test shows that the favourite is gone there and
    // not merely hidden.
    const stored = (await findCollects()).data ?? [];
    expect(stored.map((note) => String(note.id))).not.toContain(first.dataset.id);
    expect(stored).toHaveLength(count - 1);
  });
});

describe('forwarding a favourite', () => {
  // `remove` set to 1 stands for a conversation the user has removed; by default it is still
  // usable.
  const conversation = (type: 'chat' | 'group', sender: number, remove = 0) => ({ type, sender, receiver: DEMO_USER, remove, name: String(sender) });

  async function pickForForward(format: number): Promise<void> {
    await openCollection();
    await longPress(card(format));
    byTestId('sheet-forward')!.click();
    await settle();
  }

  it('sends one request to two chats and a group and keeps each copy under the server’s id, a picture each with its own appendix', async () => {
    await pickForForward(1);
    // With "reply" the choices are conversations, whose `sender` is the other side or the group;
    // the "chat" test below passes a contact with an `id` instead.
    appEvents.emit('Forward', [conversation('chat', ZHOU), conversation('chat', ZHAO), conversation('group', GROUP)], 'reply');
    await until(async () => (await MessageService.getTable({})).length === 3);
    const rows = await MessageService.getTable({});
    expect(await requestsTo(server(), '/message/forward')).toBe(1);
    // The target sits in a different column by kind: a group copy (action "3") holds the group in
    // `sender`, a private copy (action "0") holds the friend in `receiver`.
    expect(rows.map((row) => [row.action, Number(row.action) === 3 ? row.sender : row.receiver])).toEqual([
      ['0', ZHOU],
      ['0', ZHAO],
      ['3', GROUP],
    ]);
    expect(new Set(rows.map((row) => row.messageId)).size).toBe(3);
    const appendixes = await ChatappendixService.getTable({});
    expect(appendixes).toHaveLength(3);
    // Three copies of one picture need three appendix rows with different `uuid`s, so no two
    // messages share a row.
    expect(new Set(appendixes.map((row) => row.uuid)).size).toBe(3);
  });

  it('sends a link card as format "6" with its title and address', async () => {
    await pickForForward(6);
    appEvents.emit('Forward', [{ id: ZHOU, name: '周雨桐' }], 'chat');
    await until(async () => (await MessageService.getTable({})).length === 1);
    const { body } = await server().call('GET', '/__test/requests');
    const [sent] = body.requests.filter((request: { url: string }) => request.url.includes('/message/forward'));
    // The content travels as a JSON string and is parsed before comparing, so key order does not
    // matter; the "&" in the address must come through unchanged.
    expect([sent.body.format, JSON.parse(sent.body.content), sent.body.receiver]).toEqual([
      '6',
      { title: '快递市场监管通报', url: 'https://www.ostrabel.example/bulletin?id=7&from=app' },
      [{ action: '0', id: ZHOU, age: 0 }],
    ]);
  });

  it('sends nothing and stores nothing when a chosen conversation was removed, and says so', async () => {
    // One choice is still usable and one is removed. The forward is all or nothing, so the usable
    // chat gets no copy either.
    await pickForForward(1);
    appEvents.emit('Forward', [conversation('chat', ZHOU), conversation('group', GROUP, 1)], 'reply');
    // The toast marks the end of the attempt; checking the log and the tables before it would pass
    // even if a request were still to come.
    await until(() => uiState.toast?.title === '所选会话已不可用，未转发');
    expect(await requestsTo(server(), '/message/forward')).toBe(0);
    expect(await MessageService.getTable({})).toHaveLength(0);
    expect(await ChatappendixService.getTable({})).toHaveLength(0);
  });
});
