import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { app, openApp } from './helpers/app';
import { LIN, listedIds, openChat, phoneOf, pushFrame, scrollToOldest, ZHOU } from './helpers/chat';

const fromZhou = (content: string, fields: Record<string, unknown> = {}) => ({ action: '0', sender: ZHOU.id, receiver: LIN.id, content, ...fields });

const conversationShows = (page: Page, content: string) =>
  expect.poll(async () => (await app<{ content: string }[]>(page, 'fv.replyList()')).some((e) => String(e.content).trim() === content)).toBe(true);

async function socketGone(request: APIRequestContext, userId: number): Promise<void> {
  await expect.poll(async () => (await (await request.get('/__test/sockets')).json()).sockets.some((s: { userId: number }) => s.userId === userId)).toBe(false);
}

test.describe('chat window correctness', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    await request.delete('/__test/reply-delays');
  });

  test('5 live messages, then 20 older ones replayed after a restart, scroll up as 25 distinct rows', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    // The live ones carry a server time later than the replayed ones, whose local ids are higher.
    const later = Date.now() + 3_600_000;
    for (let i = 1; i <= 5; i++) await pushFrame(request, LIN.id, fromZhou(`live ${i}`, { timestamp: later + i }));
    await conversationShows(lin, 'live 5');

    await lin.goto('about:blank');
    await socketGone(request, LIN.id);
    for (let i = 1; i <= 20; i++) expect((await pushFrame(request, LIN.id, fromZhou(`replayed ${i}`))).live).toBe(false);
    await openApp(lin);
    await conversationShows(lin, 'replayed 20');

    const window = await openChat(lin, ZHOU.id);
    await scrollToOldest(window);
    const ids = await listedIds(lin);
    expect(ids).toHaveLength(25);
    expect(new Set(ids).size).toBe(25);
  });
});
