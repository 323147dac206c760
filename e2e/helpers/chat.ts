/** Journeys in the chat window: signed-in phones of the demo users, frames pushed to them, the window's rows. */
import { expect, type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test';
import { app, shown, topRoute } from './app';
import { signInToMessages } from './signIn';
import { socketBound } from './standIn';

export const LIN = { id: 10001, phone: '13800000001', name: '林知远' };
export const ZHOU = { id: 10002, phone: '13800000002', name: '周雨桐' };
export const GROUP = 20001;

/** A phone of its own (browser context) signed in to the Messages tab, its socket bound. */
export async function phoneOf(browser: Browser, request: APIRequestContext, user: { id: number; phone: string }): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await signInToMessages(page, user.phone);
  await socketBound(request, user.id);
  return page;
}

/** Opens the chat window of a conversation on top, at the message `showId` if given, and waits for its first page. */
export async function openChat(page: Page, id: number, action = 0, showId?: number): Promise<Locator> {
  const query = `id=${id}&action=${action}` + (showId === undefined ? '' : `&showId=${showId}`);
  await app(page, `fv.router.navigateTo({ url: '/pages/dialog/index?${query}' })`);
  await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/dialog/index');
  const window = shown(page).getByTestId('chat-window');
  await expect(window.getByTestId('chat-record-list')).toHaveAttribute('data-loading', 'false');
  return window;
}

/** Pushes a frame to a user as the messenger server would; the frame's server id. */
export async function pushFrame(request: APIRequestContext, userId: number, frame: Record<string, unknown>): Promise<{ id: number; live: boolean }> {
  const reply = await request.post('/__test/push', { data: { userId, frame: { format: 0, title: '{}', extra: '', ...frame } } });
  expect(reply.ok()).toBe(true);
  return reply.json();
}

/** The window's rows whose text ends with `text` (the field ends each typed line with blanks). */
export const rowWith = (window: Locator, text: string) => window.getByTestId('chat-row').filter({ hasText: new RegExp(`${text}\\s*$`) });

/** Types into the editor as a keyboard inserts a whole text at once (a long text would take long key by key). */
export async function typeInto(window: Locator, text: string): Promise<void> {
  await window.getByTestId('editor-field').click();
  await window.page().keyboard.insertText(text);
}

export async function sendText(window: Locator, text: string): Promise<void> {
  await window.getByTestId('editor-field').click();
  await window.page().keyboard.type(text);
  await window.getByTestId('send').click();
}

/** The local ids of the rows the window of the page on top holds. */
export const listedIds = (page: Page) => app<number[]>(page, 'fv.router.getCurrentPages().at(-1).$vm.messageList.map((row) => row.id)');

/** Scrolls the window's list up until it has loaded its oldest page. */
export async function scrollToOldest(window: Locator): Promise<void> {
  const list = window.getByTestId('chat-record-list');
  await expect
    .poll(async () => {
      await list.evaluate((element) => element.scrollTo({ top: 0 }));
      return list.getAttribute('data-ended');
    })
    .toBe('true');
}
