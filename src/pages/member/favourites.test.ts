/*
 * Checks the favourites page's decisions as plain functions, without a page or a server. Saved
 * messages are built with their content as text or JSON text, passed through the search and tab
 * filter, the picture sizing, the sender lookup or the tap rule, and compared with the exact
 * result. The ids in the expected lists also fix the order, which filtering must keep.
 */
import { describe, expect, it } from 'vitest';
import siteinfo from '@/config/siteinfo';
import { FAVOURITE_TABS, favouriteTap, nextTab, NO_TAB, pictureBox, shownFavourites, subtitleOf } from './favourites';

/**
 * Text content goes in as it is and anything else as JSON text, the two forms the filter and the
 * tap rule read.
 */
const favourite = (id: number, format: number | string, content: unknown) => ({
  id,
  format,
  content: typeof content === 'string' ? content : JSON.stringify(content),
});

/**
 * Format 1 appears both as a number and as text, to show that the picture tab finds both. The word
 * "周报" stands in a text and in a file name, so a search for it gives two hits until a tab narrows
 * them.
 */
const SAVED = [
  favourite(1, 0, '周报已发'),
  favourite(2, 1, { thumb: 't1', image: 'i1', ow: 800, oh: 400 }),
  favourite(3, '1', { thumb: 't2', image: 'i2', ow: 100, oh: 100 }),
  favourite(4, 5, { name: '分拣中心', address: '浙江省杭州市余杭区仓前街道', longitude: 120, latitude: 30 }),
  favourite(5, 2, { file: 'v.mp3', length: 3 }),
  favourite(6, 4, { bucket: 'chat-space', file: 'k.pdf', name: '周报.pdf', size: 10 }),
];
/**
 * A tab is chosen by its position in FAVOURITE_TABS, not by its format: format 5, the location,
 * sits at index 3.
 */
const tabOf = (format: number) => FAVOURITE_TABS.findIndex((tab) => tab.format === format);
const ids = (list: { id: number }[]) => list.map((item) => item.id);

describe('the favourites shown', () => {
  it.each([
    { case: 'everything without search and tab', search: '', tab: NO_TAB, shown: [1, 2, 3, 4, 5, 6] },
    { case: 'pictures in text or number form under "图片"', search: '', tab: tabOf(1), shown: [2, 3] },
    { case: 'a location by a word of its address', search: '余杭区', tab: NO_TAB, shown: [4] },
    { case: 'the search within the chosen tab', search: '周报', tab: tabOf(4), shown: [6] },
    { case: 'text and file names alike without a tab', search: '周报', tab: NO_TAB, shown: [1, 6] },
    { case: 'the raw JSON text of other formats', search: '"ow":800', tab: NO_TAB, shown: [2] },
    { case: 'case as typed', search: 'K.PDF', tab: NO_TAB, shown: [] },
  ])('$case', ({ search, tab, shown }) => {
    // For "周报" under the file tab, favourites 1 and 6 both contain the word, but only 6 has format
    // 4, so [6] remains.
    expect(ids(shownFavourites(SAVED, search, tab))).toEqual(shown);
  });

  it('lists a voice favourite only while no tab is chosen', () => {
    // Format 2 has no entry among the tabs, so none of them can match it. NO_TAB lies beyond the
    // end of the list, which yields no format and switches the format filter off.
    const everyTab = FAVOURITE_TABS.flatMap((_, n) => ids(shownFavourites(SAVED, '', n)));
    expect(everyTab).not.toContain(5);
    expect(ids(shownFavourites(SAVED, '', NO_TAB))).toContain(5);
  });

  it.each([
    [NO_TAB, 1, 1],
    [1, 1, NO_TAB],
    [1, 3, 3],
  ])('from tab %d a tap on %d chooses %d', (tab, tapped, chosen) => {
    expect(nextTab(tab, tapped)).toBe(chosen);
  });
});

describe('a picture’s box', () => {
  it.each([
    [150, 120, 150, 120],
    [800, 400, 200, 100],
    [300, 600, 100, 200],
    [200, 200, 200, 200],
    [199, 50, 199, 50],
    [undefined, undefined, 0, 0],
  ])('%s × %s shows at %d × %d', (width, height, shownWidth, shownHeight) => {
    // For 300 × 600 the height is longer, so the width becomes 300 * 200 / 600 = 100. A square of
    // 200 × 200 is no longer "below 200" but scales to itself, and missing sides count as 0 and
    // return early, before any division.
    expect(pictureBox(width, height)).toEqual({ width: shownWidth, height: shownHeight });
  });
});

describe('the sender a favourite names', () => {
  it.each([
    ['{"subtitle":"周雨桐"}', '周雨桐'],
    ['', undefined],
    [undefined, undefined],
    ['not json', undefined],
  ])('of extra %j is %j', (extra, subtitle) => {
    // Text that is not JSON must give no name and must not throw, so one damaged favourite cannot
    // break the list.
    expect(subtitleOf({ extra: extra as string })).toBe(subtitle);
  });
});

describe('a tap on a favourite', () => {
  const file = (name: string) => siteinfo.fileBaseUrl + siteinfo.chatImage + name;
  // Already a string, so the helper leaves it alone and the expected locationAddress is the very
  // same JSON text, passed on unparsed.
  const location = JSON.stringify({ name: '网点', address: '杭州', longitude: 120.1, latitude: 30.2 });

  it.each([
    { case: 'a text opens nothing', item: favourite(1, 0, 'https://x.cn'), tap: undefined },
    { case: 'a picture previews the full picture', item: favourite(2, 1, { thumb: 't', image: 'full' }), tap: { kind: 'preview', url: file('full') } },
    { case: 'a video plays in the player', item: favourite(3, '3', { video: 'v.mp4', image: 'p' }), tap: { kind: 'page', route: 'dialog/video/video', query: { url: file('v.mp4') } } },
    {
      case: 'a file goes to the download page with every field',
      item: favourite(4, 4, { bucket: 'chat-space', file: 'k', name: 'R&D=plan #2.pdf', size: 5 }),
      tap: { kind: 'page', route: 'dialog/fileDownload', query: { bucket: 'chat-space', file: 'k', name: 'R&D=plan #2.pdf', size: 5 } },
    },
    { case: 'a location shows on the map', item: favourite(5, 5, location), tap: { kind: 'page', route: 'map/map-send', query: { type: 'see', locationAddress: location } } },
    { case: 'a link card leaves for the browser', item: favourite(6, 6, { title: 't', url: 'https://x.cn/a' }), tap: { kind: 'browser', url: 'https://x.cn/a' } },
    { case: 'a sticker opens nothing', item: favourite(7, 15, { itemId: 3 }), tap: undefined },
  ])('$case', ({ item, tap }) => {
    // The video's format is the text '3', so this also shows that formats are turned into numbers
    // before a case is chosen. The file name with "&", "=" and "#" is expected unescaped, as
    // encoding is not this function's job.
    expect(favouriteTap(item)).toEqual(tap);
  });
});
