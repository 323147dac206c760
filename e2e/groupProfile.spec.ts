/*
 * Checks the group profile, the member grid and the invitation page of the messenger, on one phone
 * or on two when a change has to reach another member. Most tests open a page through its route,
 * act on it, and then compare three things: what is drawn, the phone's local tables read by SQL,
 * and the requests the server received. Refusals are prepared with fault, which hits the next
 * matching request only, so the same test can repeat the action and see it succeed. The server and
 * its faults are reset before every test.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import { app, shown, topRoute } from './helpers/app';
import { GROUP, LIN, openChat, phoneOf, pushFrame, ZHOU } from './helpers/chat';
import { choosePictures } from './helpers/media';
import { modal } from './helpers/modal';
import { requestsTo } from './helpers/standIn';

/**
 * Path prefix of the messenger's requests. fault adds it to the path it is given, so callers pass
 * the same short paths to fault and to requestsTo.
 */
const IM = '/im/trov_web';
/** The demo group: 林知远 owns it, 周雨桐 and 10003 are members. */
const THIRD_MEMBER = 10003;
/** A group of the demo user that a colleague owns. */
const STAFF_OWNED = 20007;
/**
 * Two friends of the demo user who are not in the demo group, so the invitation page may offer
 * them.
 */
const FRIENDS = { zhao: 10004, qian: 10005 };

const localRows = <T>(page: Page, sql: string) => app<T[]>(page, `fv.localDb(${JSON.stringify(sql)})`);
/**
 * Takes the first column of the first row, for queries that ask for a single value. With no row it
 * gives undefined and does not throw, so a check for 0 also fails when the row itself is gone.
 */
const localValue = async (page: Page, sql: string) => Object.values((await localRows<Record<string, unknown>>(page, sql))[0] ?? {})[0];
const toast = (page: Page) => page.getByTestId('toast');

async function fault(request: APIRequestContext, path: string, fields: Record<string, unknown>): Promise<void> {
  // times: 1 uses the fault up with one request, and fields come last so that a test can override
  // it. The expectation stops a test whose fault was not accepted, which would otherwise look like
  // a missing refusal.
  expect((await request.post('/__test/portal-faults', { data: { path: IM + path, times: 1, ...fields } })).ok()).toBe(true);
}

const refusal = { kind: 'imCodeError', status: 403 };

/** Opens a messenger page with its query, as the messenger's own pages open each other. */
async function openWith(page: Page, route: string, query: Record<string, string>): Promise<void> {
  // URLSearchParams encodes the values, so an id such as 1 or 1=1 arrives at the page as one
  // parameter and not as broken pieces of the query.
  await app(page, `fv.router.navigateTo({ url: ${JSON.stringify(`/${route}?${new URLSearchParams(query)}`)} })`);
  await expect(topRoute(page)).toHaveAttribute('data-top-route', route);
}

/**
 * Pushes a new profile page on each call and leaves earlier ones on the stack below it. It returns
 * once the page has loaded and no loading layer is left that could catch the first click.
 */
async function openProfile(page: Page, gid: number): Promise<Locator> {
  await openWith(page, 'pages/group/detail', { gid: String(gid) });
  const profile = shown(page).getByTestId('group-profile');
  await expect(profile).toHaveAttribute('data-loaded', 'true');
  await expect(page.getByTestId('loading')).toHaveCount(0);
  return profile;
}

/**
 * The number of conversation rows the phone holds for the demo group: 1 after withConversation, 0
 * once the group has been removed.
 */
const conversations = (page: Page) => localValue(page, `select count(*) from Replys where sender = ${GROUP} and type = 'group'`);

/** A message in the demo group from a third member, so that the phone has the group's conversation. */
async function withConversation(request: APIRequestContext, page: Page, userId: number): Promise<void> {
  await pushFrame(request, userId, { action: '3', sender: GROUP, receiver: userId, extra: THIRD_MEMBER, content: '大家好', title: JSON.stringify({ name: '第三人' }) });
  // The frame travels through the server to the phone, so the row appears later. Returning before
  // that would let a test act on a conversation that does not exist yet.
  await expect.poll(() => conversations(page)).toBe(1);
}

/**
 * Compares the whole question before it confirms, so a dialog for a different action is not
 * accepted by mistake.
 */
async function confirmModal(page: Page, text: string): Promise<void> {
  await expect(modal(page).getByTestId('modal-content')).toHaveText(text);
  await modal(page).getByTestId('modal-confirm').click();
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
  // A fault that a failed test never used up would still be waiting and would hit a request of the
  // next test.
  await request.delete('/__test/portal-faults');
});

test.describe('group profile', () => {
  test('the owner has the owner\'s controls, a member has none, a group left shows its head only, one without local members the server\'s record', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const owned = await openProfile(lin, GROUP);
    await expect(owned.getByTestId('group-profile-title')).toHaveText('演示群');
    await expect(owned.getByTestId('group-profile-count')).toHaveText('3人');
    // The same four controls are looked for in both roles: visible to the owner here, and absent
    // from the page altogether for a plain member below.
    for (const id of ['edit-name', 'edit-notice', 'avatar-row', 'mute-all-switch']) await expect(owned.getByTestId(id)).toBeVisible();
    await expect(owned.getByTestId('leave-group')).toHaveText('解散群组');
    await expect(owned.getByTestId('owner-name')).toHaveText(LIN.name);
    await expect(owned.getByTestId('group-notice')).toHaveText('群主很懒，什么也没有留下~~');

    const member = await openProfile(lin, STAFF_OWNED);
    for (const id of ['edit-name', 'edit-notice', 'avatar-row', 'mute-all-switch']) await expect(member.getByTestId(id)).toHaveCount(0);
    await expect(member.getByTestId('leave-group')).toHaveText('退出群聊');
    await expect(member.getByTestId('disturb-switch')).toBeChecked();

    // Marks the group as left in the phone's own table, without asking the server. The page opened
    // next must go by that record.
    await localRows(lin, `update Groups set remove = 1 where id = ${STAFF_OWNED}`);
    const left = await openProfile(lin, STAFF_OWNED);
    await expect(left.getByTestId('owner-row')).toBeVisible();
    await expect(left.getByTestId('group-notice')).toBeVisible();
    for (const id of ['members-row', 'alias-row', 'disturb-switch', 'leave-group']) await expect(left.getByTestId(id)).toHaveCount(0);

    await localRows(lin, `delete from Members where groupId = ${GROUP}`);
    // The local name is changed on purpose: with the members deleted, a title of 演示群 can only have
    // come from the server, while 旧名 would show that the page still used its local row.
    await localRows(lin, `update Groups set name = '旧名' where id = ${GROUP}`);
    const fromServer = await openProfile(lin, GROUP);
    await expect(fromServer.getByTestId('group-profile-title')).toHaveText('演示群');
    await expect(fromServer.getByTestId('group-profile-count')).toHaveText('3人');
    await expect(fromServer.getByTestId('owner-name')).toHaveText(LIN.name);
    await lin.context().close();
  });

  test('an id that is no number reads and sends nothing', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    // Counted before the page opens and compared afterwards. The page still has to finish loading,
    // with the general title 群资料, although it asked for nothing.
    const before = (await requestsTo(request, '/group/1 or 1=1')).length;
    await openWith(lin, 'pages/group/detail', { gid: '1 or 1=1' });
    await expect(shown(lin).getByTestId('group-profile')).toHaveAttribute('data-loaded', 'true');
    await expect(shown(lin).getByTestId('group-profile-title')).toHaveText('群资料');
    expect((await requestsTo(request, '/group/1 or 1=1')).length).toBe(before);
    await lin.context().close();
  });

  test('renames the group and publishes a notice shown as text; an empty or refused name changes nothing', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const profile = await openProfile(lin, GROUP);
    // A function and not a stored list, because the log grows during the test and each check needs
    // its present state.
    const renames = () => requestsTo(request, `/group/${GROUP}/name`);

    await profile.getByTestId('edit-name').click();
    await expect(profile.getByTestId('name-input')).toHaveValue('演示群');
    await profile.getByTestId('name-input').fill('');
    await profile.getByTestId('name-confirm').click();
    await expect(toast(lin)).toHaveText('群名称不能为空');
    // The empty name is stopped on the phone: besides the toast, no rename request may have
    // reached the server.
    expect(await renames()).toHaveLength(0);

    await fault(request, `/group/${GROUP}/name`, refusal);
    await profile.getByTestId('name-input').fill('被拒');
    await profile.getByTestId('name-confirm').click();
    // Waits for the request and then for the loading layer to go. Only after that has the refusal
    // been dealt with; checking the name earlier would pass simply because nothing had happened
    // yet.
    await expect.poll(async () => (await renames()).length).toBe(1);
    await expect(lin.getByTestId('loading')).toHaveCount(0);
    // After a refusal the input stays open for another try, while the table and the title keep the
    // old name.
    await expect(profile.getByTestId('name-input')).toBeVisible();
    expect(await localValue(lin, `select name from Groups where id = ${GROUP}`)).toBe('演示群');
    await expect(profile.getByTestId('group-profile-title')).toHaveText('演示群');

    // The ampersand tests the encoding of the query. Sent as it stands, it would end the
    // parameter, and the server would read only 新名.
    await profile.getByTestId('name-input').fill('新名&1');
    await profile.getByTestId('name-confirm').click();
    await expect(profile.getByTestId('group-profile-title')).toHaveText('新名&1');
    await expect(profile.getByTestId('name-input')).toHaveCount(0);
    const sent = (await renames()).at(-1) as { method: string; url: string };
    expect(sent.method).toBe('PATCH');
    // The base is there only so that a logged path without a host can be parsed. It plays no part
    // in the comparison.
    expect(new URL(sent.url, 'http://x').searchParams.get('name')).toBe('新名&1');
    expect(await localValue(lin, `select name from Groups where id = ${GROUP}`)).toBe('新名&1');

    await profile.getByTestId('edit-notice').click();
    await profile.getByTestId('notice-input').fill('<b>x</b>\n第二行');
    await profile.getByTestId('notice-confirm').click();
    const notice = profile.getByTestId('group-notice');
    // toHaveText reads the text content, where nothing separates the two lines, while innerText
    // further down reports the break as it is drawn. Together they show that the tags came through
    // as characters and the line break as a real one.
    await expect(notice).toHaveText('<b>x</b>第二行');
    await expect(notice.locator('b')).toHaveCount(0);
    expect(await notice.innerText()).toBe('<b>x</b>\n第二行');
    const published = (await requestsTo(request, '/group/notice/add')).at(-1) as { body: unknown };
    // The server receives the raw text with its tags and its line break; showing it as plain text
    // is left to the page.
    expect(published.body).toEqual({ text: '<b>x</b>\n第二行', groupId: String(GROUP) });
    expect(await localValue(lin, `select notice from Groups where id = ${GROUP}`)).toBe('<b>x</b>\n第二行');
    await lin.context().close();
  });

  test('mute-all reaches a member\'s chat window; do-not-disturb adds and removes its mark', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const zhou = await phoneOf(browser, request, ZHOU);
    // Gives the owner's phone a conversation row, so that the state column of Replys can be
    // checked below. Without the row that check would read undefined.
    await withConversation(request, lin, LIN.id);
    const window = await openChat(zhou, GROUP, 3);
    await expect(window.getByTestId('muted-layer')).toHaveCount(0);

    const profile = await openProfile(lin, GROUP);
    // Starts a list of updateReply ids on the window. The comma expression ends in 0 so that a
    // plain number comes back from the page, whatever on returns.
    const updates = await app<number>(lin, `(window.__updates = [], fv.appEvents.on('updateReply', (id) => window.__updates.push(id)), 0)`);
    expect(updates).toBe(0);
    await profile.getByTestId('mute-all-switch').click();
    await expect(profile.getByTestId('mute-all-switch')).toBeChecked();
    expect((await requestsTo(request, `/group/block/${GROUP}`)).map((r) => (r as { method: string }).method)).toEqual(['POST']);
    expect(await localValue(lin, `select state from Groups where id = ${GROUP}`)).toBe(1);
    expect(await localValue(lin, `select state from Replys where sender = ${GROUP} and type = 'group'`)).toBe(1);
    expect(await app<unknown[]>(lin, 'window.__updates')).toContain(String(GROUP));
    // Nothing is done on the member's phone in between: the layer has to appear in the chat window
    // that was already open.
    await expect(window.getByTestId('muted-layer')).toHaveText('全员禁言');

    // Switching on stores one row of type 2 for the group, and switching off deletes it again; no
    // row stands for not muted.
    await profile.getByTestId('disturb-switch').click();
    await expect(profile.getByTestId('disturb-switch')).toBeChecked();
    expect(await localRows(lin, `select targetId, type from Disturbs where targetId = ${GROUP}`)).toEqual([{ targetId: GROUP, type: 2 }]);
    await profile.getByTestId('disturb-switch').click();
    await expect(profile.getByTestId('disturb-switch')).not.toBeChecked();
    await expect.poll(() => localRows(lin, `select * from Disturbs where targetId = ${GROUP}`)).toEqual([]);
    // Reduces the logged requests to method, target and type. The values are text because they
    // come from the query, hence '2' here beside the number 2 in the table.
    const silent = async () =>
      ((await requestsTo(request, '/notification/silent')) as { method: string; url: string }[]).map((r) => {
        const query = new URL(r.url, 'http://x').searchParams;
        return [r.method, query.get('targetId'), query.get('type')];
      });
    await expect.poll(silent).toEqual([
      ['POST', String(GROUP), '2'],
      ['DELETE', String(GROUP), '2'],
    ]);
    await lin.context().close();
    await zhou.context().close();
  });

  test('a refused mute-all leaves the switch and the tables as they were', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const profile = await openProfile(lin, GROUP);
    await fault(request, `/group/block/${GROUP}`, refusal);
    await profile.getByTestId('mute-all-switch').click();
    // Reaching the server once and the end of loading prove that the answer was handled. Without
    // both, the unchecked switch could simply be the state before the click.
    await expect.poll(async () => (await requestsTo(request, `/group/block/${GROUP}`)).length).toBe(1);
    await expect(lin.getByTestId('loading')).toHaveCount(0);
    await expect(profile.getByTestId('mute-all-switch')).not.toBeChecked();
    expect(await localValue(lin, `select state from Groups where id = ${GROUP}`)).toBe(0);
    await lin.context().close();
  });

  test('a new group picture is uploaded, versioned here and on a member\'s phone', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const zhou = await phoneOf(browser, request, ZHOU);
    const profile = await openProfile(lin, GROUP);
    // Prepared before the row is tapped, since the tap is what asks for a picture. At 600 × 400 it
    // is not square, so the square size checked below shows that it was cropped.
    await choosePictures(lin, [{ name: 'team.png', width: 600, height: 400, type: 'image/png' }]);
    await profile.getByTestId('avatar-row').click();
    // The picture keeps its path, as it is stored under the group's id. The number after random is
    // the version kept in storage under group_ and the id, and raising it changes the address so
    // that the browser loads the new picture.
    await expect(profile.getByTestId('group-profile-avatar')).toHaveAttribute('src', new RegExp(`/file/group-icon/${GROUP}\\?random=1$`));
    expect(await app(lin, `fv.storage.get('group_${GROUP}')`)).toBe(1);
    const signed = (await requestsTo(request, '/file/upload/sign')) as { url: string }[];
    const query = new URL(signed.at(-1)!.url, 'http://x').searchParams;
    expect([query.get('bucket'), query.get('name')]).toEqual(['group-icon', String(GROUP)]);
    // The cropped square: 256 rpx on this 390 px wide window.
    await expect
      .poll(() => profile.getByTestId('group-profile-avatar').evaluate((img: HTMLImageElement) => img.complete && [img.naturalWidth, img.naturalHeight]))
      .toEqual([Math.round((256 * 390) / 750), Math.round((256 * 390) / 750)]);
    // The other member's phone raises the version in its own storage, which it must do without
    // opening the profile.
    await expect.poll(() => app(zhou, `fv.storage.get('group_${GROUP}')`)).toBe(1);
    await lin.context().close();
    await zhou.context().close();
  });

  test('a refused disband changes nothing; an accepted one removes the group and returns to my groups', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    await withConversation(request, lin, LIN.id);
    const profile = await openProfile(lin, GROUP);
    // The fault covers the first attempt only. The second click on the same button goes through,
    // so one test sees both outcomes from the same starting state.
    await fault(request, `/group/${GROUP}`, refusal);
    await profile.getByTestId('leave-group').click();
    await confirmModal(lin, '确认解散群组吗？解散后将无法找回！');
    await expect(toast(lin)).toHaveText('群组不存在');
    // Both checks matter: a refused disband may neither mark the group as removed nor take away
    // its conversation.
    expect(await localValue(lin, `select remove from Groups where id = ${GROUP}`)).toBe(0);
    expect(await conversations(lin)).toBe(1);

    await profile.getByTestId('leave-group').click();
    await confirmModal(lin, '确认解散群组吗？解散后将无法找回！');
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/group/mine');
    // The whole stack was replaced: with the profile of the disbanded group still underneath, a
    // step back would lead into it.
    expect(await app<number>(lin, 'fv.router.getCurrentPages().length')).toBe(1);
    expect(await localValue(lin, `select remove from Groups where id = ${GROUP}`)).toBe(1);
    expect(await conversations(lin)).toBe(0);
    // The messages go together with the conversation row, while the group's own row stays and is
    // only marked with remove = 1.
    expect(await localValue(lin, `select count(*) from Messages where sender = ${GROUP} and type = 'group'`)).toBe(0);
    await lin.context().close();
  });

  test('quitting asks first; refused it removes nothing, accepted it removes the group and opens the Messages tab', async ({ browser, request }) => {
    const zhou = await phoneOf(browser, request, ZHOU);
    await withConversation(request, zhou, ZHOU.id);
    const profile = await openProfile(zhou, GROUP);
    await fault(request, `/group/member/quit/${GROUP}`, refusal);
    await profile.getByTestId('leave-group').click();
    await expect(modal(zhou).getByTestId('modal-title')).toHaveText('退出群聊');
    await confirmModal(zhou, '确认退出群聊吗？退出后将不再接收群消息！');
    // Quitting refused shows no new page to wait for, so the logged request and the vanished
    // loading layer tell when the answer has arrived.
    await expect.poll(async () => (await requestsTo(request, `/group/member/quit/${GROUP}`)).length).toBe(1);
    await expect(zhou.getByTestId('loading')).toHaveCount(0);
    // Still on the profile, with group and conversation in place; an early jump to the Messages
    // tab would show that the page did not wait for the answer.
    await expect(topRoute(zhou)).toHaveAttribute('data-top-route', 'pages/group/detail');
    expect(await localValue(zhou, `select remove from Groups where id = ${GROUP}`)).toBe(0);
    expect(await conversations(zhou)).toBe(1);

    await profile.getByTestId('leave-group').click();
    await confirmModal(zhou, '确认退出群聊吗？退出后将不再接收群消息！');
    await expect(topRoute(zhou)).toHaveAttribute('data-top-route', 'pages/chat/main_chat');
    expect(await localValue(zhou, `select remove from Groups where id = ${GROUP}`)).toBe(1);
    expect(await conversations(zhou)).toBe(0);
    await zhou.context().close();
  });

  test('the own alias: preset with the name, kept as it was when refused, shown once saved', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const profile = await openProfile(lin, GROUP);
    // No alias has been set yet, so the row falls back to the user's own name, and the input
    // starts with that name too.
    await expect(profile.getByTestId('my-alias')).toHaveText(LIN.name);
    await profile.getByTestId('alias-row').click();
    await expect(profile.getByTestId('alias-input')).toHaveValue(LIN.name);

    await fault(request, '/group/member/alias', refusal);
    await profile.getByTestId('alias-input').fill('被拒的昵称');
    await profile.getByTestId('alias-confirm').click();
    await expect.poll(async () => (await requestsTo(request, '/group/member/alias')).length).toBe(1);
    await expect(lin.getByTestId('loading')).toHaveCount(0);
    // The refused alias remains in the open input, while the row behind it goes on showing the
    // name that is really stored.
    await expect(profile.getByTestId('alias-input')).toBeVisible();
    await expect(profile.getByTestId('my-alias')).toHaveText(LIN.name);

    await profile.getByTestId('alias-input').fill('林林');
    await profile.getByTestId('alias-confirm').click();
    await expect(profile.getByTestId('my-alias')).toHaveText('林林');
    await expect(profile.getByTestId('alias-input')).toHaveCount(0);
    // Polled because the alias may be on the page a moment before it can be read from the table.
    await expect.poll(() => localValue(lin, `select alias from Members where groupId = ${GROUP} and uid = ${LIN.id}`)).toBe('林林');
    await lin.context().close();
  });

  test('"开始聊天" goes back to the group chat it was opened from, else opens it', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    await openChat(lin, GROUP, 3);
    // frompage tells the profile that a chat window lies directly below it, so the button has to
    // go back to that window instead of opening a second one.
    await openWith(lin, 'pages/group/detail', { gid: String(GROUP), frompage: 'dialog' });
    await shown(lin).getByTestId('start-chat').click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/dialog/index');
    const depth = await app<number>(lin, 'fv.router.getCurrentPages().length');

    const profile = await openProfile(lin, GROUP);
    await profile.getByTestId('start-chat').click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/dialog/index');
    // Without frompage nothing is taken back: the profile adds one page and the chat it opens adds
    // another. From a depth of 2 that makes 4.
    expect(await app<number>(lin, 'fv.router.getCurrentPages().length')).toBe(depth + 2);
    expect(await app(lin, 'fv.router.getCurrentPages().at(-1).options')).toEqual({ id: String(GROUP), action: '3' });
    await lin.context().close();
  });

  test('reloads once a second after a member event of this group, by number or text, never for another group', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const profile = await openProfile(lin, GROUP);
    const title = profile.getByTestId('group-profile-title');
    // Changed directly in the table, which the open page does not notice by itself. The title
    // therefore shows whether a reload has taken place.
    await localRows(lin, `update Groups set name = '改过' where id = ${GROUP}`);
    await app(lin, `fv.appEvents.emit('refreshGroupMember', ${STAFF_OWNED})`);
    // Longer than the one second that a reload waits after an event, so a reload caused by the
    // wrong group would have become visible by now.
    await lin.waitForTimeout(1500);
    await expect(title).toHaveText('演示群');
    // The payloads are pieces of source: the first is evaluated to a number, the second, with its
    // quotes, to a string. Each round has its own name, so the second cannot pass on the reload of
    // the first.
    for (const [payload, name] of [[String(GROUP), '改过'], [`'${GROUP}'`, '再改']] as const) {
      await localRows(lin, `update Groups set name = '${name}' where id = ${GROUP}`);
      await app(lin, `fv.appEvents.emit('refreshGroupMember', ${payload})`);
      await expect(title).toHaveText(name);
    }
    await lin.context().close();
  });
});

test.describe('group members', () => {
  test('the grid: owner first with the badge, the shown label, a search counting members who left', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    await localRows(lin, `update Members set alias = '小周' where groupId = ${GROUP} and uid = ${ZHOU.id}`);
    // The table already holds a name for this member, so the label checked below also shows that
    // the alias takes precedence over it.
    await localRows(lin, `update Members set alias = '群里的名字' where groupId = ${GROUP} and uid = ${THIRD_MEMBER}`);
    await openWith(lin, 'pages/group/members', { gid: String(GROUP) });
    const page = shown(lin).getByTestId('group-members');
    await expect(page.getByTestId('members-title')).toHaveText('群成员(3)');
    const cells = page.getByTestId('member-cell');
    await expect(cells).toHaveCount(3);
    await expect(cells.first()).toHaveAttribute('data-uid', String(LIN.id));
    await expect(cells.first().getByTestId('owner-badge')).toBeVisible();
    await expect(page.getByTestId('owner-badge')).toHaveCount(1);
    await expect(page.locator(`[data-uid="${THIRD_MEMBER}"]`).getByTestId('member-label')).toHaveText('群里的名字');

    // The member is marked as left after the grid was drawn. The search then finds him by his
    // alias for the title, which counts 1, but draws no cell for him.
    await localRows(lin, `update Members set remove = 1 where groupId = ${GROUP} and uid = ${THIRD_MEMBER}`);
    await page.getByTestId('search-input').fill('群里');
    await expect(page.getByTestId('members-title')).toHaveText('群成员(1)');
    await expect(cells).toHaveCount(0);
    await lin.context().close();
  });

  test('only the owner\'s long-press on another member opens the actions; a transfer moves the badge and the owner\'s rights', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    await withConversation(request, lin, LIN.id);
    await openWith(lin, 'pages/group/members', { gid: String(GROUP) });
    const page = shown(lin).getByTestId('group-members');
    await expect(page.getByTestId('member-cell')).toHaveCount(3);
    // Looked up anew at each use, because the transfer redraws the grid and may change the order
    // of the cells.
    const cell = (uid: number) => page.locator(`[data-testid="member-cell"][data-uid="${uid}"]`);

    // A right click serves as the long-press. The first one is on the owner's own cell, which must
    // not open any actions even for the owner.
    await cell(LIN.id).click({ button: 'right' });
    await expect(page.getByTestId('member-actions')).toHaveCount(0);
    await cell(ZHOU.id).click({ button: 'right' });
    await expect(page.getByTestId('member-action')).toHaveText(['转让群组', '移出群聊']);
    await page.getByTestId('member-action').first().click();
    await confirmModal(lin, `确定将群组转让给${ZHOU.name}?`);
    await expect(cell(ZHOU.id).getByTestId('owner-badge')).toBeVisible();
    await expect(cell(LIN.id).getByTestId('owner-badge')).toHaveCount(0);
    const sent = (await requestsTo(request, `/group/transfer/${GROUP}`)).at(-1) as { url: string; body: unknown };
    // The new owner travels in the query and the body is an empty object, so the id is looked for
    // in the address alone.
    expect(new URL(sent.url, 'http://x').searchParams.get('uid')).toBe(String(ZHOU.id));
    expect(sent.body).toEqual({});
    expect(await localValue(lin, `select uid from Groups where id = ${GROUP}`)).toBe(ZHOU.id);

    // The same gesture that worked a moment ago must now do nothing, since this phone's user is no
    // longer the owner. The page has to know that without being opened again.
    await cell(THIRD_MEMBER).click({ button: 'right' });
    await expect(page.getByTestId('member-actions')).toHaveCount(0);
    await expect
      .poll(() => localValue(lin, `select count(*) from Messages where sender = ${GROUP} and type = 'group' and content like '%群主身份已经转让给%${ZHOU.name}%'`))
      .toBe(1);
    await lin.context().close();
  });

  test('the owner removes a member, whose phone learns it', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    const zhou = await phoneOf(browser, request, ZHOU);
    await openWith(lin, 'pages/group/members', { gid: String(GROUP) });
    const page = shown(lin).getByTestId('group-members');
    await page.locator(`[data-uid="${ZHOU.id}"]`).click({ button: 'right' });
    // The second entry of the menu is the removal; the first would transfer the group.
    await page.getByTestId('member-action').nth(1).click();
    await confirmModal(lin, `确定将${ZHOU.name}移除群聊吗?`);
    await expect(page.getByTestId('member-cell')).toHaveCount(2);
    await expect(page.getByTestId('members-title')).toHaveText('群成员(2)');
    const sent = (await requestsTo(request, '/group/member/delete')).at(-1) as { body: unknown };
    // Member ids go out as numbers and the group id as text, because it is taken from the page's
    // query.
    expect(sent.body).toEqual({ idList: [ZHOU.id], groupId: String(GROUP) });
    // Read from the removed member's own phone: for him the whole group is marked as removed, not
    // just his member row.
    await expect.poll(() => localValue(zhou, `select remove from Groups where id = ${GROUP}`)).toBe(1);
    await lin.context().close();
    await zhou.context().close();
  });
});

test.describe('group invitation', () => {
  test('offers friends who are not members, sends the ticked ones in tick order and returns', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    // 周雨桐 left the group here: he may be invited again.
    await localRows(lin, `update Members set remove = 1 where groupId = ${GROUP} and uid = ${ZHOU.id}`);
    await openWith(lin, 'pages/group/members', { gid: String(GROUP) });
    await shown(lin).getByTestId('invite').click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/friend/recommend');
    const page = shown(lin).getByTestId('group-invite');
    await expect(page).toHaveAttribute('data-loaded', 'true');
    const row = (id: number) => page.locator(`[data-testid="invite-row"][data-id="${id}"]`);
    /** The list draws the rows near its viewport only: a search by the friend's name brings his row up. */
    const reach = async (id: number) => {
      // Waits until the first row is the wanted friend. Without this a click could still meet the
      // list of the previous search.
      await page.getByTestId('search-input').fill(String(await localValue(lin, `select name from Users where id = ${id}`)));
      await expect(page.getByTestId('invite-row').first()).toHaveAttribute('data-id', String(id));
    };
    await expect(page.getByTestId('invite-row').first()).toBeVisible();
    for (const id of [ZHOU.id, FRIENDS.zhao, FRIENDS.qian]) {
      await reach(id);
      await expect(row(id)).toHaveCount(1);
    }
    // A current member who is among the people of the phone is not offered.
    const memberName = await localValue(lin, `select name from Users where id = ${THIRD_MEMBER}`);
    expect(memberName).toBeTruthy();
    // He is searched for by his name so that the empty list means he was left out, and not that
    // his row was merely too far down to be drawn.
    await page.getByTestId('search-input').fill(String(memberName));
    await expect(page.getByTestId('invite-empty')).toHaveText('暂无可添加成员');

    await page.getByTestId('invite-confirm').click();
    await expect(toast(lin)).toHaveText('请先选择好友');
    // The fourth tap unticks the second friend again. Of the three ticked, 周雨桐 and the third one
    // remain, so the button reads 2 and the request lists these two in the order of their ticks.
    for (const id of [ZHOU.id, FRIENDS.zhao, FRIENDS.qian, FRIENDS.zhao]) {
      await reach(id);
      await row(id).click();
    }
    await page.getByTestId('search-input').fill('');
    await expect(page.getByTestId('invite-confirm')).toHaveText('添加(2)');
    // Listens before the invitation is sent, as the event may follow at once. The event name is
    // written as the page emits it; any other spelling would leave the list empty.
    await app(lin, `(window.__events = [], fv.appEvents.on('refreshGropList', () => window.__events.push('list')), 0)`);
    await page.getByTestId('invite-confirm').click();
    await expect(topRoute(lin)).toHaveAttribute('data-top-route', 'pages/group/members');
    const sent = (await requestsTo(request, '/group/invite')).at(-1) as { body: unknown };
    expect(sent.body).toEqual({ idList: [ZHOU.id, FRIENDS.qian], groupId: String(GROUP) });
    expect(await app(lin, 'window.__events')).toEqual(['list']);
    // The owner, the third member and the two just invited make 4. The count comes from the page
    // below the invitation, which has to refresh itself on return.
    await expect(shown(lin).getByTestId('members-title')).toHaveText('群成员(4)');
    // The row of the member who had left is taken back into use with remove = 0, and the new
    // friend gets one of his own. Sorting by uid keeps the comparison independent of the order of
    // writing.
    expect(await localRows(lin, `select uid, remove, type from Members where groupId = ${GROUP} and uid in (${ZHOU.id}, ${FRIENDS.qian}) order by uid`)).toEqual([
      { uid: ZHOU.id, remove: 0, type: 0 },
      { uid: FRIENDS.qian, remove: 0, type: 0 },
    ]);
    await lin.context().close();
  });

  test('says so when every friend is a member already', async ({ browser, request }) => {
    const lin = await phoneOf(browser, request, LIN);
    // Turns everybody in the phone's Users table into a current member of the group, replacing
    // rows that exist already, so that no friend is left to offer.
    await localRows(lin, `insert or replace into Members (groupId, uid, name, type, remove, createtime) select ${GROUP}, id, name, 0, 0, 0 from Users`);
    await openWith(lin, 'pages/friend/recommend', { gid: String(GROUP) });
    await expect(shown(lin).getByTestId('invite-empty')).toHaveText('暂无可添加成员');
    await lin.context().close();
  });
});
