/** The policy page's twelve indicator tiles in screen order: rural delivery first, then green packaging. */
import type { PolicyIndicators } from '../../../../types/decision';

export const POLICY_PATH = '/policyEffectiveness';

export interface PolicyTile {
  field: keyof PolicyIndicators;
  label: string;
  unit: string;
  picture: string;
}

type TileRow = [field: keyof PolicyIndicators, label: string, unit: string];

const tiles = (rows: TileRow[], firstPicture: number): PolicyTile[] =>
  rows.map(([field, label, unit], at) => ({ field, label, unit, picture: `/static/img/service/pic${firstPicture + at}.svg` }));

export const RURAL_TILES: readonly PolicyTile[] = tiles(
  [
    ['cyz', '村邮站', '个'],
    ['ylg', '邮乐购', '个'],
    ['ncyywd', '农村营业网点', '个'],
    ['xzkdwdfgl', '乡镇快递网点覆盖率', '%'],
    ['ncrjsykd', '农村人均使用快递', '件'],
    ['ncpjcgypxx', '农村品进城工业品下乡', '件'],
    ['nctdlx', '农村投递路线', '个'],
    ['nctdlxcd', '农村投递路线长度', '公里'],
  ],
  1,
);

export const GREEN_HEADING = '绿色快递';

export const GREEN_TILES: readonly PolicyTile[] = tiles(
  [
    ['dzmdsyl', '电子面单使用率', '%'],
    ['ecbzjsl', '二次包装减少量', '%'],
    ['hbdsyl', '环保袋使用率', '%'],
    ['kdwdhsx', '快递网点回收箱', '个'],
  ],
  9,
);

/** The value exactly as received, followed directly by the unit; no value leaves the unit alone. */
export function tileText(tile: PolicyTile, indicators: Partial<PolicyIndicators>): string {
  const value = indicators[tile.field];
  return `${value ?? ''}${tile.unit}`;
}
