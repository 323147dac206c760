/*
 * Checks the scope rules for one city account: what it may name at, below and above its own area.
 * Existence is tested before scope, so an unknown code gets its own message.
 */
import { describe, expect, it } from 'vitest';
import { areaScopeRefusal, paramScopeRefusal } from './areaScope';

const hangzhou = { area_code: '330100000000' };

describe('areaScopeRefusal', () => {
  // `ranksAmongSiblings` opens exactly one step up: the parent of 330100000000 is 330000000000, so
  // the province passes, while the nation is two steps up and stays refused.
  it.each([
    ['its own area', '330100000000', {}, undefined],
    ['a district below', '330106000000', {}, undefined],
    ['its province', '330000000000', {}, '无权查询本辖区以外的区域'],
    ['its province, for a query that ranks it among its siblings', '330000000000', { ranksAmongSiblings: true }, undefined],
    ['the nation, even for a ranking query', '000000000000', { ranksAmongSiblings: true }, '无权查询本辖区以外的区域'],
    ['a sibling city, even for a ranking query', '330200000000', { ranksAmongSiblings: true }, '无权查询本辖区以外的区域'],
    ['a code as a number', 330106000000, {}, undefined],
    ['an unknown code', '339999000000', {}, '区域 339999000000 不存在'],
    ['no code at all', null, {}, '区域 null 不存在'],
  ])('a city user asking for %s', (_name, code, options, expected) => {
    expect(areaScopeRefusal(hangzhou, code, options)).toBe(expected);
  });

  // The code has to be a known one, since an unknown code is answered before the account is looked
  // at.
  it('refuses every area to a request without an account', () => {
    expect(areaScopeRefusal(undefined, '330100000000')).toBe('无权查询本辖区以外的区域');
  });
});

describe('paramScopeRefusal', () => {
  // A parameter that is null or has no `area_code` key names no area, so it passes.
  it.each([
    [{ brand_id: 'SF' }, undefined],
    [null, undefined],
    [{ area_code: '330100000000' }, undefined],
    [{ area_code: '110000000000' }, '无权查询本辖区以外的区域'],
    [{ area_code: '' }, '区域  不存在'],
  ])('checks %j by its area_code alone', (param, expected) => {
    expect(paramScopeRefusal(hangzhou, param)).toBe(expected);
  });
});
