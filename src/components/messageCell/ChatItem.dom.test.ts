/*
 * Mounts a chat cell with one fixture message at a time and checks what it draws, what it emits to
 * its parent and which pages or addresses it opens. Navigation is caught by a spy that records
 * built page addresses, outside links by a stubbed opener, and the robot lookup by a module mock.
 * The store, the client sizes and the outside-app state are shared between tests, so they are set
 * up before each test or reset after it. Taps, long presses and image events are triggered by hand
 * on elements found by test id.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import siteinfo from '@/config/siteinfo';
import core from '@/core';
import { page } from '@/core/navigation';
import { findRobot } from '@/data/common';
import { outsideState, resetOutsideApps, useOutsideOpener } from '@/platform/outsideApps';
import { parseUrl } from '@/platform/runtime/url';
import { memoryBackend, useStorageBackend } from '@/platform/storage';
import store from '@/store';
import {
  articlesMsg,
  callMsg,
  cardMsg,
  fileMsg,
  GROUP,
  imageMsg,
  inGroup,
  linkMsg,
  locationMsg,
  ME,
  MEMBER,
  mine,
  noticeMsg,
  officialMsg,
  PEER,
  recallMsg,
  stickerMsg,
  textMsg,
  videoMsg,
  voiceMsg,
} from './cellFixtures';
import ChatItem from './ChatItem.vue';
import { PRESS_MS } from './longPress';
import type { CellMessage } from './types';

// Replaces findRobot alone and keeps the module's other exports real. Vitest hoists this call
// above the imports, so the findRobot imported here is already the mock that the robot tests
// program.
vi.mock('@/data/common', async (original) => ({ ...(await original<object>()), findRobot: vi.fn() }));

const chat = (path: string) => siteinfo.fileBaseUrl + siteinfo.chatImage + path;

/**
 * Page addresses in the order they were asked for. The list is replaced before each test, so a
 * length check counts that test's navigations alone.
 */
let navigations: string[];

// The store is one shared instance, so the aliases are emptied here; otherwise the alias set in
// the author-name test would rename the same member in later tests.
beforeEach(() => {
  useStorageBackend(memoryBackend());
  store.commit('user/SET_USER', { id: ME, name: 'Mia' });
  store.commit('user/SET_ALIAS', {});
  store.commit('user/SET_MEMBERALIAS', {});
  navigations = [];
  // The spy builds the address with the real page() but goes nowhere, so parsing it back in
  // lastPage also exercises the encoding of the query.
  vi.spyOn(core, 'navito').mockImplementation((url, params = {}) => {
    navigations.push(page(url, params));
    return undefined;
  });
  useOutsideOpener(() => true);
  Object.assign(core.Client, { windowHeight: 800, statusBarHeight: 24, screenWidth: 390 });
});

// Fake timers are switched off here because the held-press test installs them, and later tests
// that wait on real time would hang. The outside-app state is reset because tests compare the
// whole list of opened addresses.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetOutsideApps();
});

const cell = (message: CellMessage, props: Record<string, unknown> = {}) => mount(ChatItem, { props: { message, ...props } });

/** The route and the query a page receives from the last navigation. */
const lastPage = () => parseUrl(navigations[navigations.length - 1]);

const find = (wrapper: VueWrapper, testId: string) => wrapper.find(`[data-testid="${testId}"]`);

describe('chatItem time labels', () => {
  // Month 0 is January. The time is built from local parts, so the expected label does not depend
  // on the time zone of the machine.
  const at = new Date(2020, 0, 2, 10, 0, 0).getTime();

  // The limit of two minutes is exclusive: a gap of exactly 120000 ms shows no label, one
  // millisecond more does.
  it.each([
    [120000, false],
    [120001, true],
  ])('shows a label %d ms after the older neighbour: %s', (gap, shown) => {
    const wrapper = cell(textMsg('x', { timestamp: at }), { lastTime: at - gap });
    expect(find(wrapper, 'time-label').exists()).toBe(shown);
    if (shown) expect(find(wrapper, 'time-label').text()).toBe('2020年01月02日 10:00:00');
  });

  it('labels the first message of the conversation', () => {
    const message = textMsg('x', { timestamp: at });
    expect(find(cell(message, { firstId: message.id, lastTime: 0 }), 'time-label').text()).toBe('2020年01月02日 10:00:00');
  });
});

describe('chatItem outline', () => {
  // The sender 0 is falsy yet counts as a sender, so a plain truthiness check on the field would
  // wrongly drop that message.
  it('draws nothing for a message without a sender and draws one whose sender is 0', () => {
    expect(cell(textMsg('x', { sender: '' })).find('.chat-item').exists()).toBe(false);
    expect(cell(textMsg('x', { sender: 0 })).find('.chat-item').exists()).toBe(true);
  });

  // Both element ids are built from the message id, 77 giving msg77 and msgitem77. The highlight
  // comes from the isDomBlindId prop, not from the message.
  it('carries the local id and highlights the message jumped to', () => {
    const message = textMsg('x', { id: 77 });
    const wrapper = cell(message, { isDomBlindId: true });
    expect(wrapper.find('#msg77').classes()).toContain('highlighted');
    expect(wrapper.find('#msgitem77').exists()).toBe(true);
  });

  it.each([
    ['the user\'s own message on the right without a name', textMsg('x', mine()), 'own', false],
    ['a peer message on the left with its name', textMsg('x'), 'others', true],
  ])('puts %s', (_case, message, side, named) => {
    const wrapper = cell(message);
    expect(wrapper.find('.message-row').classes()).toContain(side);
    expect(find(wrapper, 'author-name').exists()).toBe(named);
  });

  // The alias is looked up by the sender's id and wins over the name that the message itself
  // carries, 张三.
  it('names a group member by the user\'s alias for him', () => {
    store.commit('user/SET_ALIAS', { [MEMBER]: '小张' });
    expect(find(cell(textMsg('x', inGroup(MEMBER, { name: '张三' }))), 'author-name').text()).toBe('小张');
  });

  // The uid is compared as text because it has passed through a query string. The second tap must
  // add nothing, so the count stays at the one navigation from the member's picture.
  it('opens the author\'s profile from his picture, but not a robot\'s', async () => {
    await find(cell(textMsg('x', inGroup(MEMBER))), 'author-picture').trigger('click');
    expect(lastPage()).toEqual({ route: 'pages/member/index', query: { uid: String(MEMBER), fp: 'dialog' } });
    await find(cell(textMsg('x', inGroup(31, { action: '4' }))), 'author-picture').trigger('click');
    expect(navigations).toHaveLength(1);
  });
});

describe('chatItem notices and recalls', () => {
  // The span survives as markup while the img is dropped together with its handler, and the notice
  // stands outside any bubble.
  it('draws a group notice centred, its markup cut down to spans', () => {
    const wrapper = cell(noticeMsg('301', '<span class="text-blue">张三</span>加入了群聊<img src=x onerror="alert(1)">'));
    const notice = find(wrapper, 'notice');
    expect(notice.text()).toBe('张三加入了群聊');
    expect(notice.find('img').exists()).toBe(false);
    expect(wrapper.find('.bubble').exists()).toBe(false);
  });

  // The second argument of recallMsg tells text (0) from a picture (1). The link's words belong to
  // the notice, so they appear in its text, and a tap emits the recalled content unchanged.
  it('offers the user to edit his recalled text again', async () => {
    const wrapper = cell(recallMsg('原来的话', 0, mine()));
    expect(find(wrapper, 'recall').text()).toBe('您撤回了一条消息，您可以选择重新编辑');
    await find(wrapper, 're-edit').trigger('click');
    expect(wrapper.emitted('reInput')).toEqual([['原来的话']]);
  });

  it('offers no re-edit for a recalled picture', () => {
    const wrapper = cell(recallMsg('{"thumb":"t.jpg"}', 1, mine()));
    expect(find(wrapper, 'recall').text()).toBe('您撤回了一条消息');
    expect(find(wrapper, 're-edit').exists()).toBe(false);
  });

  // The name is shown with its angle brackets as characters, so no b element may exist. The
  // message is text, which for the user's own recall would bring the link; here the sender alone
  // rules it out.
  it('names someone else who recalled and never offers the link', () => {
    const wrapper = cell(recallMsg('secret', 0, inGroup(MEMBER, { action: '310', name: '<b>张三</b>' })));
    expect(wrapper.find('.recall-author').text()).toBe('<b>张三</b>');
    expect(wrapper.find('.recall-author b').exists()).toBe(false);
    expect(find(wrapper, 're-edit').exists()).toBe(false);
  });
});

describe('chatItem marks', () => {
  // A row lists the complete set of marks, so an extra one fails too. The failed and local-only
  // rows also carry unread 0: failure replaces the read dot, and isLocal suppresses it. In a group
  // the read count takes the place of the dot.
  it.each([
    ['read by the peer', mine({ unread: 0 }), ['read-dot']],
    ['unread', mine({ unread: 1 }), []],
    ['failed', mine({ unread: 0, fail: 1 }), ['fail-mark']],
    ['local only', mine({ unread: 0, isLocal: 1 }), []],
    ['sending', mine({ loading: 1 }), ['sending']],
    ['read in the group', inGroup(ME, { unread: 0, readCount: 4 }), ['read-count']],
  ])('shows the marks of an own message %s', (_case, fields, marks) => {
    const wrapper = cell(textMsg('x', fields));
    const shown = ['read-dot', 'read-count', 'fail-mark', 'sending'].filter((mark) => find(wrapper, mark).exists());
    expect(shown).toEqual(marks);
  });

  // Pictures and videos are left out of the side spinner that a text gets with the same loading
  // flag; a picture shows its spinner over itself instead.
  it.each([
    ['picture', imageMsg({}, mine({ loading: 1 }))],
    ['video', videoMsg({}, mine({ loading: 1 }))],
  ])('shows no spinner beside a %s while it is sent', (_format, message) => {
    expect(find(cell(message), 'sending').exists()).toBe(false);
  });

  // The emitted value is the message itself, wrapped twice because Vue Test Utils records a list
  // of calls, each with a list of arguments.
  it('asks for a resend from the failure mark and for the readers from the read count', async () => {
    const failed = textMsg('x', mine({ fail: 1 }));
    const failedCell = cell(failed);
    await find(failedCell, 'fail-mark').trigger('click');
    expect(failedCell.emitted('handleReset')).toEqual([[failed]]);
    const read = textMsg('x', inGroup(ME, { unread: 0, readCount: 4 }));
    const readCell = cell(read);
    expect(find(readCell, 'read-count').text()).toContain('4');
    await find(readCell, 'read-count').trigger('click');
    expect(readCell.emitted('handleReadCount')).toEqual([[read]]);
  });

  // The fields are those that would mark an own message. Collecting every test id in the row apart
  // from the text body catches any mark, including one not named here.
  it('marks nothing on messages of others', () => {
    const wrapper = cell(textMsg('x', { unread: 0, fail: 1, loading: 1 }));
    expect(wrapper.find('.bubble-row').findAll('[data-testid]').filter((node) => node.attributes('data-testid') !== 'text-body')).toEqual([]);
  });
});

describe('chatItem presentations', () => {
  // Format 42 stands for a format the cell does not know and falls back to plain text. The last
  // column tells whether the bubble gets its colour: text, links, articles and the fallback do,
  // while media and cards do not.
  it.each([
    [0, textMsg('hi'), 'text-body', true],
    [1, imageMsg(), 'picture', false],
    [2, voiceMsg(3), 'voice', false],
    [3, videoMsg(), 'video', false],
    [4, fileMsg(), 'file-card', false],
    [5, locationMsg(), 'location-card', false],
    [6, linkMsg('https://a.b/c'), 'link-card', true],
    [7, articlesMsg(), 'text-body', true],
    [14, cardMsg(), 'person-card', false],
    [15, stickerMsg(), 'sticker', false],
    [18, officialMsg(), 'official-card', false],
    [42, textMsg('unknown', { format: 42 }), 'text-body', true],
  ])('draws format %d as %s, coloured: %s', (_format, message, testId, coloured) => {
    const wrapper = cell(message);
    expect(find(wrapper, testId).exists()).toBe(true);
    expect(wrapper.find('.bubble').classes().includes('coloured')).toBe(coloured);
  });

  it('draws the banner title of articles', () => {
    expect(find(cell(articlesMsg()), 'text-body').text()).toBe('本周要闻');
  });

  it('draws the sticker from the emoticon store', () => {
    expect(find(cell(stickerMsg()), 'sticker').attributes('src')).toBe(`${siteinfo.fileBaseUrl}${siteinfo.emoticon}31`);
  });

  // The two cards share one layout but take their picture from different folders and open
  // different pages, one by uid and the other by id. Both ids come back as text from the query.
  it.each([
    ['person', cardMsg(), `${siteinfo.fileBaseUrl}${siteinfo.avatarConst}12`, '个人名片', { route: 'pages/member/index', query: { uid: '12' } }],
    ['official', officialMsg(), `${siteinfo.fileBaseUrl}${siteinfo.micro}4`, '公众号名片', { route: 'pages/officialAccount/about', query: { id: '4' } }],
  ])('draws a %s card and opens its page', async (_kind, message, picture, caption, opened) => {
    const wrapper = cell(message);
    const card = wrapper.find('.profile-card');
    expect(card.find('img').attributes('src')).toBe(picture);
    expect(card.text()).toContain(caption);
    await card.trigger('click');
    expect(lastPage()).toEqual(opened);
  });

  // The location is handed on as the raw message content, so the comparison also proves that this
  // string survives being put into the address and read back.
  it('opens the map viewer with the location as it was sent', async () => {
    const message = locationMsg();
    const wrapper = cell(message);
    expect(wrapper.find('.location-map').attributes('src')).toBe(chat('map.jpg'));
    await find(wrapper, 'location-card').trigger('click');
    expect(lastPage()).toEqual({ route: 'pages/map/map-send', query: { type: 'see', locationAddress: message.content } });
  });
});

describe('chatItem pictures and videos', () => {
  // The longer side is capped at 200 px and the other follows in proportion: 400 × 100 is scaled
  // by 200 / 400 to 200 × 50. A picture already within the cap, 150 × 100, is not enlarged.
  it.each([
    [150, 100, '150px', '100px'],
    [400, 100, '200px', '50px'],
    [100, 400, '50px', '200px'],
    [300, 300, '200px', '200px'],
  ])('draws a %d × %d picture %s × %s', (ow, oh, width, height) => {
    const style = (find(cell(imageMsg({ ow, oh })), 'picture').element as HTMLElement).style;
    expect([style.width, style.height]).toEqual([width, height]);
  });

  // The local path is used for the user's own message alone. A peer message carrying the same
  // field still shows the uploaded thumbnail, since that path belongs to another device.
  it.each([
    ['the user\'s own picture with a local copy', imageMsg({}, mine({ Chatappendixscontent: '_doc/local.jpg' })), '_doc/local.jpg'],
    ['the user\'s own picture without a local copy', imageMsg({}, mine()), chat('thumb.jpg')],
    ['a peer picture', imageMsg({}, { Chatappendixscontent: '_doc/local.jpg' }), chat('thumb.jpg')],
  ])('shows %s', (_case, message, src) => {
    expect(cell(message).find('img.picture').attributes('src')).toBe(src);
  });

  // The first error on a local copy switches to the uploaded file instead of marking the picture
  // as failed. The error is triggered by hand because the test DOM does not load images.
  it('shows the uploaded picture and poster when the own local copy is gone', async () => {
    const picture = cell(imageMsg({}, mine({ Chatappendixscontent: 'blob:gone' })));
    await picture.find('img.picture').trigger('error');
    expect(picture.find('img.picture').attributes('src')).toBe(chat('thumb.jpg'));
    expect(find(picture, 'picture-error').exists()).toBe(false);
    const video = cell(videoMsg({}, mine({ Chatappendixscontent: 'blob:gone' })));
    await video.find('img.video-poster').trigger('error');
    expect(video.find('img.video-poster').attributes('src')).toBe(chat('poster.jpg'));
  });

  // For a peer picture the spinner follows the image's own load and error events, so a new cell
  // starts out spinning and needs one of the two to settle.
  it('spins over a peer picture until it loads and marks one that fails', async () => {
    const loading = cell(imageMsg());
    expect(find(loading, 'picture-spinner').exists()).toBe(true);
    await loading.find('img.picture').trigger('load');
    expect(find(loading, 'picture-spinner').exists()).toBe(false);
    const failing = cell(imageMsg());
    await failing.find('img.picture').trigger('error');
    expect(find(failing, 'picture-error').exists()).toBe(true);
  });

  // For an own picture the loading flag of the message decides, not the load event: with loading 0
  // there is no spinner even though no load event has been triggered.
  it('spins over an own picture only while it is sent', () => {
    expect(find(cell(imageMsg({}, mine({ loading: 1 }))), 'picture-spinner').exists()).toBe(true);
    expect(find(cell(imageMsg({}, mine({ loading: 0 }))), 'picture-spinner').exists()).toBe(false);
  });

  it('asks for the picture viewer on a tap', async () => {
    const message = imageMsg();
    const wrapper = cell(message);
    await find(wrapper, 'picture').trigger('click');
    expect(wrapper.emitted('previewImg')).toEqual([[message]]);
  });

  // 200 × 50 is what the picture rule gives for a shape four times as wide as high. The poster
  // follows the picture rule as well: local for the sender, uploaded for the others.
  it('sizes a video by the picture rule and shows the local poster to its sender', () => {
    const wrapper = cell(videoMsg({}, mine({ Chatappendixscontent: '_doc/poster.jpg' })));
    const video = find(wrapper, 'video');
    expect((video.element as HTMLElement).style.width).toBe('200px');
    expect((video.element as HTMLElement).style.height).toBe('50px');
    expect(video.find('img').attributes('src')).toBe('_doc/poster.jpg');
    expect(find(cell(videoMsg()), 'video').find('img').attributes('src')).toBe(chat('poster.jpg'));
  });

  it('plays the video from the chat files when its play button is tapped', async () => {
    const wrapper = cell(videoMsg());
    await wrapper.find('.video-play').trigger('click');
    expect(wrapper.find('video').attributes('src')).toBe(chat('clip.mp4'));
  });
});

describe('chatItem voice', () => {
  // Width grows in brackets: from 1 to 10 s by 36 px, or 4 px a second, and from 10 to 19 s by
  // 32.4 px, or 3.6 px a second. At 20 s it jumps by 37.86 px to 144.26. A length of 0 sets no
  // inline width.
  it.each([
    [1, '38px'],
    [10, '74px'],
    [19, '106.4px'],
    [20, '144.26px'],
    [0, ''],
  ])('draws a voice of %d s %j wide', (length, width) => {
    expect((find(cell(voiceMsg(length)), 'voice').element as HTMLElement).style.width).toBe(width);
  });

  // The cell keeps no playing state of its own: two taps send two identical requests and the class
  // stays off until the parent sets voicePlaying. Toggling and stopping are therefore left to the
  // parent.
  it('asks the window on every tap and animates while the window says the clip plays', async () => {
    const message = voiceMsg(3);
    const wrapper = cell(message);
    const bar = find(wrapper, 'voice');
    await bar.trigger('click');
    await bar.trigger('click');
    const request = { id: message.id, playUrl: chat('clip.mp3'), length: 3 };
    expect(wrapper.emitted('playaudio')).toEqual([[request], [request]]);
    expect(bar.classes()).not.toContain('playing');
    await wrapper.setProps({ voicePlaying: true });
    expect(bar.classes()).toContain('playing');
    await wrapper.setProps({ voicePlaying: false });
    expect(bar.classes()).not.toContain('playing');
  });
});

describe('chatItem call records', () => {
  // A finished call (905) shows its duration in place of the text it carries; the other rows show
  // that text. The types voiced and videod count as voice and video, both for the icon and for the
  // call that a tap asks for.
  it.each([
    ['905', 'voice', '通话结束', '00:01:05', 'phone', '通话时长00:01:05', 'voice'],
    ['903', 'voiced', '对方已拒绝', '', 'phone', '对方已拒绝', 'voice'],
    ['906', 'video', '已取消', '', 'video', '已取消', 'video'],
    ['900', 'videod', '未接电话', '', 'video', '未接电话', 'video'],
  ])('draws action %s of a %s call and calls back by the same means', async (action, type, said, callTime, icon, shown, rtcType) => {
    const wrapper = cell(callMsg(action, type, said, callTime));
    const record = find(wrapper, 'call-record');
    expect(record.text()).toBe(shown);
    expect(record.find('.call-icon').attributes('data-icon')).toBe(icon);
    await record.trigger('click');
    expect(wrapper.emitted('playRtc')).toEqual([[{ type: rtcType }]]);
  });

  it('draws an empty bubble for actions past the call records', () => {
    const wrapper = cell(callMsg('1000', 'voice', '通话结束'));
    expect(wrapper.find('.bubble').text()).toBe('');
  });
});

describe('chatItem text', () => {
  // The full stop after x=1 ends the sentence and must stay outside the link, in the address as
  // well as in the visible text.
  it('links a web address and reads Markdown emphasis', () => {
    const body = find(cell(textMsg('see https://a.b/c?x=1. **b**')), 'text-body');
    expect(body.find('a').attributes('href')).toBe('https://a.b/c?x=1');
    expect(body.find('a').text()).toBe('https://a.b/c?x=1');
    expect(body.find('strong').text()).toBe('b');
  });

  it('opens a tapped link in the phone\'s browser', async () => {
    const body = find(cell(textMsg('see https://a.b/c')), 'text-body');
    await body.find('a').trigger('click');
    expect(outsideState.openedUrls).toEqual(['https://a.b/c']);
  });

  // The token is replaced by an image that keeps the token's own text in data-custom, so the
  // picture can still be traced back to what was typed.
  it('draws emoticon tokens as their pictures', () => {
    const face = find(cell(textMsg('好{微笑}')), 'text-body').find('img');
    expect(face.attributes('data-custom')).toBe('name={微笑}');
    expect(face.attributes('height')).toBe('24px');
  });

  // The visible text must equal the input character for character, which shows that the markup was
  // escaped rather than removed. The final tap on the body checks that no address is opened
  // either.
  it.each([
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['[tap](javascript:alert(1))', '[tap](javascript:alert(1))'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['<a href="javascript:alert(1)">x</a>', '<a href="javascript:alert(1)">x</a>'],
  ])('renders %j as inert text', async (content, shown) => {
    const body = find(cell(textMsg(content)), 'text-body');
    expect(body.text()).toBe(shown);
    expect(body.findAll('img, a, script')).toHaveLength(0);
    await body.trigger('click');
    expect(outsideState.openedUrls).toEqual([]);
  });
});

describe('chatItem link cards', () => {
  // The site line is the scheme and host without slashes or path, so it reads https:a.b, and
  // text() joins it to the title 通知 without a space. The tap still opens the full address.
  it('shows the title and site and opens a web address in the browser', async () => {
    const wrapper = cell(linkMsg('https://a.b/c/d'));
    expect(find(wrapper, 'link-card').text()).toBe('通知https:a.b');
    await find(wrapper, 'link-card').trigger('click');
    expect(outsideState.openedUrls).toEqual(['https://a.b/c/d']);
  });

  // A script address, a local file and a text without a scheme are all refused at the tap, so the
  // opener's list stays empty.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'no-scheme'])('opens nothing for %s', async (url) => {
    await find(cell(linkMsg(url)), 'link-card').trigger('click');
    expect(outsideState.openedUrls).toEqual([]);
  });
});

describe('chatItem file cards', () => {
  it('shows the icon, name and size', () => {
    const card = find(cell(fileMsg()), 'file-card');
    expect(card.find('img').attributes('src')).toBe('/static/fileIcon/pdf.svg');
    expect(card.text()).toBe('plan.pdf1.00KB');
  });

  // Left unencoded, "&" and "=" would split the query into wrong fields and "#" would cut it off.
  // Each field comes back whole, with size as the text 1024 because a query holds text alone.
  it('hands every field to the download page, even a name holding "&", "=" and "#"', async () => {
    const fields = { bucket: 'chat-space', file: 'a&b=c#d.pdf', name: 'R&D=plan #2.pdf', size: 1024 };
    await find(cell(fileMsg(fields)), 'file-card').trigger('click');
    expect(lastPage()).toEqual({ route: 'pages/dialog/fileDownload', query: { ...fields, size: '1024' } });
  });
});

describe('chatItem quotes', () => {
  // The quote travels as a JSON string beside the text, with the quoted id in the title. The given
  // fields are spread last, so a test can override the default text format, as the picture quote
  // does.
  const quoting = (quoted: Record<string, unknown>) =>
    textMsg('reply', { title: '{"qt":5001}', quote: JSON.stringify({ type: 'chat', action: '0', format: 0, ...quoted }) });

  it('shows the preview of the quoted message under the bubble', () => {
    expect(find(cell(quoting({ sender: PEER, receiver: ME, name: 'Ada', content: 'hi' })), 'quote').text()).toBe('Ada：hi');
  });

  // The sender's id decides, so the name Mia in the quote is ignored. Format 1 is previewed as a
  // fixed word instead of its content.
  it('names the user "您" in a quote of his own message', () => {
    expect(find(cell(quoting({ sender: ME, receiver: PEER, name: 'Mia', format: 1, content: '{}' })), 'quote').text()).toBe('您：[图片]');
  });

  it('keeps a hostile quote and name inert', () => {
    const quote = find(cell(quoting({ sender: PEER, name: '<img src=x onerror=alert(1)>', content: '<a href="javascript:x">y</a>' })), 'quote');
    expect(quote.findAll('img, a')).toHaveLength(0);
    expect(quote.text()).toContain('<a href="javascript:x">y</a>');
  });

  it('shows no box when the quoted message was not stored', () => {
    expect(find(cell(textMsg('reply', { title: '{"qt":5001}', quote: '' })), 'quote').exists()).toBe(false);
  });
});

describe('chatItem long presses', () => {
  // The test DOM does no layout, so the rectangle is faked, and this must happen before the
  // contextmenu event makes the cell measure the row. The result is the first menu request, or
  // undefined when none was emitted.
  const pressRow = async (wrapper: VueWrapper, rect: { top: number; bottom: number; left: number; width: number }) => {
    const row = wrapper.find('.bubble-row');
    vi.spyOn(row.element, 'getBoundingClientRect').mockReturnValue({ ...rect, right: 0, height: 0, x: 0, y: 0, toJSON: () => ({}) });
    await row.trigger('contextmenu');
    return wrapper.emitted('lotap')?.[0]?.[0];
  };

  it('asks for the menu above a bubble', async () => {
    const message = fileMsg();
    const wrapper = cell(message);
    expect(await pressRow(wrapper, { top: 300, bottom: 340, left: 60, width: 100 })).toEqual({ left: 30, bottom: 511, extra: '', msg: message });
  });

  // With its top at 140 px instead of 300 the bubble gets its menu below, which the request
  // signals by extra being popup.
  it('asks for the menu below a bubble near the top', async () => {
    const request = await pressRow(cell(fileMsg()), { top: 140, bottom: 180, left: 300, width: 80 });
    expect(request).toMatchObject({ left: 230, bottom: 550, extra: 'popup' });
  });

  // The fake clock must be installed before the press starts its timer. One millisecond short of
  // PRESS_MS nothing is emitted. The click that follows a held press is swallowed, otherwise
  // releasing the finger would also open the file.
  it('fires after a held press and does not open the card as well', async () => {
    vi.useFakeTimers();
    const wrapper = cell(fileMsg());
    const row = wrapper.find('.bubble-row');
    await row.trigger('mousedown');
    vi.advanceTimersByTime(PRESS_MS - 1);
    expect(wrapper.emitted('lotap')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(wrapper.emitted('lotap')).toHaveLength(1);
    await find(wrapper, 'file-card').trigger('click');
    expect(navigations).toEqual([]);
  });

  // A mention makes sense in a group alone, so the same press on a one-to-one peer emits nothing.
  // Neither press may ask for the bubble menu, which belongs to the bubble row.
  it.each([
    ['a one-to-one peer', textMsg('x'), undefined],
    ['a group member', textMsg('x', inGroup(MEMBER)), 'atuser'],
  ])('mentions %s from a long press on his picture: %s', async (_case, message, event) => {
    const wrapper = cell(message);
    await find(wrapper, 'author-picture').trigger('contextmenu');
    expect(wrapper.emitted('atuser')).toEqual(event ? [[message]] : undefined);
    expect(wrapper.emitted('lotap')).toBeUndefined();
  });

  // The robot is looked up asynchronously by its id and group, so the event arrives after the
  // press has returned and has to be waited for. A lookup that finds nothing still emits, with an
  // empty object in place of undefined.
  it.each([
    ['the robot', { id: 31, name: '小助手' }, { id: 31, name: '小助手' }],
    ['an empty record for a robot that is gone', undefined, {}],
  ])('hands %s to a mention of a group robot', async (_case, robot, handed) => {
    vi.mocked(findRobot).mockResolvedValue(robot as never);
    const wrapper = cell(textMsg('x', inGroup(31, { action: '4' })));
    await find(wrapper, 'author-picture').trigger('contextmenu');
    await vi.waitFor(() => expect(wrapper.emitted('atRobot')).toEqual([[handed]]));
    expect(findRobot).toHaveBeenCalledWith(31, GROUP);
  });
});
