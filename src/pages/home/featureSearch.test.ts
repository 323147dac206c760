import { describe, expect, it } from 'vitest';
import { catalogueIcons, defaultLogoInfo } from '@/global/catalogue';
import { matchingIcons } from './featureSearch';

const icons = catalogueIcons(defaultLogoInfo());
const names = (input: string) => matchingIcons(icons, input).map((icon) => icon.name);

describe('feature search matches', () => {
  it.each<[string, string[]]>([
    ['网点', ['附近网点']],
    [' 网点  ', ['附近网点']],
    ['监管', ['市场监管', '实名监管', '视频监管', '普服监管', '监管数据']],
    ['没有这个', []],
  ])('%j lists %j in catalogue order', (input, expected) => {
    expect(names(input)).toEqual(expected);
  });

  it.each(['', ' ', '   '])('%j lists every icon', (input) => {
    expect(names(input)).toHaveLength(31);
  });

  it('compares letters without regard to case', () => {
    expect(matchingIcons([{ id: 1, name: 'GIS地图', logo: '', show: true }], 'gis').map((icon) => icon.name)).toEqual(['GIS地图']);
  });
});
