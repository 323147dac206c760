export const DEFAULT_TEXTS = ['涉密信息 禁止传播', '姓名 类型 联系方式', '当前数据加载时间标记'];

const TILE_WIDTHS: Record<number, string> = { 2: '50%', 3: '33%', 4: '25%' };

/** The width of a tile for so many tiles per line; other counts keep the default of 50 %. */
export const tileWidth = (widthCount: number): string | undefined => TILE_WIDTHS[widthCount];

/** "follow" scrolls with its container; anything else is pinned to the screen. */
export function placement(type: string): { position: 'absolute' | 'fixed'; bottom: string } {
  return type === 'follow' ? { position: 'absolute', bottom: 'auto' } : { position: 'fixed', bottom: '0' };
}

/** The picture at the left of a tile: a square as tall as the lines, the text indented past it. */
export function logoBox(logo: string, size: number, lines: number): { side: string; indent: string } | null {
  if (!logo || logo === 'none') return null;
  const side = size * lines;
  return { side: `${side}em`, indent: `${Math.round((side + 0.2) * 1000) / 1000}em` };
}
