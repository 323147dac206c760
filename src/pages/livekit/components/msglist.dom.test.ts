/*
 * Mounts the meeting chat cell with one message at a time and checks its layout, its formats, what
 * it emits and what it opens. core.navito is replaced by a recorder that fills navigations, and
 * the outside opener accepts every address, which outsideState then lists. The line helper builds
 * meeting lines, while the fixtures supply the other kinds of message. Storage, user, aliases and
 * screen size are renewed before each test; spies, clock and outside apps are reset after it.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileMsg, imageMsg, inGroup, ME, MEMBER, mine, textMsg, voiceMsg } from '@/components/messageCell/cellFixtures';
import siteinfo from '@/config/siteinfo';
import core from '@/core';
import { page } from '@/core/navigation';
import { meetingLine } from '@/livekit/messageBody';
import { outsideState, resetOutsideApps, useOutsideOpener } from '@/platform/outsideApps';
import { parseUrl } from '@/platform/runtime/url';
import { memoryBackend, useStorageBackend } from '@/platform/storage';
import store from '@/store';
import msglist, { type LineMessage } from './msglist.vue';

const ROOM = '384201';
const FACE = '/static/img/emotionLocal/face00/01.svg';
const avatar = (id: number) => siteinfo.fileBaseUrl + siteinfo.avatarConst + id;

let navigations: string[];

beforeEach(() => {
  useStorageBackend(memoryBackend());
  store.commit('user/SET_USER', { id: ME, name: 'Mia' });
  store.commit('user/SET_ALIAS', {});
  navigations = [];
  // page joins route and parameters into one address, so what is recorded does not depend on
  // whether the cell passed its query in the url or as params.
  vi.spyOn(core, 'navito').mockImplementation((url, params = {}) => {
    navigations.push(page(url, params));
    return undefined;
  });
  useOutsideOpener(() => true);
  // The menu's place is worked out from these measures, so they are fixed here and not left to the
  // DOM environment.
  Object.assign(core.Client, { windowHeight: 800, statusBarHeight: 20, screenWidth: 390 });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetOutsideApps();
});

/**
 * A meeting line keeps the room in sender and its author in receiver, so passing ME as author
 * makes it the user's own line.
 */
const line = (content: string, author = MEMBER, name = '李') => meetingLine({ sender: ROOM, receiver: author, name, content });

const cell = (message: LineMessage, props: Record<string, unknown> = {}) =>
  mount(msglist, { props: { message, msgindex: 2, chatevel: true, isManager: false, dialogtype: 'normal', ...props } });

const find = (wrapper: VueWrapper, testId: string) => wrapper.find(`[data-testid="${testId}"]`);
/**
 * The last address is compared in parsed form, so the order of its query parameters does not
 * matter.
 */
const lastPage = () => parseUrl(navigations[navigations.length - 1]);

describe('msglist layout of meeting lines', () => {
  it('puts another member on the left with his avatar and name', () => {
    const wrapper = cell(line('hi'));
    expect(wrapper.classes()).toContain('others');
    expect(find(wrapper, 'author-name').text()).toBe('李');
    expect(find(wrapper, 'author-picture').attributes('src')).toBe(avatar(MEMBER));
  });

  it('puts the user’s own line on the right with his avatar, a coloured bubble and no name', () => {
    const wrapper = cell(line('hi', ME, 'Mia'));
    expect(wrapper.classes()).toContain('own');
    expect(find(wrapper, 'own-avatar').attributes('src')).toBe(avatar(ME));
    expect(find(wrapper, 'author-name').exists()).toBe(false);
    expect(wrapper.find('.bubble').classes()).toContain('coloured');
  });

  it.each([
    ['inside a conversation', true, { uid: String(MEMBER), fp: 'dialog' }],
    ['elsewhere', false, { uid: String(MEMBER), fp: 'favor' }],
  ])('opens the member’s profile card from his avatar %s', async (_case, chatevel, query) => {
    // The expected fp values are those profileQuery gives for chatevel true and false.
    await find(cell(line('hi'), { chatevel }), 'author-picture').trigger('click');
    expect(lastPage()).toEqual({ route: 'pages/member/index', query });
  });

  it('opens the user’s own profile card without a source', async () => {
    await find(cell(line('hi', ME)), 'own-avatar').trigger('click');
    // toEqual also fails on a surplus key, so this pins that the user's own card is opened with
    // uid and no fp.
    expect(lastPage()).toEqual({ route: 'pages/member/index', query: { uid: String(ME) } });
  });

  it.each([
    ['a meeting line', line('hi'), []],
    ['a group message', textMsg('x', inGroup(MEMBER)), ['atuser']],
  ])('mentions on a long press on the avatar of %s: %j', async (_case, message, events) => {
    const wrapper = cell(message);
    await find(wrapper, 'author-picture').trigger('contextmenu');
    // emitted() also holds native events such as the contextmenu just fired, so the names are
    // narrowed to the two mention events.
    expect(Object.keys(wrapper.emitted()).filter((name) => name === 'atuser' || name === 'atRobot')).toEqual(events);
  });

  it('asks for the message menu on a long press on the bubble only inside a conversation', async () => {
    const inside = cell(line('hi'));
    await inside.find('.bubble-row').trigger('contextmenu');
    expect(inside.emitted('lotap')).toHaveLength(1);
    // The DOM environment lays nothing out, so the bubble measures as zeros. A top of 0 counts as
    // near the top, which gives "popup", and the centred menu would start left of the screen, so
    // it is held at 0.
    expect(inside.emitted('lotap')![0][0]).toMatchObject({ index: 2, extra: 'popup', left: 0 });
    const outside = cell(line('hi'), { chatevel: false });
    await outside.find('.bubble-row').trigger('contextmenu');
    expect(outside.emitted('lotap')).toBeUndefined();
  });
});

describe('msglist rich text', () => {
  const body = (content: string) => find(cell(line(content)), 'line-text');

  it('draws a code of the set as its picture and an unknown code with an empty source', () => {
    const pictures = body('{微笑}{没有}').findAll('img');
    expect(pictures.map((img) => [img.attributes('src'), img.attributes('height'), img.classes(), img.attributes('data-custom')])).toEqual([
      [FACE, '24px', ['ruvim-chat-face'], 'name={微笑}'],
      ['', '24px', ['ruvim-chat-face'], 'name={没有}'],
    ]);
  });

  it.each(['<img src=x onerror="window.__pwned=1">', '<script>window.__pwned=1</script>', '{a"}<svg onload=x>'])(
    'keeps %j without script or handler',
    (content) => {
      const text = body(content);
      expect(text.findAll('script, svg')).toHaveLength(0);
      for (const element of text.findAll('*')) expect(Object.keys(element.attributes()).filter((name) => name.startsWith('on'))).toEqual([]);
      // A picture drawn for an unknown code has an empty source, and one written into the text
      // must not keep its own source either, here x.
      for (const img of text.findAll('img')) expect(img.attributes('src')).toBe('');
    },
  );

  it('hands a tapped link to the phone’s browser and opens no page', async () => {
    const text = body('see https://a.b/c.');
    // The full stop ends the sentence and is not part of the address, so the link stops at c.
    expect(text.find('a').attributes('href')).toBe('https://a.b/c');
    await text.find('a').trigger('click');
    expect(outsideState.openedUrls).toEqual(['https://a.b/c']);
    expect(navigations).toEqual([]);
  });

  it.each([
    ['a page of the app', '/pages/member/index?uid=7', ['/pages/member/index?uid=7']],
    ['a web address', 'https://a.b/x', []],
    ['an unknown page', 'pages/nowhere/at_all?x=1', []],
  ])('opens the page a tapped bubble names when it is %s', async (_case, url, pages) => {
    // Only the first address names a page of the route table. The other two record nothing,
    // matching appPageOf, which returns undefined for a web address and for an unknown page.
    await find(cell({ ...line('hi'), url }), 'line-text').trigger('click');
    expect(navigations).toEqual(pages);
  });
});

describe('msglist formats', () => {
  it.each([
    [1, 38],
    [10, 74],
  ])('draws a %d s voice bar %d px wide', (length, width) => {
    // From the first row to the second, nine more seconds add 36 px, which is 4 px a second.
    expect(find(cell(voiceMsg(length)), 'voice').attributes('style')).toContain(`width: ${width}px`);
  });

  // A picture 300 wide is brought down to 200 with its ratio kept, 100 × 200 / 300 = 66.666667;
  // one 150 wide fits and keeps its size.
  it.each([
    [300, 100, "width: 200px; height: 66.666667px;"],
    [150, 120, 'width: 150px; height: 120px;'],
  ])('boxes a %d × %d picture as %s', (ow, oh, style) => {
    expect(find(cell(imageMsg({ ow, oh })), 'picture').attributes('style')).toBe(style);
  });

  // The unit changes at powers of 1024: 1023 is still plain bytes without decimals, while 1536 /
  // 1024 gives 1.50KB.
  it.each([
    [1023, '1023B'],
    [1536, '1.50KB'],
    [5 * 1048576, '5.00MB'],
    [3 * 1073741824, '3.00GB'],
  ])('labels a file of %d bytes %s', (size, label) => {
    expect(find(cell(fileMsg({ size })), 'file-card').text()).toContain(label);
  });

  it('hands every tap on a voice to its host, and marks none as playing where no player plays it', async () => {
    const wrapper = cell(voiceMsg(5));
    await find(wrapper, 'voice').trigger('click');
    await find(wrapper, 'voice').trigger('click');
    // The second tap emits the same event as the first and is not turned into a stop, so the host
    // has to tell starting from stopping.
    expect(wrapper.emitted('playaudio')).toHaveLength(2);
    expect(find(wrapper, 'voice').classes()).not.toContain('playing');
  });

  it('draws a call line for any action from 900 on', () => {
    // The action is text, and "1000" sorts before "900" as a string, so a string comparison would
    // miss this call.
    expect(find(cell(textMsg(JSON.stringify({ text: '已取消', type: 'voice' }), { action: '1000' })), 'call-record').text()).toBe('已取消');
  });
});

describe('msglist marks and the burn countdown', () => {
  it.each([
    ['failed', { fail: 1 }, ['fail-mark']],
    ['sending', { loading: 1 }, ['sending']],
    ['burning', { age: 30 }, ['burn-mark']],
  ])('shows the marks of an own message %s', (_case, fields, marks) => {
    const wrapper = cell(textMsg('x', mine(fields)));
    // All three marks are looked for in each case, so a surplus mark fails the test just as a
    // missing one does.
    expect(['fail-mark', 'sending', 'burn-mark'].filter((mark) => find(wrapper, mark).exists())).toEqual(marks);
  });

  it('shows the whole time of a burn message whose countdown has not started, and keeps it', () => {
    vi.useFakeTimers();
    const wrapper = cell(textMsg('x', { age: 90 }));
    // With no countdown started the whole 90 s are shown, and 90 / 60 rounded up reads 2min+.
    expect(find(wrapper, 'burn-mark').text()).toBe('2min+');
    vi.advanceTimersByTime(5000);
    expect(wrapper.emitted('deletehotMsg')).toBeUndefined();
  });

  it('counts down each second and asks for the message to go at zero', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    // The start time equals the faked clock, so exactly 3 s are left when the cell is mounted.
    const message = textMsg('x', { id: 41, age: 3, ageBegineTime: 1_000_000 });
    const wrapper = cell(message);
    expect(find(wrapper, 'burn-mark').text()).toBe('3s');
    vi.advanceTimersByTime(1000);
    // Vue redraws on the next tick, so without this wait the mark would still read 3s.
    await wrapper.vm.$nextTick();
    expect(find(wrapper, 'burn-mark').text()).toBe('2s');
    // Together with the first second this makes 2999 ms, one short of the burn time, so nothing
    // may be asked for yet.
    vi.advanceTimersByTime(1999);
    expect(wrapper.emitted('deletehotMsg')).toBeUndefined();
    vi.advanceTimersByTime(1);
    // 41 is the message's id and 2 the msgindex that the cell helper passes.
    expect(wrapper.emitted('deletehotMsg')).toEqual([[41, 2]]);
    vi.advanceTimersByTime(5000);
    // The message stays mounted here because no host removes it, so this shows that the countdown
    // does not ask again after zero.
    expect(wrapper.emitted('deletehotMsg')).toHaveLength(1);
  });
});
