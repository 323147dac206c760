/** The runtime's own bars: title-bar texts set by a page, tab badges, the pull-down refresh flag. */
import { reactive } from 'vue';

export const chromeState = reactive({
  /** Tab index → badge text; a missing index shows no badge. */
  tabBadges: {} as Record<number, string>,
  /** Page id → whether its pull-down refresh is running. */
  refreshing: {} as Record<number, boolean>,
  /** Set by `setNavigationBarTitle`, read by the title bar for the page on top. */
  pageTitles: {} as Record<number, string>,
  /** Set by `setNavigationBarButtonText`: the text of the page's title-bar button in place of its route's. */
  buttonTexts: {} as Record<number, string>,
});

/** A new page stack numbers its pages afresh, so what was kept for the old one goes. */
export function resetChrome(): void {
  for (const key of ['tabBadges', 'refreshing', 'pageTitles', 'buttonTexts'] as const) {
    for (const id of Object.keys(chromeState[key])) delete chromeState[key][Number(id)];
  }
}

let currentPageId: () => number | undefined = () => undefined;

export function trackCurrentPage(getId: () => number | undefined): void {
  currentPageId = getId;
}

export function setTabBarBadge(options: { index: number; text: string }): void {
  chromeState.tabBadges[options.index] = options.text;
}

export function removeTabBarBadge(options: { index: number }): void {
  delete chromeState.tabBadges[options.index];
}

/** A count as the tab shows it: none for 0 or less, "99+" past 99. */
export function setTabBarCount(index: number, count: number): void {
  if (!(count > 0)) removeTabBarBadge({ index });
  else setTabBarBadge({ index, text: count > 99 ? '99+' : String(Math.floor(count)) });
}

export function setNavigationBarTitle(options: { title: string }): void {
  const id = currentPageId();
  if (id !== undefined) chromeState.pageTitles[id] = options.title;
}

export function setNavigationBarButtonText(options: { text: string }): void {
  const id = currentPageId();
  if (id !== undefined) chromeState.buttonTexts[id] = options.text;
}

export function startPullDownRefresh(id = currentPageId()): void {
  if (id !== undefined) chromeState.refreshing[id] = true;
}

export function stopPullDownRefresh(): void {
  const id = currentPageId();
  if (id !== undefined) delete chromeState.refreshing[id];
}
