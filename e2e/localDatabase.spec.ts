import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, shown, topRoute } from './helpers/app';
import { acceptWrites, onStoredFiles, refuseWrites, sqliteWorker } from './helpers/localDb';
import { modal } from './helpers/modal';
import { answerCaptcha, signInNext, signInToMessages, signOut } from './helpers/signIn';
import { lastCode, requestsTo, socketBound } from './helpers/standIn';

const LIN = { id: 10001, phone: '13800000001' };
const ZHOU = { id: 10002, phone: '13800000002' };
const CHEN = { id: 10003, phone: '13800000003' };
/**
 * The toast text by which the fault loop tells a refused send from a stored one.
 */
const NOT_STORED = '消息未能保存';

/**
 * Goes through the router instead of clicking a conversation, then waits for both the route and
 * the end of record loading, so that callers do not type into a window that is still filling.
 */
async function openChat(page: Page, id: number): Promise<Locator> {
  await app(page, `fv.router.navigateTo({ url: '/pages/dialog/index?id=${id}&action=0' })`);
  await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/dialog/index');
  const window = shown(page).getByTestId('chat-window');
  await expect(window.getByTestId('chat-record-list')).toHaveAttribute('data-loading', 'false');
  return window;
}

const field = (window: Locator) => window.getByTestId('editor-field');
/**
 * The text filter matches substrings, so "during the fault 1" would also find row 10. That does no
 * harm here because each text is looked up before any longer one exists.
 */
const rowWith = (window: Locator, text: string) => window.getByTestId('chat-row').filter({ hasText: text });

/**
 * Use this only where storing must succeed: it waits for the row to report data-loading 0 and
 * fails if that never happens.
 */
async function sendStored(window: Locator, text: string): Promise<void> {
  await field(window).click();
  await window.page().keyboard.type(text);
  await window.getByTestId('send').click();
  await expect(rowWith(window, text)).toHaveAttribute('data-loading', '0');
}

/** The account without a password signs in by SMS and skips setting one. */
async function signInWithoutPassword(page: Page, request: Parameters<typeof answerCaptcha>[1], phone: string): Promise<void> {
  await expect(page.getByTestId('login')).toHaveAttribute('data-step', 'phoneInputStatus');
  await page.getByTestId('phone-input').fill(phone);
  await answerCaptcha(page, request);
  await page.getByTestId('sms-input').fill(await lastCode(request, 'sms', phone));
  await page.getByTestId('login-back').click();
  await expect(topRoute(page)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
}

/**
 * Contents are trimmed here and on the stored side too, so that surrounding whitespace cannot make
 * the two lists differ.
 */
const sentTexts = async (request: Parameters<typeof requestsTo>[0]) =>
  ((await requestsTo(request, '/im/trov_web/message')) as { body: { content: string } }[]).map((r) => r.body.content.trim());

test.describe('the local database when the storage fails', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  for (const [fault, refusal] of [
    ['the storage has no room left to grow a file', { growing: true }],
    ['one write fails', { count: 1 }],
  ] as const) {
    test(`when ${fault}, a send that cannot be stored says so and keeps its text; afterwards nothing is lost and the file is sound`, async ({ page, request }) => {
      await signInToMessages(page, ZHOU.phone);
      await socketBound(request, ZHOU.id);
      const window = await openChat(page, LIN.id);
      await sendStored(window, 'before the fault');

      const worker = await sqliteWorker(page);
      await refuseWrites(worker, refusal);
      // Chat on until the storage refuses a write: the send that met it is kept in the field.
      let failed = '';
      // Several sends may fit before the storage refuses one. The limit of 20 ends the loop if
      // none is refused, and the check after it then fails.
      for (let n = 1; n <= 20 && !failed; n++) {
        const text = `during the fault ${n}`;
        await field(window).click();
        await page.keyboard.type(text);
        await window.getByTestId('send').click();
        // Waits for either outcome first, because isVisible on the next line answers at once
        // without waiting.
        await expect(rowWith(window, text).or(page.getByTestId('toast').filter({ hasText: NOT_STORED }))).toBeVisible();
        if (await page.getByTestId('toast').filter({ hasText: NOT_STORED }).isVisible()) failed = text;
        else await expect(rowWith(window, text)).toHaveAttribute('data-loading', '0');
      }
      expect(failed).not.toBe('');
      await expect(field(window)).toContainText(failed);
      // A message that was not stored must not have reached the server either.
      expect(await sentTexts(request)).not.toContain(failed);

      await acceptWrites(worker);
      // Nothing is typed here: the click sends the text that stayed in the field.
      await window.getByTestId('send').click();
      await expect(rowWith(window, failed)).toHaveAttribute('data-loading', '0');
      await sendStored(window, 'after the fault');

      const sent = await sentTexts(request);
      // A repeated text would make the set smaller than the list, so this catches a retry that
      // sends twice.
      expect(new Set(sent).size).toBe(sent.length);
      expect(await onStoredFiles(page, 'integrity', [`trov_${ZHOU.id}`])).toEqual({ [`trov_${ZHOU.id}`]: ['ok'] });
      // Ordering by id compares sequence as well as content. If the third send was refused, both
      // lists hold five texts: before, 1, 2, 3, after.
      const stored = await onStoredFiles(page, 'rows', `trov_${ZHOU.id}`, `select content from Messages where receiver = ${LIN.id} order by id`);
      expect(stored.map((row) => String(row.content).trim())).toEqual(sent);
    });
  }

  test('a damaged database is set aside at the next start, refilled from the server, and the user is told once', async ({ page, request }) => {
    await signInToMessages(page, ZHOU.phone);
    // The first synchronisation must be finished before the damage, or the test would start from a
    // half-filled database.
    await expect.poll(() => app(page, `fv.storage.get('${ZHOU.id}_accountSynced')`)).toBe(true);
    await onStoredFiles(page, 'damage', `trov_${ZHOU.id}`, 'Replys');
    const text = `while the app was closed ${Date.now()}`;
    await request.post('/__test/push', { data: { userId: ZHOU.id, frame: { action: '0', sender: LIN.id, receiver: ZHOU.id, content: text, format: 0, title: '{}' } } });

    await page.goto('/');
    await expect(modal(page).getByTestId('modal-content')).toContainText('聊天数据文件已损坏');
    await modal(page).getByTestId('modal-confirm').click();
    await expect(modal(page)).toHaveCount(0);
    await expect
      .poll(async () => (await app<{ sender: number; content: string }[]>(page, 'fv.replyList()')).map((entry) => [entry.sender, String(entry.content).trim()]))
      .toContainEqual([LIN.id, text]);
    await expect.poll(() => app(page, `fv.storage.get('${ZHOU.id}_accountSynced')`)).toBe(true);

    // The doubled backslashes leave literal dots in the pattern, so the name must start with the
    // database name and .db. and end in .corrupt. The one-element array also rules out a second
    // file.
    expect(await onStoredFiles(page, 'setAside')).toEqual([expect.stringMatching(new RegExp(`^trov_${ZHOU.id}\\.db\\..+\\.corrupt$`))]);
    expect(await onStoredFiles(page, 'integrity', [`trov_${ZHOU.id}`])).toEqual({ [`trov_${ZHOU.id}`]: ['ok'] });
    // Finding the chat partner in Users shows that the refill covers more than the conversation
    // list.
    const people = await onStoredFiles(page, 'rows', `trov_${ZHOU.id}`, `select count(*) as n from Users where id = ${LIN.id}`);
    expect(people).toEqual([{ n: 1 }]);
  });

  test('three accounts signed in one after another on one profile each chat, and each file is sound', async ({ page, request }) => {
    // The sign-ins are functions so that each one starts only in its turn, after the previous
    // account has signed out.
    for (const [me, signIn, partner] of [
      [LIN, () => signInToMessages(page, LIN.phone), ZHOU],
      [ZHOU, () => signInNext(page, ZHOU.phone), LIN],
      [CHEN, () => signInWithoutPassword(page, request, CHEN.phone), LIN],
    ] as const) {
      await signIn();
      await socketBound(request, me.id);
      const window = await openChat(page, partner.id);
      await sendStored(window, `from ${me.id} on a shared phone`);
      await signOut(page);
    }
    // All the files are checked after the last sign-out, so damage done to an earlier account's
    // file by a later one would show.
    const names = [LIN, ZHOU, CHEN].map((user) => `trov_${user.id}`);
    expect(await onStoredFiles(page, 'integrity', names)).toEqual(Object.fromEntries(names.map((name) => [name, ['ok']])));
  });
});
