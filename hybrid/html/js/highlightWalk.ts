/**
 * The highlight that walks a map's regions one per tick, in the order of the figures drawn, while
 * it is switched on: a touch on a region stops it, a touch outside the map or a new drawing starts
 * it again. The position is kept across a change of map, so a position beyond the regions of a
 * smaller map makes one tick highlight nothing and sends the walk back to the first region.
 */
export const WALK_MS = 3000;

export interface WalkStep {
  /** The region to highlight, or null for none (every highlight is taken off all the same). */
  index: number | null;
}

export class HighlightWalk {
  /** Position of the next region to highlight. */
  index = 0;
  on = false;

  /** This tick's step over `count` regions of a map whose total is `total`; null while the walk rests. */
  tick(count: number, total: number): WalkStep | null {
    if (!this.on || !(count > 0) || !(total > 0)) return null;
    const index = this.index < count ? this.index : null;
    this.index = this.index + 1 >= count ? 0 : this.index + 1;
    return { index };
  }
}
