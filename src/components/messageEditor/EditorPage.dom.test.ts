/*
 * Mounts the message editor in a test document, drives it by input, pointer and click events, and
 * reads what it raised to the chat window, where it navigated and what its field holds. Data
 * reads, uploads and navigation are mocked, and a recorder that logs its calls takes the place of
 * the real one. Setup gives these shared doubles the same defaults before each test, and teardown
 * puts back the recorder, the clock and the call kit. A test that needs another answer sets it
 * after setup and before the step that uses it.
 */
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import core from '@/core';
import { page } from '@/core/navigation';
import { emoticonItemNet, emoticonNet, findMembers } from '@/data/common';
import { uploadFile } from '@/mixins/uploads';
import { enableNativeCallKit, kitCalls } from '@/platform/nativeRtc';
import { useMediaRecorder, useRecordedRecorder, type RecordedRecorder } from '@/platform/recorder';
import { uiState } from '@/platform/ui';
import store from '@/store';
import EditorPage from './EditorPage.vue';
import type { EditorSend } from './types';

// The real module is spread first so that its other exports keep working; the three names after it
// override their originals with mocks.
vi.mock('@/data/common', async (original) => ({
  ...(await original<object>()),
  emoticonNet: vi.fn(),
  emoticonItemNet: vi.fn(),
  findMembers: vi.fn(),
}));
vi.mock('@/mixins/uploads', () => ({ uploadFile: vi.fn() }));

const ME = 5;
const GROUP = 70;
const PACK = { id: 7, name: '猫猫' };
const ITEM = { id: 31, emoticonId: 7, name: '伸懒腰', type: 1 };

// Editors are attached to the document body, so without unmounting, those of earlier tests would
// stay there beside the one under test.
enableAutoUnmount(afterEach);

let navigations: string[];
let recorder: RecordedRecorder;

beforeEach(() => {
  // Clearing drops the calls recorded by the previous test, on which counts such as
  // `toHaveBeenCalledTimes(1)` depend. The answers are set again below, so a rejection set up by
  // one test does not reach the next.
  vi.clearAllMocks();
  store.commit('user/SET_USER', { id: ME, name: 'Mia' });
  navigations = [];
  // Navigation is noted as the finished page address instead of being carried out, so tests can
  // compare path and query in one string.
  vi.spyOn(core, 'navito').mockImplementation((url, params = {}) => {
    navigations.push(page(url, params));
    return undefined;
  });
  vi.mocked(emoticonNet).mockResolvedValue([PACK]);
  vi.mocked(emoticonItemNet).mockResolvedValue([ITEM]);
  vi.mocked(findMembers).mockResolvedValue([]);
  vi.mocked(uploadFile).mockResolvedValue({ code: 200 });
  recorder = useRecordedRecorder();
  // The toast lives in shared state outside the component, so one left by an earlier test could
  // satisfy a later assertion.
  uiState.toast = null;
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  useMediaRecorder();
  enableNativeCallKit(false);
  // The log is an imported array that the tests hold by reference, so it is emptied in place.
  kitCalls.length = 0;
});

type Editor = VueWrapper<InstanceType<typeof EditorPage>>;

/**
 * The defaults describe a one-to-one conversation, and given props override them. Attaching to the
 * body is what lets the field really take the focus, which the quote test reads from
 * `document.activeElement`. The flush lets promises started while mounting settle before a test
 * acts.
 */
const editor = async (props: Record<string, unknown> = {}): Promise<Editor> => {
  const wrapper = mount(EditorPage, { props: { chataction: 0, chatid: 8, ...props }, attachTo: document.body });
  await flushPromises();
  return wrapper;
};

const byTestId = (wrapper: Editor, id: string) => wrapper.find(`[data-testid="${id}"]`);
const field = (wrapper: Editor) => byTestId(wrapper, 'editor-field').element as HTMLElement;

/** What a browser leaves in the field after typing, then the input event it raises. */
async function type(wrapper: Editor, markup: string): Promise<void> {
  // The markup replaces the whole field rather than adding to it, so a test that types on passes
  // the full new content, such as "hi" and then "hi@".
  field(wrapper).innerHTML = markup;
  await byTestId(wrapper, 'editor-field').trigger('input');
}

/**
 * An event that was not raised has no entry in `emitted()`, so the fallback gives an empty list
 * and "nothing sent" can be compared directly. Each entry is an argument list, of which the
 * payload is the first.
 */
const sends = (wrapper: Editor) => (wrapper.emitted('sendMessage') ?? []).map(([send]) => send as { format: unknown; postdata: { content: string } });
const toastText = () => uiState.toast?.title;

async function openEmoticons(wrapper: Editor): Promise<void> {
  await byTestId(wrapper, 'emoticon-toggle').trigger('click');
}

describe('editorPage sending text', () => {
  it('should clear a field of only spaces and line breaks, toast and send nothing', async () => {
    const wrapper = await editor();
    await type(wrapper, '&nbsp; &nbsp;<div><br></div><div>  </div>');
    // Blank content still brings up the send button, so the refusal has to happen on sending.
    // Clearing the field then brings the tools toggle back.
    expect(byTestId(wrapper, 'send').exists()).toBe(true);
    // The button answers `touchend` here and `click` in the other tests; both ways lead to the
    // same sending step.
    await byTestId(wrapper, 'send').trigger('touchend');
    expect(toastText()).toBe('请不要提交空内容');
    expect(sends(wrapper)).toEqual([]);
    expect(field(wrapper).innerHTML).toBe('');
    expect(byTestId(wrapper, 'tools-toggle').exists()).toBe(true);
  });

  it('should send text with two classic emoticons as their tokens', async () => {
    const wrapper = await editor();
    await type(wrapper, '你好');
    await openEmoticons(wrapper);
    await wrapper.find('[data-token="{微笑}"]').trigger('click');
    await openEmoticons(wrapper);
    await wrapper.find('[data-token="{爱你}"]').trigger('click');
    expect(field(wrapper).querySelectorAll('img.ruvim-chat-face')).toHaveLength(2);
    await byTestId(wrapper, 'send').trigger('click');
    const [send] = sends(wrapper);
    expect(send.format).toBe(0);
    // The expected content has one blank between the typed words and the first token, and none
    // between the two tokens.
    expect(send.postdata.content).toBe('你好 {微笑}{爱你}');
  });

  it('should send the lines of the field with their line ends', async () => {
    const wrapper = await editor();
    await type(wrapper, 'a<div>b<br></div><div><br></div>');
    await byTestId(wrapper, 'send').trigger('click');
    // The two `div` blocks give two line ends, each written as a line break with a blank on both
    // sides; the `br` inside each block adds no further one.
    expect(sends(wrapper)[0].postdata.content).toBe('a \n b \n ');
  });

  it('should keep the tools toggle while the field is empty and show "发送" once something is typed', async () => {
    const wrapper = await editor();
    expect(byTestId(wrapper, 'send').exists()).toBe(false);
    await type(wrapper, 'x');
    expect(byTestId(wrapper, 'send').text()).toBe('发送');
    expect(byTestId(wrapper, 'tools-toggle').exists()).toBe(false);
  });

  it('should empty the field when the window clears it', async () => {
    const wrapper = await editor();
    await type(wrapper, 'sent');
    wrapper.vm.clearEditor();
    await wrapper.vm.$nextTick();
    expect(field(wrapper).textContent).toBe('');
    expect(wrapper.vm.postdata.message).toBe('');
  });
});

describe('editorPage reading the field', () => {
  it('should keep only text and emoticons of the built-in set from whatever the field holds', async () => {
    const wrapper = await editor();
    // Both pictures carry a token in `data-custom`, but only the second names one of the built-in
    // set. It is kept as that token although its `src` is meaningless, so the token decides and
    // not the picture's address.
    await type(wrapper, '<b onclick="x">a</b><img src="https://t/x.gif" data-custom="name={坏}"><img src="x" data-custom="name={微笑}">');
    expect(wrapper.vm.postdata.content).toBe('a{微笑}');
    // `message` holds the field's markup where `content` holds its plain form, so the removal of
    // foreign attributes and pictures is checked there as well.
    expect(wrapper.vm.postdata.message).not.toContain('onclick');
    expect(wrapper.vm.postdata.message).not.toContain('t/x.gif');
  });

  it('should tell the window the plain text after every change', async () => {
    const wrapper = await editor();
    await type(wrapper, 'hi @机器人');
    expect(wrapper.emitted('checkRobot')).toEqual([['hi @机器人']]);
  });

  it('should escape pasted text, so that pasted markup stays text', async () => {
    const wrapper = await editor();
    await type(wrapper, 'x');
    // A plain event is given its `clipboardData` by hand. It must be cancelable, because
    // `preventDefault()` has no effect on an event that is not, and the check of
    // `defaultPrevented` below would fail.
    const paste = new Event('paste', { cancelable: true }) as Event & { clipboardData: unknown };
    // Only the plain text kind has an answer, so an editor that read another kind would paste
    // nothing.
    paste.clipboardData = { getData: (kind: string) => (kind === 'text/plain' ? '<img src=y onerror="alert(1)">{微笑}' : '') };
    field(wrapper).dispatchEvent(paste);
    await wrapper.vm.$nextTick();
    expect(paste.defaultPrevented).toBe(true);
    // The one picture is the emoticon made from the pasted token; the pasted `img` markup shows up
    // in the text content instead.
    expect(field(wrapper).querySelectorAll('img')).toHaveLength(1);
    expect(field(wrapper).textContent).toBe('x <img src=y onerror="alert(1)">');
    expect(wrapper.vm.postdata.content).toBe('x <img src=y onerror="alert(1)">{微笑}');
  });

  it('should append text with two no-break spaces and handle it as a change', async () => {
    const wrapper = await editor({ chataction: 3, chatid: GROUP });
    await type(wrapper, 'hi');
    wrapper.vm.addInputContent('@<b>Ann</b>');
    expect(field(wrapper).textContent).toBe('hi @<b>Ann</b>\u00a0\u00a0');
    // Text added by the window raises the same event as typing does, with the whole text of the
    // field and not just the added part.
    expect(wrapper.emitted('checkRobot')?.at(-1)).toEqual(['hi @<b>Ann</b>\u00a0\u00a0']);
    expect(wrapper.vm.postdata.content).toBe('hi @<b>Ann</b>\u00a0\u00a0 \n ');
  });
});

describe('editorPage mentions', () => {
  it('should open the member picker when "@" is typed at the end in a group', async () => {
    const wrapper = await editor({ chataction: 3, chatid: GROUP });
    await type(wrapper, 'hi');
    // The text grows from "hi" to "hi@" and now ends in "@", which is the change that opens the
    // picker.
    await type(wrapper, 'hi@');
    expect(navigations).toEqual([`/pages/dialog/atUser?id=${GROUP}`]);
  });

  it('should not open it when deleting back to an "@"', async () => {
    const wrapper = await editor({ chataction: '3', chatid: GROUP });
    // Here the text shrinks from four characters to three. It ends in "@" just as in the previous
    // test, so the ending alone must not open the picker. The action code is passed as text to
    // cover that form too.
    await type(wrapper, 'hi@b');
    navigations.length = 0;
    await type(wrapper, 'hi@');
    expect(navigations).toEqual([]);
  });

  it('should do nothing in a one-to-one conversation', async () => {
    const wrapper = await editor();
    await type(wrapper, '@');
    expect(navigations).toEqual([]);
  });

  it('should open it again after the field was cleared', async () => {
    const wrapper = await editor({ chataction: 3, chatid: GROUP });
    await type(wrapper, 'a long text');
    wrapper.vm.clearEditor();
    // One character is shorter than the eleven typed before. Compared with that old text it would
    // look like a deletion, so clearing the field must also reset what the next input is compared
    // with.
    await type(wrapper, '@');
    expect(navigations).toEqual([`/pages/dialog/atUser?id=${GROUP}`]);
  });
});

describe('editorPage stickers', () => {
  it('should list the packs after the classic tab and send a tapped sticker with its pack and item', async () => {
    const wrapper = await editor();
    // The draft is there to show that sending a sticker neither sends nor removes what is in the
    // field.
    await type(wrapper, 'draft');
    await openEmoticons(wrapper);
    const tabs = wrapper.findAll('[data-testid="emoticon-tab"]');
    expect(tabs.map((tab) => tab.text())).toEqual(['经典', '猫猫']);
    await tabs[1].trigger('click');
    // The items of a pack come from a promise after its tab is tapped, so the sticker can be
    // looked up only once that has settled.
    await flushPromises();
    expect(emoticonItemNet).toHaveBeenCalledWith(7);
    const sticker = wrapper.find('[data-item="31"] img');
    expect(sticker.attributes('src')).toMatch(/\/file\/emoticon-item\/31$/);
    await wrapper.find('[data-item="31"]').trigger('click');
    const [send] = sends(wrapper);
    // The format of a sticker is the text "15", while text and voice messages carry the numbers 0
    // and 2. `toBe` does not convert, so changing the type breaks this test.
    expect(send.format).toBe('15');
    // `id` is the pack and `itemId` the sticker, so item 31 of pack 7 gives 7 and 31 in that
    // order.
    expect(JSON.parse(send.postdata.content)).toEqual({ id: 7, itemId: 31, name: '伸懒腰', type: 1 });
    expect(field(wrapper).innerHTML).toBe('draft');
    expect(wrapper.vm.postdata.message).toBe('draft \n ');
  });

  it.each([
    ['draft', { format: 0, content: 'draft' }],
    ['   ', null],
  ])('should send the field as text after a sticker went out beside "%s"', async (typed, text) => {
    const wrapper = await editor();
    await type(wrapper, typed);
    await openEmoticons(wrapper);
    await wrapper.findAll('[data-testid="emoticon-tab"]')[1].trigger('click');
    await flushPromises();
    await wrapper.find('[data-item="31"]').trigger('click');
    await byTestId(wrapper, 'send').trigger('click');
    // The first send is the sticker itself; what remains was caused by the send button.
    const after = sends(wrapper).slice(1);
    if (text) {
      // The content is trimmed because it can end in a line end after a sticker, as the `message`
      // of the test above does.
      expect(after.map((send) => ({ format: send.format, content: send.postdata.content.trim() }))).toEqual([text]);
    } else {
      expect(after).toEqual([]);
      expect(toastText()).toBe('请不要提交空内容');
    }
  });

  it('should show only the classic tab when the packs cannot be read', async () => {
    // The rejection is set before mounting, so it is in force however early the editor reads the
    // packs.
    vi.mocked(emoticonNet).mockRejectedValue(new Error('no database'));
    const wrapper = await editor();
    await openEmoticons(wrapper);
    expect(wrapper.findAll('[data-testid="emoticon-tab"]').map((tab) => tab.text())).toEqual(['经典']);
    expect(wrapper.findAll('[data-testid="classic-grid"] button')).toHaveLength(65);
  });
});

describe('editorPage hold-to-talk', () => {
  // The base lies on a full second, so the fraction given is the fraction the editor sees:
  // `at(10.9)` is 900 ms into a second.
  const at = (seconds: number) => vi.setSystemTime(new Date(2024, 0, 1, 9, 0, 0, 0).getTime() + seconds * 1000);

  // Holds the button from one clock time to another. The clock is set before each event because
  // the length comes from the readings at press and release. The finger goes down at y 700, so a
  // `moveY` of 629 is a slide of 71 px. The final flush lets the upload and the send after it
  // finish.
  async function press(wrapper: Editor, from: number, to: number, moveY?: number): Promise<void> {
    const button = byTestId(wrapper, 'hold-to-talk');
    at(from);
    await button.trigger('pointerdown', { button: 0, pointerId: 1, clientX: 100, clientY: 700 });
    if (moveY !== undefined) await button.trigger('pointermove', { pointerId: 1, clientX: 100, clientY: moveY });
    at(to);
    await button.trigger('pointerup', { button: 0, pointerId: 1 });
    await flushPromises();
  }

  /** The clock is set before mounting: event handlers ignore events older than themselves. */
  async function voiceMode(props: Record<string, unknown> = {}): Promise<Editor> {
    // Only `Date` is faked, so real timers go on running for the flushes; the clock itself stands
    // still between calls of `at`.
    vi.useFakeTimers({ toFake: ['Date'] });
    at(0);
    const wrapper = await editor(props);
    await byTestId(wrapper, 'voice-toggle').trigger('click');
    expect(byTestId(wrapper, 'hold-to-talk').text()).toBe('按住 说话');
    return wrapper;
  }

  it('should upload a long enough recording to the chat bucket and send its file and length', async () => {
    const wrapper = await voiceMode();
    // The length is the difference of whole seconds, 12 - 10 = 2, although the button was held for
    // 1.2 s.
    await press(wrapper, 10.9, 12.1);
    expect(recorder.calls).toEqual(['start', 'stop']);
    expect(uploadFile).toHaveBeenCalledTimes(1);
    const [bucket, path, name] = vi.mocked(uploadFile).mock.calls[0];
    expect([bucket, path]).toEqual(['chat-space', '_doc/recorder/1.aac']);
    // The name is a fresh 36-character id with the extension of the recorded path. The same name
    // goes into the message content below, which is how a receiver's message refers to the
    // uploaded file.
    expect(name).toMatch(/^[0-9a-f-]{36}\.aac$/);
    const [send] = sends(wrapper);
    expect(send.format).toBe(2);
    expect(JSON.parse(send.postdata.content)).toEqual({ file: name, length: 2 });
  });

  it('should count a press from 10.9 s to 11.1 s as one second and send it', async () => {
    const wrapper = await voiceMode();
    // 11 - 10 gives 1, so a hold of 0.2 s that crosses a second boundary is long enough.
    await press(wrapper, 10.9, 11.1);
    expect(JSON.parse(sends(wrapper)[0].postdata.content).length).toBe(1);
  });

  it('should reject a press from 10.1 s to 10.9 s as too short and upload nothing', async () => {
    const wrapper = await voiceMode();
    // 10 - 10 gives 0, so a hold of 0.8 s within one second is too short, although it lasts longer
    // than the press sent in the test above.
    await press(wrapper, 10.1, 10.9);
    expect(toastText()).toBe('录音时间过短，请重新录制');
    expect(uploadFile).not.toHaveBeenCalled();
    expect(sends(wrapper)).toEqual([]);
  });

  // An answer without code 200 and a rejected promise are both failures. The setups are functions
  // because the table is built before `beforeEach` runs, whose default answer would otherwise
  // replace them.
  it.each([
    ['refused', () => vi.mocked(uploadFile).mockResolvedValue({})],
    ['rejected', () => vi.mocked(uploadFile).mockRejectedValue(new Error('offline'))],
  ])('should hand a recording whose upload was %s to the window as unsent, with its file and key', async (_, failUpload) => {
    failUpload();
    const wrapper = await voiceMode();
    await press(wrapper, 1, 4);
    const [send] = wrapper.emitted('sendMessage')!.map(([payload]) => payload as EditorSend);
    const { file } = JSON.parse(send.postdata.content) as { file: string };
    // The message is raised in spite of the failed upload. The key equals the file name in its
    // content, so the window can store the local file later under the name the message already
    // uses.
    expect(send.unsent).toEqual([{ path: '_doc/recorder/1.aac', key: file }]);
  });

  it('should hand a stored recording over with nothing unsent', async () => {
    const wrapper = await voiceMode();
    await press(wrapper, 1, 4);
    // After a successful upload the property is absent, not an empty list.
    expect((wrapper.emitted('sendMessage')![0][0] as EditorSend).unsent).toBeUndefined();
  });

  it('should show the box while recording and offer cancelling after sliding 71 px', async () => {
    const wrapper = await voiceMode();
    const button = byTestId(wrapper, 'hold-to-talk');
    await button.trigger('pointerdown', { button: 0, pointerId: 1, clientX: 100, clientY: 700 });
    expect(byTestId(wrapper, 'recording-text').text()).toBe('您正在说话...');
    expect(byTestId(wrapper, 'recording-box').text()).toContain('上滑取消');
    // 700 - 629 is 71 px, one more than the limit; the move to 630 below makes it exactly 70,
    // which sends again. The hint follows the current position, not the farthest one reached.
    await button.trigger('pointermove', { pointerId: 1, clientX: 100, clientY: 629 });
    expect(byTestId(wrapper, 'recording-text').text()).toBe('松开手取消录音');
    await button.trigger('pointermove', { pointerId: 1, clientX: 100, clientY: 630 });
    expect(byTestId(wrapper, 'recording-text').text()).toBe('您正在说话...');
    await button.trigger('pointerup', { button: 0, pointerId: 1 });
    expect(byTestId(wrapper, 'recording-box').exists()).toBe(false);
  });

  it('should send nothing when released after sliding away, and send the next recording again', async () => {
    const wrapper = await voiceMode();
    await press(wrapper, 1, 5, 629);
    expect(uploadFile).not.toHaveBeenCalled();
    expect(sends(wrapper)).toEqual([]);
    // The second press does not move at all, so a cancel state left over from the first would stop
    // it from being sent.
    await press(wrapper, 10, 12);
    expect(sends(wrapper)).toHaveLength(1);
  });

  it('should send after sliding back within 70 px', async () => {
    const wrapper = await voiceMode();
    const button = byTestId(wrapper, 'hold-to-talk');
    at(1);
    await button.trigger('pointerdown', { button: 0, pointerId: 1, clientX: 100, clientY: 700 });
    // Sliding down counts like sliding up: 771 is 71 px away and 770 is 70. Only the position at
    // release decides, so passing the limit on the way does not cancel.
    await button.trigger('pointermove', { pointerId: 1, clientX: 100, clientY: 771 });
    await button.trigger('pointermove', { pointerId: 1, clientX: 100, clientY: 770 });
    at(3);
    await button.trigger('pointerup', { button: 0, pointerId: 1 });
    await flushPromises();
    expect(sends(wrapper)).toHaveLength(1);
  });

  it('should leave a stop to the editor whose recording it was', async () => {
    // Two editors are mounted at once and share one recorder, so an editor has to tell its own
    // recording from another's, or the voice message would go out twice.
    const other = await editor();
    const wrapper = await voiceMode();
    await press(wrapper, 1, 3);
    expect(sends(wrapper)).toHaveLength(1);
    expect(sends(other)).toEqual([]);
  });
});

describe('editorPage tool grid', () => {
  const captions = async (wrapper: Editor) => {
    await byTestId(wrapper, 'tools-toggle').trigger('click');
    return wrapper.findAll('[data-testid="tool"]').map((tool) => tool.text());
  };

  it('should offer calls to the window in a one-to-one conversation', async () => {
    const wrapper = await editor();
    expect(await captions(wrapper)).toEqual(['图片', '视频', '语音通话', '视频通话', '文件', '位置', '名片']);
    await wrapper.find('[data-action="callVoice"]').trigger('click');
    await wrapper.find('[data-action="callVideo"]').trigger('click');
    await wrapper.find('[data-action="chooseImage"]').trigger('click');
    await wrapper.find('[data-action="chooseVideo"]').trigger('click');
    // `emitted()` may hold other events as well, native clicks among them, so the check asks for
    // these four names rather than for an exact list.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['callVoice', 'callVideo', 'chooseImage', 'chooseVideo']));
  });

  it('should offer an official account no calls', async () => {
    expect(await captions(await editor({ chataction: 200 }))).toEqual(['图片', '视频', '文件', '位置', '名片']);
  });

  it('should open the file, location and card pickers', async () => {
    const wrapper = await editor();
    await byTestId(wrapper, 'tools-toggle').trigger('click');
    // The panel is opened once and the three entries are tapped in turn, each leading to a page
    // instead of an event to the window.
    for (const action of ['chooseFile', 'sendLocation', 'shareCard']) await wrapper.find(`[data-action="${action}"]`).trigger('click');
    expect(navigations).toEqual(['/pages/dialog/fileList', '/pages/map/map-send?type=get', '/pages/friend/share']);
  });

  it('should show no input bar in the system conversation', async () => {
    const wrapper = await editor({ chataction: '2' });
    expect(byTestId(wrapper, 'editor-bar').exists()).toBe(false);
  });

  it('should cover the bar of a muted group with "全员禁言"', async () => {
    const wrapper = await editor({ chataction: 3, chatid: GROUP, isMuted: true });
    expect(byTestId(wrapper, 'muted-layer').text()).toBe('全员禁言');
    // The layer alone would only cover the controls; `inert` also keeps them from taking focus or
    // input. It is an attribute without a value, so the test asks whether it is present.
    expect(wrapper.find('.editor-controls').attributes('inert')).toBeDefined();
  });

  it('should leave the bar of a group that is not muted usable', async () => {
    const wrapper = await editor({ chataction: 3, chatid: GROUP });
    expect(byTestId(wrapper, 'muted-layer').exists()).toBe(false);
    expect(wrapper.find('.editor-controls').attributes('inert')).toBeUndefined();
  });
});

describe('editorPage group calls', () => {
  async function groupTools(props: Record<string, unknown> = {}): Promise<Editor> {
    const wrapper = await editor({ chataction: 3, chatid: GROUP, ...props });
    await byTestId(wrapper, 'tools-toggle').trigger('click');
    return wrapper;
  }

  it('should open the invite page without the native kit, once within 2 s', async () => {
    // Only `setTimeout` is faked, so the test can pass the two seconds by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const wrapper = await groupTools();
    await wrapper.find('[data-action="groupVoice"]').trigger('click');
    // This tap asks for the other kind of call and is still ignored, so voice and video share one
    // waiting time.
    await wrapper.find('[data-action="groupVideo"]').trigger('click');
    expect(navigations).toEqual([`/pages/rtc/invite?type=voices&id=${GROUP}`]);
    vi.advanceTimersByTime(2000);
    await wrapper.find('[data-action="groupVideo"]').trigger('click');
    expect(navigations.at(-1)).toBe(`/pages/rtc/invite?type=videos&id=${GROUP}`);
  });

  it('should hand the other members to the native kit', async () => {
    enableNativeCallKit(true);
    // The rows cover the three cases: an alias wins over the name, the user's own row is left out,
    // and an empty alias falls back to the name.
    vi.mocked(findMembers).mockResolvedValue([
      { uid: 1, name: 'Owner', alias: 'Boss' },
      { uid: ME, name: 'Mia' },
      { uid: 9, name: 'Bo', alias: '' },
    ]);
    const wrapper = await groupTools();
    await wrapper.find('[data-action="groupVideo"]').trigger('click');
    await flushPromises();
    expect(findMembers).toHaveBeenCalledWith(GROUP);
    // The order matters: the kit gets the member list before the meeting is created from it.
    expect(kitCalls).toEqual([
      { operation: 'setupGroupMemberList', arg: { members: [{ id: 1, name: 'Boss' }, { id: 9, name: 'Bo' }] } },
      { operation: 'onCreateMeeting', arg: { fromGroupMode: true } },
    ]);
  });

  it('should do nothing in a group the user has left', async () => {
    // The kit is off here, so a call that went through would show up as an invite page in
    // `navigations`.
    const wrapper = await groupTools({ reply: { remove: 1 } });
    await wrapper.find('[data-action="groupVoice"]').trigger('click');
    await flushPromises();
    expect(navigations).toEqual([]);
  });
});

describe('editorPage panels and focus', () => {
  it('should open one panel at a time and close both when the field takes the focus', async () => {
    const wrapper = await editor();
    await openEmoticons(wrapper);
    expect(byTestId(wrapper, 'emoticon-panel').exists()).toBe(true);
    await byTestId(wrapper, 'tools-toggle').trigger('click');
    expect(byTestId(wrapper, 'emoticon-panel').exists()).toBe(false);
    expect(byTestId(wrapper, 'tool-panel').exists()).toBe(true);
    await byTestId(wrapper, 'editor-field').trigger('focus');
    expect(byTestId(wrapper, 'tool-panel').exists()).toBe(false);
  });

  it('should close the panels when the window hides the keyboard', async () => {
    const wrapper = await editor();
    await openEmoticons(wrapper);
    // The window calls this on the editor from outside, so no event of the field is involved; the
    // tick lets the panel disappear from the document.
    wrapper.vm.hidedKeyboard();
    await wrapper.vm.$nextTick();
    expect(byTestId(wrapper, 'emoticon-panel').exists()).toBe(false);
    expect(wrapper.vm.chatfocus).toBe(false);
  });

  it('should leave voice mode when the emoticon panel opens', async () => {
    const wrapper = await editor();
    await byTestId(wrapper, 'voice-toggle').trigger('click');
    await openEmoticons(wrapper);
    expect(byTestId(wrapper, 'hold-to-talk').exists()).toBe(false);
  });
});

describe('editorPage quote box', () => {
  it('should show the author and "[图片]" for a quoted picture and ask for the focus', async () => {
    const wrapper = await editor();
    expect(byTestId(wrapper, 'quote-box').exists()).toBe(false);
    // The quote is set after mounting, since it is the change from no quote to one that has to
    // bring the focus into the field.
    await wrapper.setProps({ citeObj: { name: 'Ada', format: 1, content: '{"thumb":"t.jpg"}' } });
    expect(byTestId(wrapper, 'quote-text').text()).toBe('Ada:[图片]');
    expect(wrapper.vm.chatfocus).toBe(true);
    expect(document.activeElement).toBe(field(wrapper));
  });

  it('should strip markup from a quoted text and show the rest as text', async () => {
    const wrapper = await editor({ citeObj: { name: 'Bo', format: 0, content: 'a<br>b&nbsp;<span>c</span><i>d</i>' } });
    // The line break, blank and `span` markup vanish without a replacement, giving "abc". The `i`
    // element is not among the markup removed, so it stays as visible characters, and the next
    // check proves it did not become an element.
    expect(byTestId(wrapper, 'quote-text').text()).toBe('Bo:abc<i>d</i>');
    expect(wrapper.find('[data-testid="quote-text"] i').exists()).toBe(false);
  });

  it('should ask the window to close the quote', async () => {
    const wrapper = await editor({ citeObj: { name: 'Bo', format: 2, content: '{}' } });
    await byTestId(wrapper, 'quote-close').trigger('click');
    expect(wrapper.emitted('closeCite')).toHaveLength(1);
  });
});
