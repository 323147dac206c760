/** Which catalogue icons the feature search lists for what was typed. */
import type { LogoItem } from '@/global/catalogue';

/** The icons whose names hold the term, in catalogue order, letter case aside; an empty or blank input lists all. */
export function matchingIcons(icons: readonly LogoItem[], input: string): LogoItem[] {
  if (input === '') return [...icons];
  const term = input.trim().toLowerCase();
  return icons.filter((icon) => icon.name.toLowerCase().includes(term));
}
