/*
 * Checks which hub entries a profile makes visible and where a tapped entry leads. A profile goes
 * through hubAccess into hubGroups, and the visible names are compared per group. Navigation is
 * tested apart from access, on entries built by hand. Names, counts and paths are written out as
 * literals, so a change to the entry table has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import type { QlyUserInfo } from '@/global/state';
import { entryNavigation, hubAccess, hubGroups, type HubEntry } from './regulatoryEntries';

/**
 * `aj_access` is left out of the defaults, so hubAccess reads it as false unless a case sets it.
 * The spread stands last so that a case's fields win.
 */
const profile = (fields: Partial<QlyUserInfo>): QlyUserInfo => ({
  area_code: '000000000000',
  area_level: 0,
  area_name: '全国',
  history_business_access: false,
  name: '',
  ...fields,
});
/**
 * A group whose entries are all hidden would still appear, with an empty list, so lengths can be
 * compared without a missing key.
 */
const shown = (access: ReturnType<typeof hubAccess>) =>
  Object.fromEntries(hubGroups(access).map((group) => [group.title, group.content.filter((entry) => entry.show).map((entry) => entry.name)]));
/**
 * entryNavigation matches on the group number and the name, so the empty logo and `show` have no
 * bearing on the target.
 */
const entry = (value: string, name: string): HubEntry => ({ value, name, logo: '', show: true });
const portalInfo = { full_name: '国家邮政局', area_code: '000000000000' };

describe('regulatory data hub entries', () => {
  it.each<[string, QlyUserInfo | null, boolean, number]>([
    // Without a profile the table's defaults stand: 实时业务量 among them.
    ['no profile', null, false, 6],
    ['no history access', profile({ aj_access: true }), true, 5],
    ['history access', profile({ aj_access: true, history_business_access: true }), true, 10],
    ['history access without market access', profile({ history_business_access: true }), false, 10],
  ])('with %s: market access and the number of its entries', (_case, record, ajAccess, count) => {
    const access = hubAccess(record);
    expect(access?.aj_access ?? false).toBe(ajAccess);
    const groups = shown(access);
    // The group holds ten entries, five of them tied to history access. Without a profile the
    // table shows 1-1, 1-6 and 1-8 to 1-11, which makes six; a profile without the access also
    // loses 1-1, which leaves five.
    expect(groups['市场监管']).toHaveLength(count);
    // No name in these two groups is a history entry, so their four entries each stay visible
    // whatever the profile.
    expect([groups['电商协同'], groups['实名监管']].map((list) => list.length)).toEqual([4, 4]);
  });

  it('without history access hides exactly the live and history figures', () => {
    expect(shown(hubAccess(profile({ aj_access: true })))['市场监管']).toEqual(['区域业务量', '区域申诉率', '企业申诉率', '品牌快递柜监测', '区域快递柜监测']);
  });

  it.each<[HubEntry, unknown]>([
    [
      entry('2-1', '实时订单量'),
      { url: '/pages/utils/web_container', extras: { redirect_url: '/hybrid/html/order_realtime_ds/index.html', title: '实时订单量', redirect_extras: { portalInfo } } },
    ],
    [entry('1-6', '区域业务量'), { url: '/pages/service/market_supervision/ywl_province', extras: {} }],
    [entry('3-2', '实名业务量地图'), { url: '/pages/utils/web_container', extras: expect.objectContaining({ redirect_url: '/hybrid/html/ywl_realtime_qly/index.html' }) }],
    [
      entry('3-4', '实名率统计'),
      { url: '/pages/home/real_business/sml_area', extras: { redirect_url: '/hybrid/html/sml_area/index.html', redirect_extras: { portalInfo } } },
    ],
    [entry('1-10', '品牌快递柜监测'), { url: '/pages/service/market_supervision/box_brand', extras: {} }],
    // The group of the value and the name together pick the target.
    [entry('2-9', '区域业务量'), undefined],
  ])('%j opens %j', (tapped, target) => {
    // The cast lets a portalInfo with just two fields stand in for the full type; the function
    // passes it on without reading it.
    expect(entryNavigation(tapped, portalInfo as never)).toEqual(target);
  });
});
