/** The count badge of a menu entry: hidden at 0, capped with an overflow mark. */
export const BADGE_CAP = 99;

export function badgeText(count: number): string {
  if (!(count > 0)) return '';
  return count > BADGE_CAP ? `${BADGE_CAP}+` : String(count);
}
