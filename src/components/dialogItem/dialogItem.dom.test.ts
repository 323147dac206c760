import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppMembers } from '@/appMembers';
import { serverPaths } from '@/config/origin';
import siteinfo from '@/config/siteinfo';
import core from '@/core';
import { page } from '@/core/navigation';
import { useSignedInUser } from '@/data/messageFixtures';
import { MemberService } from '@/db';
import { useUserDatabase } from '@/db/fixtures';
import { storage } from '@/platform/storage';
import { uiState } from '@/platform/ui';
import store from '@/store';
import { getToken } from '@/utils/auth';
import { requestsTo, useStandIn } from '@/pages/chat/testStandIn';
import DialogItem from './dialogItem.vue';
import type { RowEntry } from './rowView';

const PEER = 10002;
const GROUP = 20001;
const OFFICIAL = 30001;

useUserDatabase();
useSignedInUser();
// After the signed-in user, whose storage the messenger token goes into.
const server = useStandIn();

let navigations: string[];
beforeEach(() => {
  // The store outlives a test, so aliases set by one case would otherwise rename the rows of the
  // next.
  store.commit('user/SET_ALIAS', {});
  navigations = [];
  // The spy builds the address with the real page helper, so the tests compare the full path and
  // query while no page is opened.
  vi.spyOn(core, 'navito').mockImplementation((url, params = {}) => {
    navigations.push(page(url, params));
    return undefined;
  });
});
afterEach(() => vi.useRealTimers());

/**
 * Overrides are spread last and win over the defaults. The date is built from local parts with a
 * zero-based month, so 4 means May and the label reads 2019年05月06日 in every time zone.
 */
const chat = (fields: RowEntry = {}): RowEntry => ({
  id: 1,
  type: 'chat',
  action: '0',
  sender: PEER,
  name: 'Zhou',
  top: 0,
  disturb: 0,
  badge: 0,
  symbols: '[]',
  updatetime: new Date(2019, 4, 6, 7, 8).getTime(),
  Messagesaction: '0',
  Messagesname: 'Zhou',
  content: 'hello',
  format: 0,
  ...fields,
});
/**
 * For a group, sender holds the group's id and not a person's; PEER sits in extra instead. The
 * fields pass through chat, so they still override everything.
 */
const group = (fields: RowEntry = {}): RowEntry =>
  chat({ type: 'group', action: '3', sender: GROUP, name: 'team', Messagesaction: '3', extra: PEER, title: '{"name":"Zhou"}', ...fields });

const row = (item: RowEntry) => mount(DialogItem, { props: { item }, global: { plugins: [{ install: installAppMembers }] } });
const text = (wrapper: VueWrapper, testId: string) => wrapper.find(`[data-testid="${testId}"]`).text();
const has = (wrapper: VueWrapper, testId: string) => wrapper.find(`[data-testid="${testId}"]`).exists();
/** Real time passes: the stand-in answers over the loopback network. */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  // Polls up to 400 times with 5 ms between, about two seconds of waiting. The condition is
  // evaluated once more afterwards, so it must be repeatable and stay true once reached.
  for (let i = 0; i < 400 && !(await condition()); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(await condition()).toBe(true);
}
/**
 * The list is not drawn in the row, so it is read from the component instance through a cast.
 */
const members = (wrapper: VueWrapper) => (wrapper.vm as unknown as { memberList: unknown[] }).memberList;
const avatar = (wrapper: VueWrapper) => wrapper.find('[data-testid="row-avatar"]').attributes('src');

describe('dialogItem title and picture', () => {
  it('shows a friend under the alias the user gave him, with his picture', () => {
    store.commit('user/SET_ALIAS', { [PEER]: 'Little Zhou' });
    // The number stored under the peer's avatar key ends up as the random query of the picture
    // address, so a changed number gives a new address.
    storage.set('avatar_' + PEER, 3);
    const wrapper = row(chat());
    expect(text(wrapper, 'row-title')).toBe('Little Zhou');
    expect(avatar(wrapper)).toBe(`${siteinfo.fileBaseUrl}/file/user-icon/${PEER}?random=3`);
  });

  it('titles a group with its name and "-【群聊】", whatever the alias map holds', () => {
    // The alias is stored under the group's own id, so a lookup by sender would find it; the title
    // must still ignore it.
    store.commit('user/SET_ALIAS', { [GROUP]: 'alias' });
    const wrapper = row(group());
    expect(text(wrapper, 'row-title')).toBe('team-【群聊】');
    expect(avatar(wrapper)).toBe(`${siteinfo.fileBaseUrl}/file/group-icon/${GROUP}`);
  });

  it('shows an official account with its icon and the system notices with the app\'s picture', () => {
    expect(avatar(row(chat({ type: 'official', action: '200', sender: OFFICIAL })))).toBe(
      `${siteinfo.fileBaseUrl}/file/micro-server-icon/${OFFICIAL}`,
    );
    expect(avatar(row(chat({ type: 'system', action: '2', sender: 1 })))).toBe('/static/xitong.png');
  });

  it('labels the time of an earlier year with year, month and day', () => {
    expect(text(row(chat()), 'row-time')).toBe('2019年05月06日');
  });
});

describe('dialogItem preview', () => {
  it('shows a pending mention as "[有人@你]" in red instead of the message', () => {
    // The symbols field is a list kept as JSON text, and one entry in it is enough to hide the
    // message.
    const wrapper = row(group({ symbols: '[{"action":"3","extra":10002}]' }));
    const preview = wrapper.find('[data-testid="row-preview"]');
    expect(preview.text()).toBe('[有人@你]');
    expect(preview.classes()).toContain('dialog-item__preview--mention');
  });

  it('shows the message again once the mention list is emptied', async () => {
    const wrapper = row(group({ symbols: '[{"action":"3","extra":10002}]' }));
    // An emptied list is the text '[]', which is itself a non-empty string, so the row has to look
    // at the parsed length. Changing the prop on a mounted row also proves that the preview is
    // worked out anew.
    await wrapper.setProps({ item: group({ symbols: '[]' }) });
    expect(text(wrapper, 'row-preview')).toBe('Zhou：hello');
  });

  it('shows a group robot\'s message as its raw text, markup and all, without an author', () => {
    const wrapper = row(group({ Messagesaction: '4', content: '<b>build</b> passed' }));
    expect(text(wrapper, 'row-preview')).toBe('<b>build</b> passed');
    // Finding no b element shows that the markup was drawn as text and not turned into HTML.
    expect(wrapper.find('[data-testid="row-preview"] b').exists()).toBe(false);
  });

  it('draws the rich preview with emoticon pictures but never markup of the message', () => {
    const wrapper = row(chat({ content: '{微笑}<img src=x onerror="alert(1)">' }));
    // The emoticon code becomes the one real picture. The img tag typed in the message must stay
    // readable text, or two pictures would be found.
    const pictures = wrapper.findAll('[data-testid="row-preview"] img');
    expect(pictures).toHaveLength(1);
    expect(pictures[0].classes()).toContain('ruvim-chat-face');
    expect(text(wrapper, 'row-preview')).toContain('<img src=x onerror="alert(1)">');
  });
});

describe('dialogItem marks', () => {
  it('shows the pin of a pinned conversation', () => {
    expect(has(row(chat({ top: 1 })), 'row-pin')).toBe(true);
    expect(has(row(chat({ top: 0 })), 'row-pin')).toBe(false);
  });

  it('shows a muted conversation\'s bell and no number, and the number once unmuted', async () => {
    const wrapper = row(chat({ disturb: 1, badge: 4 }));
    expect(has(wrapper, 'row-muted')).toBe(true);
    expect(has(wrapper, 'row-badge')).toBe(false);
    // The badge is 4 in both entries; muting hides the number without changing it, so it reappears
    // when disturb returns to 0.
    await wrapper.setProps({ item: chat({ disturb: 0, badge: 4 }) });
    expect(has(wrapper, 'row-muted')).toBe(false);
    expect(text(wrapper, 'row-badge')).toBe('4');
  });

  it('counts without a cap and shows nothing for no unread message', () => {
    expect(text(row(chat({ badge: 1234 })), 'row-badge')).toBe('1234');
    expect(has(row(chat({ badge: 0 })), 'row-badge')).toBe(false);
  });
});

describe('dialogItem tap', () => {
  it('opens the chat window with the partner and the action, and the tap goes no further', async () => {
    const outer = vi.fn();
    const wrapper = row(group());
    // The listener sits on the element around the row, where a bubbling click would arrive, so an
    // uncalled outer means the row stopped the event.
    wrapper.element.parentElement?.addEventListener('click', outer);
    await wrapper.trigger('click');
    expect(navigations).toEqual([`/pages/dialog/index?id=${GROUP}&action=3`]);
    expect(outer).not.toHaveBeenCalled();
  });

  it('opens the official account page for an official account', async () => {
    await row(chat({ type: 'official', action: '200', sender: OFFICIAL })).trigger('click');
    expect(navigations).toEqual([`/pages/officialAccount/index?id=${OFFICIAL}&action=200`]);
  });
});

describe('dialogItem group members', () => {
  it('asks the server nothing for a group whose members are stored', async () => {
    // The member is stored before the row is mounted because the local list is looked at first and
    // the server is asked only if it is empty.
    await MemberService.insert([{ uid: PEER, groupId: GROUP, name: 'Zhou', type: 0, remove: 0 }]);
    const wrapper = row(group());
    await until(() => members(wrapper).length === 1);
    expect(await requestsTo(server(), `/group/${GROUP}`)).toBe(0);
  });

  it('fetches a group without stored members once, though its entry changes and the row is made again', async () => {
    // A group just created on the server has no members in the local database, which forces a
    // fetch. The list has two entries, though idList names one, because the creator belongs to it
    // as well.
    const created = await server().call('POST', serverPaths.messenger + '/group', {
      body: { name: 'new team', idList: [PEER], state: 0 },
      headers: { 'access-token': getToken() },
    });
    const fresh = (fields: RowEntry = {}) => group({ sender: created.body.data, ...fields });
    const wrapper = row(fresh());
    await until(() => members(wrapper).length === 2);
    // The entry changes, the row goes away and a new one is made, yet all of them are served by
    // the first request, since the answer is kept outside the component.
    await wrapper.setProps({ item: fresh({ badge: 1 }) });
    wrapper.unmount();
    const again = row(fresh({ badge: 2 }));
    await until(() => members(again).length === 2);
    expect(await requestsTo(server(), `/group/${created.body.data}`)).toBe(1);
  });

  it('asks nothing for a conversation that is not a group', async () => {
    row(chat());
    row(chat({ type: 'official', action: '200', sender: OFFICIAL }));
    expect(await requestsTo(server(), '/group/')).toBe(0);
  });

  it('asks again at the next change after a refused request', async () => {
    // The refusal is expected here, so its error output is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const wrapper = row(group({ sender: 29999 }));
    // The refusal is answered once the messenger client has shown its toast.
    await until(() => uiState.toast !== null);
    // Only a change of the entry triggers the second attempt. It must come after the refusal has
    // been handled, or it would join the request still under way and the count would stay at 1.
    await wrapper.setProps({ item: group({ sender: 29999, badge: 1 }) });
    await until(async () => (await requestsTo(server(), '/group/29999')) === 2);
    expect(members(wrapper)).toEqual([]);
  });
});
