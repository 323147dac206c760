/*
 * Mounts the meeting chat panel with two ready lines and checks how it draws them, what it emits
 * on send and when it scrolls. The type helper takes the place of keystrokes: it writes markup
 * into the editing element and fires input. clearEditor and scrollBottom are called on the
 * component instance, the way a parent holding a ref would.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ME, MEMBER } from '@/components/messageCell/cellFixtures';
import { meetingLine } from '@/livekit/messageBody';
import { memoryBackend, useStorageBackend } from '@/platform/storage';
import store from '@/store';
import chat from './chat.vue';
import msglist from './msglist.vue';

const lines = [
  meetingLine({ sender: '384201', receiver: MEMBER, name: '李', content: 'a' }, 1001),
  meetingLine({ sender: '384201', receiver: ME, name: 'Mia', content: 'b' }, 1002),
];

beforeEach(() => {
  useStorageBackend(memoryBackend());
  store.commit('user/SET_USER', { id: ME, name: 'Mia' });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The panel is attached to the document because the scrolling test looks its line up with
 * getElementById. Each test unmounts its panel, or the next one would find the old lines too.
 */
const panel = (messageList = lines) => mount(chat, { props: { messageList }, attachTo: document.body });

async function type(wrapper: ReturnType<typeof panel>, html: string) {
  const editor = wrapper.find('#chathigheditor');
  (editor.element as HTMLElement).innerHTML = html;
  await editor.trigger('input');
}

describe('chat panel', () => {
  it('draws each line in its own element by the meeting cell, in order', () => {
    const wrapper = panel();
    // An element's id is "message" plus the number given to meetingLine, 1001 giving message1001;
    // the scrolling test finds the last line by it.
    expect(wrapper.findAll('[id^="message"]').map((node) => node.attributes('id'))).toEqual(['message1001', 'message1002']);
    const cells = wrapper.findAllComponents(msglist);
    expect(cells.map((cell) => [cell.props('msgindex'), cell.props('chatevel'), cell.props('dialogtype'), cell.props('message')])).toEqual([
      [0, true, 'normal', lines[0]],
      [1, true, 'normal', lines[1]],
    ]);
    wrapper.unmount();
  });

  it.each([
    ['two paragraphs as one text', '<p>ab</p><p>cd</p>', 'abcd'],
    ['an empty editor as an empty text', '<p><br></p>', ''],
    ['inline markup as it stands', '<p><strong>a</strong></p>', '<strong>a</strong>'],
  ])('sends %s', async (_case, html, text) => {
    const wrapper = panel();
    await type(wrapper, html);
    await wrapper.find('[data-testid="chat-send"]').trigger('click');
    expect(wrapper.emitted('sendMessage')).toEqual([[text]]);
    wrapper.unmount();
  });

  it('empties the editor only when there is text to send', async () => {
    const wrapper = panel();
    const editor = wrapper.find('#chathigheditor').element as HTMLElement;
    // This markup holds a single space and is written without an input event, unlike what type
    // does; clearEditor must leave it as it stands.
    editor.innerHTML = '<p> </p>';
    (wrapper.vm as unknown as { clearEditor(): void }).clearEditor();
    expect(editor.innerHTML).toBe('<p> </p>');
    await type(wrapper, '<p>ab</p>');
    (wrapper.vm as unknown as { clearEditor(): void }).clearEditor();
    expect(editor.innerHTML).toBe('<p><br></p>');
    await wrapper.find('[data-testid="chat-send"]').trigger('click');
    // Sending after clearing still emits once, with an empty text: the panel does not hold an
    // empty line back, so its listener decides what becomes of it.
    expect(wrapper.emitted('sendMessage')).toEqual([['']]);
    wrapper.unmount();
  });

  it('brings the last line into view 50 ms after drawing', async () => {
    vi.useFakeTimers();
    const wrapper = panel();
    const last = document.getElementById('message1002')!;
    const scrolled = vi.fn();
    // The spy sits on the last line's element alone, so a scroll to another line would not be
    // counted.
    last.scrollIntoView = scrolled;
    (wrapper.vm as unknown as { scrollBottom(): void }).scrollBottom();
    // The delay starts after the redraw, so a tick has to pass before the fake clock moves. At 49
    // ms nothing may have scrolled, and the 50th does it.
    await wrapper.vm.$nextTick();
    vi.advanceTimersByTime(49);
    expect(scrolled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scrolled).toHaveBeenCalledTimes(1);
    wrapper.unmount();
  });

  it('scrolls nothing without a line', async () => {
    vi.useFakeTimers();
    const wrapper = panel([]);
    (wrapper.vm as unknown as { scrollBottom(): void }).scrollBottom();
    await wrapper.vm.$nextTick();
    // No pending timer means that no delayed scroll was even scheduled, which says more than not
    // seeing one happen.
    expect(vi.getTimerCount()).toBe(0);
    wrapper.unmount();
  });
});
