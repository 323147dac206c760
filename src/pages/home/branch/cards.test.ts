/*
 * Checks the helpers behind the cards and the nearby-branch map: the query a card sends, the round
 * trip of its QR text, when navigation opens or alerts, the rating request, the search and the
 * coordinate conversion. Branch positions arrive in BD-09 and are shown in GCJ-02, so some cases
 * convert a point with `GCJToBD` and expect it back within a tolerance, as the way back is only
 * approximate.
 */
import { describe, expect, it } from 'vitest';
import { GCJToBD } from '@/common/js/gps';
import { scanTarget } from '../scanTargets';
import { branchCall, branchView, companyView, navigation, ratingParam } from './cards';
import { branchMarkers, isMissingFix, matchingBranches, regionQuery } from './nearbyBranches';

/**
 * Builds a view from a full row without coordinates; `fields` come last and so override these
 * defaults.
 */
const branchRow = (fields: object) =>
  branchView({ bname: '东城营业部', business_place: '长安街1号', brand_list: ['顺丰速运', '中通快递'], contact_man: '张伟', contact_phone: '', cname: '北京顺丰', uuid: 'u1', lng: '', lat: '', ...fields } as never);

describe('branch and company cards', () => {
  it('asks by bid when the opener gave one, else by the scanned uuid', () => {
    // `bid` wins even though a uuid is present, and the unrelated `userLng` is not passed on.
    expect(branchCall({ bid: 'B00001', uuid: 'u', userLng: 1 })).toEqual({ id: 'portal_app_get_branch_info_by_bid', param: { bid: 'B00001' } });
    expect(branchCall({ uuid: 'u' })).toEqual({ id: 'portal_app_get_branch_info_by_uuid', param: { uuid: 'u' } });
  });

  it("draws a code that the home screen's branch scan reads back as the same card", () => {
    const { qrText } = branchRow({ uuid: 'b7f3c2a1e5d94c8b9a60f1e2d3c4b5a6' });
    // Ties the prefix written by `branchView` to the one the scanner expects; changing either side
    // alone breaks the scan.
    expect(scanTarget('branch', qrText)).toEqual({ url: '/pages/home/branch/branch_detail', extras: { uuid: 'b7f3c2a1e5d94c8b9a60f1e2d3c4b5a6' } });
  });

  it.each([
    ['a branch in BD-09', 'branch', branchRow(GCJToBD({ lng: 116.4, lat: 39.9 })), { lng: 116.4, lat: 39.9 }],
    ['a branch without coordinates', 'branch', branchRow({ lng: '', lat: '' }), '该网点无详细经纬度信息，无法导航'],
    ['a branch at 0, 0', 'branch', branchRow({ lng: 0, lat: 0 }), '该网点无详细经纬度信息，无法导航'],
    ['an empty card', 'branch', null, '该网点无详细经纬度信息，无法导航'],
    ['a company at longitude 0', 'company', companyView({ cname: '远航', reg_address: 'x', brand_list: [], uuid: 'c', lng: 0, lat: 39.85 }), '该公司无详细经纬度信息，无法导航'],
    ['a company as it comes', 'company', companyView({ cname: '顺丰', reg_address: 'y', brand_list: [], uuid: 'c', lng: 116.461, lat: 39.935 }), { lng: 116.461, lat: 39.935 }],
  ] as const)('"导航" for %s', (_case, kind, view, expected) => {
    const step = navigation(kind, view);
    // One coordinate that is not above 0 is enough for the alert: the company at longitude 0 gets
    // it despite latitude 39.85.
    if (typeof expected === 'string') return expect(step).toEqual({ alert: expected });
    // Narrows the result's type, and fails the case if an alert came where a location was
    // expected.
    if (!('open' in step)) throw new Error('no location view');
    // Five decimals allow a difference below 0.000005 degrees, roughly half a metre.
    expect(step.open.longitude).toBeCloseTo(expected.lng, 5);
    expect(step.open.latitude).toBeCloseTo(expected.lat, 5);
  });

  it('rates with the chosen labels in the order chosen and empty extras', () => {
    const courier = { name: '赵师傅', account: 'zhao', img_url: '', pid: 'P1' };
    // The values are positions in `RATING_LABELS`: '2' gives 上门迅速 and '0' gives 态度非常好, joined in
    // that order and not in display order.
    expect(ratingParam({ courier, stars: 3, chosen: ['2', '0'], otherTalks: '', channel: 'qrcode_postman' })).toEqual({
      pid: 'P1',
      postman_name: '赵师傅',
      postman_account: 'zhao',
      count_star: 3,
      evaluate_content: '上门迅速,态度非常好',
      other_talks: '',
      channel: 'qrcode_postman',
      delivery_no: '',
      delivery_id: '',
    });
    expect(ratingParam({ courier, stars: 5, chosen: [], otherTalks: '很好', channel: '' }).evaluate_content).toBe('');
  });
});

describe('nearby branches', () => {
  const branches = [
    { title: 'EMS东城营业部', address: '长安街1号' },
    { title: '中通前门营业部', address: 'Qianmen Street 2' },
  ];

  it.each([
    ['ems', ['EMS东城营业部']],
    ['  ', ['EMS东城营业部', '中通前门营业部']],
    ['qianmen', ['中通前门营业部']],
    [' 营业部 ', ['EMS东城营业部', '中通前门营业部']],
    ['西城', []],
  ])('the search %o matches %o, ignoring case and blanks around', (input, titles) => {
    // Title and address are both searched: "qianmen" occurs only in the second branch's address. A
    // search of blanks alone keeps the whole list.
    expect(matchingBranches(branches, input).map((b) => b.title)).toEqual(titles);
  });

  it('converts the query to BD-09 and the answer back only for "bd"', () => {
    const region = { northeast: { longitude: 116.41, latitude: 39.92 }, southwest: { longitude: 116.38, latitude: 39.9 } };
    const point = { longitude: 116.4, latitude: 39.91 };
    expect(regionQuery(region, point, 'gcj02')).toEqual({ nelng: 116.41, nelat: 39.92, swlng: 116.38, swlat: 39.9, user_lng: 116.4, user_lat: 39.91 });
    const bd = regionQuery(region, point, 'bd');
    // The user's point must be converted by the same function, so twelve decimals are demanded
    // here, against five for the way back.
    expect(bd.user_lng).toBeCloseTo(GCJToBD({ lng: 116.4, lat: 39.91 }).lng, 12);
    const row = { bid: 'B1', bname: 'x', address: 'y', lng: bd.user_lng, lat: bd.user_lat, distance: '0.10' };
    const [marker] = branchMarkers([row], 'bd');
    expect(marker.longitude).toBeCloseTo(116.4, 5);
    // Without a coordinate type the row's longitude passes through untouched, so exact equality
    // holds.
    expect(branchMarkers([row], undefined)[0].longitude).toBe(bd.user_lng);
  });

  it('takes the smallest positive double as no position at all', () => {
    // 5e-324 and `Number.MIN_VALUE` are the same double. It is greater than 0, so a plain sign
    // check would accept it; either coordinate holding it marks the fix as missing.
    expect(isMissingFix({ longitude: 5e-324, latitude: 39.9 })).toBe(true);
    expect(isMissingFix({ longitude: 116.4, latitude: Number.MIN_VALUE })).toBe(true);
    expect(isMissingFix({ longitude: 116.4, latitude: 39.9 })).toBe(false);
  });
});
