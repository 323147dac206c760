import { beforeEach, describe, expect, it, vi } from 'vitest';
import global from '@/global';
import { defaultCategoryList, defaultLogoInfo, type Category, type CategoryIcon } from '@/global/catalogue';
import { REQUEST_FAILED_TEXT } from '@/global/dialogs';
import { until, usePortalStandIn } from '@/global/fixtures';
import { storage } from '@/platform/storage';
import { answerModal, uiState } from '@/platform/ui';
import { CATEGORY_INFO_KEY, CategoryServer, applyShowFlags, isIconShown, storedCategories } from './launcherCategories';

const DEVICE = 'device-launcher-categories';
const { server } = usePortalStandIn(DEVICE);
const LOGIC = '/main/logic/exec';

const icon = (id: number | string, name: string, show?: boolean): CategoryIcon => ({ id, name, logo: `/logo/${id}.svg`, ...(show === undefined ? {} : { show }) });
const category = (name: string, ...icons: CategoryIcon[]): Category => ({ name, iconList: icons });
const dialogs = () => uiState.modals.map((m) => m.content);

/**
 * `target` is the logic name to disturb. The retry tests confirm the dialog without removing the
 * fault, so they rely on it striking one call and letting the repeat through.
 */
const fault = (target: string, kind: string, extra: Record<string, unknown> = {}) =>
  server().call('POST', '/__test/portal-faults', { body: { path: LOGIC, target, kind, ...extra } });

/**
 * Gives undefined when the account has no row, which differs from a saved empty list. It calls the
 * same logic as `load`, so a pending fault on that logic can strike this helper too.
 */
async function serverList(): Promise<unknown> {
  const reply = await server().call('POST', LOGIC, { headers: { uuid: DEVICE }, body: { logic: 'app_get_user_category', param: {} } });
  return (reply.body as { sql: { rows: { category_list: unknown }[] }[] }).sql[0].rows[0]?.category_list;
}

/**
 * Each save carries its list as JSON text inside the body, hence the second parse.
 */
async function sentLists(): Promise<unknown[]> {
  const { requests } = (await server().call('GET', '/__test/requests')).body as { requests: { headers: { uuid?: string }; body: any }[] };
  return requests
    .filter((r) => r.headers.uuid === DEVICE && r.body?.logic === 'app_update_user_category')
    .map((r) => JSON.parse(r.body.param.category_list));
}

// A fault left pending by one test would otherwise strike a request of the next.
beforeEach(async () => {
  await server().call('POST', '/__test/reset');
  await server().call('DELETE', '/__test/portal-faults');
  await server().call('POST', '/__test/portal-session', { body: { uuid: DEVICE, phone: '13800000001' } });
});

describe('show flags', () => {
  it('take the catalogue icon of the same id, and leave an icon the catalogue lacks as it was', () => {
    const catalogue = defaultLogoInfo();
    catalogue.infoList[0].show = false; // 市场监管, id 2
    // The text id '2' matches the catalogue's numeric 2 and takes its false; icon 3 gains true
    // though it had no flag; 900 and 901 are not in the catalogue, so they keep true and
    // undefined.
    const list = applyShowFlags([category('a', icon('2', '市场监管'), icon(3, '电商信息'), icon(900, '即时通讯', true), icon(901, '外部'))], catalogue);
    expect(list[0].iconList.map((item) => item.show)).toEqual([false, true, true, undefined]);
  });

  // Access matters only for 市场监管. The last row has no flag at all, and since only a strict true
  // counts, the icon stays hidden.
  it.each([
    [icon(2, '市场监管', true), false, false],
    [icon(2, '市场监管', true), true, true],
    [icon(3, '电商信息', true), false, true],
    [icon(3, '电商信息', false), true, false],
    [icon(3, '电商信息'), true, false],
  ])('%j with market access %s is shown: %s', (item, ajAccess, shown) => {
    expect(isIconShown(item, ajAccess)).toBe(shown);
  });
});

describe('the phone copy', () => {
  // An empty array passes the shape check and stays empty: a user who removed every category does
  // not get the built-in ones back. Text, or entries without a name and icon list, fall back to
  // them.
  it.each<[string, unknown, string[]]>([
    ['nothing stored', '', defaultCategoryList().map((c) => c.name)],
    ['a stored list', [category('我的')], ['我的']],
    ['an empty stored list', [], []],
    ['a list of the wrong shape', [{ title: 'x' }], defaultCategoryList().map((c) => c.name)],
  ])('with %s reads as its names', (_case, stored, names) => {
    storage.set(CATEGORY_INFO_KEY, stored);
    expect(storedCategories().map((c) => c.name)).toEqual(names);
  });

  it('is a copy, so that editing it leaves the built-in categories alone', () => {
    // Emptying the nested icon list would reach `global.categoryList` if only the outer array were
    // copied.
    storedCategories()[0].iconList.length = 0;
    expect(storedCategories()[0].iconList).toHaveLength(2);
    expect(global.categoryList[0].iconList).toHaveLength(2);
  });
});

describe('the server copy', () => {
  it('an account without a list leaves the phone list; a saved list comes back as a list', async () => {
    const lists: Category[][] = [];
    const first = new CategoryServer();
    first.load((list) => lists.push(list));
    // The empty result means something only after the request has ended.
    await until(() => !uiState.loading);
    expect(lists).toEqual([]);

    let list = [category('甲', icon(5, '视频监管'))];
    first.save(() => list);
    // Checked before any wait, because `save` writes to the phone synchronously, ahead of the
    // server's answer.
    expect(storage.get(CATEGORY_INFO_KEY)).toEqual(list);
    await until(() => !uiState.loading);
    expect(await serverList()).toEqual(list);

    list = [];
    first.save(() => list);
    await until(() => !uiState.loading);
    expect(await serverList()).toEqual([]);

    // A new instance is needed: `first` has saved, so it would drop any list that arrives.
    new CategoryServer().load((arrived) => lists.push(arrived));
    await until(() => lists.length > 0);
    expect(lists).toEqual([[]]);
  });

  it('a list that arrives after a save is not taken', async () => {
    await server().call('POST', LOGIC, {
      headers: { uuid: DEVICE },
      body: { logic: 'app_update_user_category', param: { category_list: JSON.stringify([category('旧的')]) } },
    });
    // Holds the load's answer back so that the save, started later, is answered first.
    await fault('app_get_user_category', 'delay', { ms: 300 });
    const answered: string[] = [];
    // The original is kept because the spy replaces it. The logic name is recorded after `ok` has
    // run, so once the load appears in `answered`, its list has already been taken or dropped.
    const send = global.loadData;
    vi.spyOn(global, 'loadData').mockImplementation((url, body, method, ok, fail) =>
      send(url, body, method, (reply) => {
        ok?.(reply);
        answered.push((body as { logic: string }).logic);
      }, fail),
    );
    const lists: Category[][] = [];
    const launcher = new CategoryServer();
    launcher.load((list) => lists.push(list));
    launcher.save(() => [category('新的')]);
    await expect.poll(() => answered.includes('app_get_user_category'), { timeout: 5000 }).toBe(true);
    // Proves the late list really arrived after the save; without this, an empty `lists` could
    // just mean that nothing had come yet.
    expect(answered).toEqual(['app_update_user_category', 'app_get_user_category']);
    expect(lists).toEqual([]);
    expect(await serverList()).toEqual([category('新的')]);
  });

  // `load` offers the retry from two places: a reply whose success is not true, and the failure
  // callback.
  it.each(['refused', 'transport'])('a %s load offers the retry, whose confirm loads again', async (kind) => {
    new CategoryServer().save(() => [category('服务端')]);
    await expect.poll(serverList).toEqual([category('服务端')]);
    // Set only after the poll above, which uses the same logic and could use up the fault before
    // `load` runs.
    await fault('app_get_user_category', kind);
    const lists: Category[][] = [];
    new CategoryServer().load((list) => lists.push(list));
    await until(() => uiState.modals.length > 0);
    expect([dialogs(), lists]).toEqual([[REQUEST_FAILED_TEXT], []]);
    answerModal(true);
    await until(() => lists.length > 0);
    expect(lists).toEqual([[category('服务端')]]);
  });

  it('a failed save keeps the phone copy, and the retry sends the list as it stands by then', async () => {
    await fault('app_update_user_category', 'transport');
    const list = [category('甲')];
    new CategoryServer().save(() => list);
    expect(storage.get(CATEGORY_INFO_KEY)).toEqual([category('甲')]);
    await until(() => uiState.modals.length > 0);
    expect(dialogs()).toEqual([REQUEST_FAILED_TEXT]);
    // Changed while the dialog is open: the retry calls `current()` again instead of resending the
    // first text, so 乙 goes out as well.
    list.push(category('乙'));
    answerModal(true);
    await expect.poll(serverList).toEqual([category('甲'), category('乙')]);
    expect((await sentLists()).at(-1)).toEqual([category('甲'), category('乙')]);
  });

  it('the main server refuses a list that is not JSON text of categories', async () => {
    // In turn: text that does not parse, an object instead of an array, a name that is a number,
    // and a real array not turned into text.
    for (const category_list of ['not json', JSON.stringify({ name: 'x' }), JSON.stringify([{ name: 1, iconList: [] }]), [category('甲')]]) {
      const reply = await server().call('POST', LOGIC, { headers: { uuid: DEVICE }, body: { logic: 'app_update_user_category', param: { category_list } } });
      expect((reply.body as { success: boolean }).success).toBe(false);
    }
    expect(await serverList()).toBeUndefined();
  });
});
