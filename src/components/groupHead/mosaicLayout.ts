/**
 * The group picture drawn from members' avatars: how large each tile is for the group's size and
 * which members get one. Rows fill from the bottom up, so a lone member of a short last row sits
 * centred above the full rows.
 */

/** A square group picture shows at most this many faces. */
export const MOSAIC_LIMIT = 9;

/** A member as the mosaic reads it: only the user id, for the avatar. */
export interface MosaicMember {
  uid: number | string;
}

export interface TileSize {
  /** Side of a tile, in per cent of the box's side. */
  size: number;
  /** Space around a tile, in per cent of the box's side. */
  margin: number;
}

/** Three to a row above four members, two to a row from two to four, one tile for a lone member or none. */
export function tileSize(count: number): TileSize {
  if (count > 4) return { size: 30, margin: 1 };
  if (count >= 2) return { size: 47, margin: 1 };
  return { size: 98, margin: 1 };
}

export function shownMembers<T>(members: readonly T[]): T[] {
  return members.slice(0, MOSAIC_LIMIT);
}
