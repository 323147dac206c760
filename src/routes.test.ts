/*
 * Pins the route table to known counts and to the entries other code relies on: the entry page,
 * the tabs and the header buttons. Most checks read `routes` and `appSettings` as plain data. The
 * last one also opens the page sources, to compare what the table declares about the navigation
 * bar with what the template draws. Adding or removing a route, or changing a counted option,
 * means updating the numbers here too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appSettings, routes } from './routes';

const count = (pred: (r: (typeof routes)[number]) => boolean) => routes.filter(pred).length;
const byPath = (path: string) => routes.find((r) => r.path === path);

describe('route table', () => {
  it('holds 204 distinct routes and starts with the entry page', () => {
    expect(routes).toHaveLength(204);
    // A set drops repeats, so a path listed twice would give 203 here even though the length above
    // still matched.
    expect(new Set(routes.map((r) => r.path)).size).toBe(204);
    expect(routes[0].path).toBe('pages/login');
    expect(appSettings.entryPage).toBe(routes[0].path);
    expect(routes.every((r) => r.path.startsWith('pages/'))).toBe(true);
  });

  // An absent option counts as off through `!!`. An empty title and a missing one are counted
  // apart, because `''` and `undefined` are different declarations: 38 pages have the first, 2 the
  // second.
  it.each([
    ['own bar', (r: (typeof routes)[number]) => !!r.ownBar, 77],
    ['pull refresh', (r: (typeof routes)[number]) => !!r.pullRefresh, 17],
    ['quit', (r: (typeof routes)[number]) => !!r.quit, 3],
    ['tab', (r: (typeof routes)[number]) => !!r.tab, 2],
    ['native', (r: (typeof routes)[number]) => !!r.native, 1],
    ['transparent bar', (r: (typeof routes)[number]) => !!r.transparentBar, 3],
    ['empty title', (r: (typeof routes)[number]) => r.title === '', 38],
    ['no title at all', (r: (typeof routes)[number]) => r.title === undefined, 2],
  ])('has the expected number of %s pages', (_name, pred, expected) => {
    expect(count(pred)).toBe(expected);
  });

  it('lists the two tabs in order with their texts, both tab pages in the table', () => {
    expect(appSettings.tabBar.list.map((t) => [t.pagePath, t.text])).toEqual([
      ['pages/chat/main_chat', '消息'],
      ['pages/more/main_more', '我的'],
    ]);
    for (const tab of appSettings.tabBar.list) expect(byPath(tab.pagePath)).toMatchObject({ tab: true, quit: true });
  });

  it('gives the three volume pages one selected button each, the two rate pages an unselected one', () => {
    const volume = routes.filter((r) => r.title === '业务量统计');
    // The order of the three pages in the table does not matter here, only that each button
    // occurs.
    expect(volume.map((r) => r.button)).toEqual(
      expect.arrayContaining([
        { kind: 'text', text: '分区域', selected: true },
        { kind: 'text', text: '分品牌', selected: true },
        { kind: 'text', text: '分企业', selected: true },
      ]),
    );
    expect(byPath('pages/home/real_business/sml_area')?.button).toEqual({ kind: 'text', text: '分品牌' });
    expect(byPath('pages/home/real_business/sml_brand')?.button).toEqual({ kind: 'text', text: '分区域' });
  });

  it('keeps the declared title of an own-bar page', () => {
    expect(byPath('pages/dialog/index')).toMatchObject({ title: '会话', ownBar: true });
    expect(byPath('pages/home/drag/sort_pragmatic')?.button).toEqual({ kind: 'text', text: '完成' });
  });

  it('gives every page that always draws its own navigation bar no second one above it', () => {
    // Searches the text before the first closing template tag for a `cu-custom` tag at the start
    // of a line. The lookahead scans up to the tag's first `>` and rejects one with `v-if`,
    // `v-else` or `v-show`, since a bar drawn under a condition is not drawn always.
    const drawsOwnBar = (route: string) => {
      const source = readFileSync(new URL(`./${route}.vue`, import.meta.url), 'utf8');
      return /^\s*<cu-custom(?![^>]*\bv-(?:if|else|show)\b)/m.test(source.slice(0, source.indexOf('</template>')));
    };
    // The flags are tested first, so the source of an own-bar or native page is never opened.
    // Collecting paths rather than a count makes a failure name the pages.
    const doubled = routes.filter((route) => !route.ownBar && !route.native && drawsOwnBar(route.path)).map((route) => route.path);
    expect(doubled).toEqual([]);
  });
});
