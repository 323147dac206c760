import { describe, expect, it } from 'vitest';
import { defaultCategoryList, defaultLogoInfo } from './catalogue';

describe('the default catalogue', () => {
  it('holds the three tile lists, every tile shown', () => {
    const info = defaultLogoInfo();
    expect([info.infoList.length, info.processList.length, info.funcList.length]).toEqual([9, 10, 12]);
    expect(info.funcList.find((t) => t.id === 29)).toEqual({ logo: '/static/img/service/logo/track.svg', name: '快件状态', id: 29, show: true });
  });

  it('builds the five launcher groups from the tiles, in their order', () => {
    const groups = defaultCategoryList();
    expect(groups.map((g) => [g.name, g.iconList.map((i) => i.id)])).toEqual([
      ['行业分析', [2, 3]],
      ['综合查询', [25, 38, 14, 4, 12, 9]],
      ['行业监管', [5, 6, 7]],
      ['工作学习', [26, 28, 20]],
      ['其它', [10, 18, 8, 16, 17, 34, 33]],
    ]);
    expect(groups[1].iconList[1]).toEqual({ id: 38, name: '许可信息', logo: '/static/img/service/logo/license.svg' });
  });

  it('gives a fresh copy each time', () => {
    const first = defaultLogoInfo();
    first.infoList[0].show = false;
    expect(defaultLogoInfo().infoList[0].show).toBe(true);
  });
});
