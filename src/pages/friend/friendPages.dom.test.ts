/*
 * Runs the friend request list and the request form against the test server and the local tables.
 * A request is placed on both sides, accepted or refused through the page, and the outcome is then
 * read from the page, the store, the tables and the server's request log. Accepting goes through
 * `acceptRequest`, which writes locally only after the server has answered twice. That order is
 * what the failure cases depend on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BothService, FriendService, MessageService, NewService, OrgRelationService, ReplyService, UserService } from '@/db';
import { insertApply } from '@/data/common';
import { appEvents } from '@/platform/events';
import type { RunningApp } from '@/platform/runtime/app';
import { hideToast, uiState } from '@/platform/ui';
import store from '@/store';
import { DEMO_USER, requestsTo, useMessengerPages } from '../chat/testStandIn';
import { settle, shownPage } from '../utils/testRuntime';
import { addedNotice } from './acceptRequest';

const NEWS = 'pages/friend/news';
const APPLY = 'pages/friend/apply';
const CHAT = 'pages/dialog/index';
/** A colleague of the demo user (the same organisation), and a stranger from the city bureau. */
const CHEN = { id: 10003, name: '陈默' };
const SHEN = { id: 10006, name: '沈嘉禾' };

const { server, boot } = useMessengerPages();
let running: RunningApp;

beforeEach(async () => {
  running = await boot([NEWS, APPLY]);
  // The toast outlives a test, and one left over would satisfy the wait for a toast in the failure
  // cases at once.
  hideToast();
  store.commit('user/SET_USER', { id: DEMO_USER, name: '林知远', telephone: '13800000001' });
  store.commit('user/SET_ALIAS', {});
});

/**
 * Polls up to 500 times, about 2 ms apart. The last check turns a timeout into a failed assertion;
 * it evaluates the condition once more, so a condition must not change anything.
 */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 500 && !(await condition()); i++) {
    await new Promise((resolve) => setTimeout(resolve, 2));
    await settle();
  }
  expect(await condition()).toBe(true);
}

const find = (testid: string) => shownPage().querySelector<HTMLElement>(`[data-testid="${testid}"]`);
const rowOf = (id: number) => shownPage().querySelector<HTMLElement>(`[data-testid="news-row"][data-id="${id}"]`);
const topRoute = () => running.router.getCurrentPages().at(-1)!.route;

/** The request as the server holds it, sent by that person, and as the socket event stores it here. */
async function requestFrom(person: { id: number; name: string }, text = '我是' + person.name): Promise<void> {
  // Sending with the person's own token makes that person the sender of the request on the server.
  const token = await server().tokenFor(person.id);
  const sent = await server().call('POST', `/im/trov_web/friend/apply/${DEMO_USER}?message=${encodeURIComponent(text)}`, { headers: { 'access-token': token } });
  expect(sent.status).toBe(200);
  await insertApply(person.id, person.name, text, Date.now());
}

async function openNews(): Promise<void> {
  await running.router.reLaunch({ url: '/' + NEWS });
  await settle();
}

/**
 * Returns right after the confirming click, without waiting for the acceptance. Callers wait for
 * the outcome they expect, which differs between success and failure.
 */
async function acceptWith(id: number, alias: string): Promise<void> {
  rowOf(id)!.querySelector<HTMLElement>('[data-testid="news-accept"]')!.click();
  await settle();
  const input = find('news-alias') as HTMLInputElement;
  input.value = alias;
  // Setting `value` from a script fires no event, so the page would not notice the alias without
  // this one.
  input.dispatchEvent(new Event('input'));
  find('news-confirm')!.click();
}

async function lastAcceptBody(): Promise<unknown> {
  const { body } = await server().call('GET', '/__test/requests');
  return body.requests.filter((request: { url: string }) => request.url.endsWith('/friend/accept')).at(-1)?.body;
}

/**
 * From this call on the server answers the path with status 500. Cases set it after the list is
 * open, so their own preparation is not hit.
 */
const fault = (path: string) =>
  server().call('POST', '/__test/portal-faults', { body: { path: '/im/trov_web' + path, kind: 'status', status: 500, body: { code: 500, message: '服务维护中' } } });

describe('the friend requests', () => {
  it('marks every request read on opening, and tells when there is none', async () => {
    await openNews();
    expect(find('news-empty')?.textContent).toContain('还没有新朋友记录喔');
    await requestFrom(CHEN);
    await requestFrom(SHEN);
    // The first opening showed an empty list; the page is opened again to read the two requests
    // stored since.
    await openNews();
    await until(() => Boolean(rowOf(SHEN.id)));
    // Opening must clear the unread mark in the table itself, not merely display the rows.
    expect(await NewService.getCount({ unread: 1 })).toBe(0);
    expect(rowOf(CHEN.id)!.querySelector('[data-testid="news-content"]')!.textContent).toBe('我是陈默');
    expect(rowOf(CHEN.id)!.querySelector('[data-testid="news-accept"]')).not.toBeNull();
  });

  // The last column holds the expected row counts: a colleague ends up among `BothService` rows, a
  // stranger among `FriendService` rows, and neither in both.
  it.each([
    ['a colleague with an alias becomes a friend who is a colleague, keeping the organisation', CHEN, '老王', { both: 1, friend: 0 }],
    ['a stranger without an alias becomes a friend, and the conversation has no alias', SHEN, '', { both: 0, friend: 1 }],
  ])('accepting %s', async (_, person, alias, rows) => {
    // This row is what makes 陈默 a colleague. Accepting him has to move it: it disappears from
    // `OrgRelationService`, and organisation 1 reappears on his `BothService` row.
    await OrgRelationService.insert([{ id: CHEN.id, name: CHEN.name, organizationId: 1 }]);
    await requestFrom(person);
    await openNews();
    const refreshed: unknown[] = [];
    // Listening starts before the acceptance because `acceptRequest` emits twice: once when the
    // friend is stored, and again after the alias has reached the conversation. Hence the two
    // entries expected below.
    appEvents.on('RefreshBook', () => refreshed.push(true));
    await acceptWith(person.id, alias);
    await until(() => rowOf(person.id)?.dataset.status === '1');
    expect(rowOf(person.id)!.querySelector('[data-testid="news-accepted"]')!.textContent).toBe('已同意');
    expect(find('news-alias')).toBeNull();
    // Without an alias the request body has no `alias` key at all, rather than an empty one.
    expect(await lastAcceptBody()).toEqual(alias ? { uid: person.id, alias } : { uid: person.id });
    expect(await BothService.getCount({ id: person.id })).toBe(rows.both);
    expect(await FriendService.getCount({ id: person.id })).toBe(rows.friend);
    if (rows.both) expect((await BothService.getTable({ id: person.id }))[0].organizationId).toBe(1);
    expect(await OrgRelationService.getCount({ id: person.id })).toBe(0);
    const [user] = await UserService.getTable({ id: person.id });
    expect(user).toMatchObject({ remove: 0, disturb: 0, alias });
    expect(store.getters.aliasMap).toEqual(alias ? { [person.id]: alias } : {});
    // The conversation is edited even when the alias is empty, so the stranger's row must hold an
    // empty string here.
    const [reply] = await ReplyService.getTable({ sender: person.id, type: 'chat' });
    expect(reply).toMatchObject({ alias, badge: 0 });
    // The notice is stored as the user's own message, so the user is the sender and the new friend
    // the receiver.
    const [notice] = await MessageService.getTable({ receiver: person.id, sender: DEMO_USER });
    expect(notice.content).toBe(addedNotice(person.name));
    expect(refreshed).toHaveLength(2);

    // A row that has been accepted opens the chat. The id arrives as text because page options
    // come from the address.
    rowOf(person.id)!.click();
    await until(() => topRoute() === CHAT);
    expect(running.router.getCurrentPages().at(-1)!.options).toEqual({ id: String(person.id), action: '0' });
  });

  // These are the two points where `acceptRequest` can stop: before the server accepts, and after
  // it accepted but the person could not be read. Both lie ahead of the first local write.
  it.each([
    ['the server refuses the acceptance', '/friend/accept'],
    ['the person cannot be read', `/user/${SHEN.id}`],
  ])('changes nothing here when %s, and keeps the dialog with its alias', async (_, path) => {
    await requestFrom(SHEN);
    await openNews();
    await fault(path);
    await acceptWith(SHEN.id, '小沈');
    // Waits for both the failing request and the toast, so the checks below cannot pass merely
    // because nothing has happened yet.
    await until(async () => (await requestsTo(server(), path)) === 1 && uiState.toast !== null);
    await settle();
    expect(rowOf(SHEN.id)!.dataset.status).toBe('0');
    expect((find('news-alias') as HTMLInputElement).value).toBe('小沈');
    expect([await FriendService.getCount(), await UserService.getCount({ id: SHEN.id }), await ReplyService.getCount(), await MessageService.getCount()]).toEqual([0, 0, 0, 0]);
    expect(store.getters.aliasMap).toEqual({});
    // A pending request must not open a chat, so the tap leaves the list on top.
    rowOf(SHEN.id)!.click();
    await settle();
    expect(topRoute()).toBe(NEWS);
  });

  it('shows a request that arrives while the list is open at once', async () => {
    await openNews();
    await requestFrom(CHEN);
    // Only the store is updated, without reopening the page; the list has to follow it. Nothing
    // marks the request read on this path, so one unread row remains.
    store.commit('user/SET_APPLY', await NewService.getTable());
    await settle();
    expect(rowOf(CHEN.id)).not.toBeNull();
    expect(await NewService.getCount({ unread: 1 })).toBe(1);
  });
});

describe('the friend request form', () => {
  async function openForm(uid: string): Promise<void> {
    await running.router.reLaunch({ url: '/' + NEWS });
    // The list lies beneath the form, giving it a page to return to after sending.
    await running.router.navigateTo({ url: `/${APPLY}?uid=${uid}` });
    await settle();
  }

  it('starts with the user’s name, sends the text whole, and goes back after the toast', async () => {
    await openForm(String(SHEN.id));
    const text = find('apply-text') as HTMLTextAreaElement;
    expect(text.value).toBe('我是林知远');
    // Unescaped in a query, `&` would end the value, `#` would cut the address and `+` would turn
    // into a space, so each character shows whether the text was encoded.
    text.value = 'a&b#c+d';
    text.dispatchEvent(new Event('input'));
    find('apply-send')!.click();
    await until(() => uiState.toast?.title === '发送好友请求成功');
    // The form is still on top while the toast shows; going back comes afterwards.
    expect(topRoute()).toBe(APPLY);
    await until(() => topRoute() === NEWS);
    // Reads the recipient's offline messages with her own token, which proves what arrived and not
    // just what was sent.
    const token = await server().tokenFor(SHEN.id);
    const { body } = await server().call('GET', '/im/trov_web/message/lookup/offline', { headers: { 'access-token': token } });
    expect(body.data.filter((frame: { action: string }) => frame.action === '105').map((frame: { content: string }) => frame.content)).toEqual(['a&b#c+d']);
  });

  it('stays as it is when the server refuses, and sends nothing for an id that is no number', async () => {
    // The form addresses the user himself, a request the server turns down.
    await openForm(String(DEMO_USER));
    find('apply-send')!.click();
    await until(async () => (await requestsTo(server(), '/friend/apply')) === 1);
    await settle();
    expect(topRoute()).toBe(APPLY);
    expect((find('apply-text') as HTMLTextAreaElement).value).toBe('我是林知远');

    await openForm('1%2F..%2Fx');
    find('apply-send')!.click();
    await settle();
    // The count is still the 1 from the refused request above, so the second tap sent nothing. The
    // id decodes to `1/../x`, which is no number.
    expect(await requestsTo(server(), '/friend/apply')).toBe(1);
  });
});
