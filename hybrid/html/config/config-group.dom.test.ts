/*
 * Drives a GroupCallRuntime through its mounted page and checks what it shows and what it posts.
 * `openPage` gives the runtime a bridge that pushes messages and opened addresses into arrays; a
 * case then acts by clicks, direct calls or planted fields such as `pc`, `stream` and `callFlag`,
 * and reads the DOM and those arrays. Document and storage are shared by the cases and emptied
 * before each one. Cases that depend on waiting or on the call clock use fake timers, and those
 * about crossing offers replace the global RTCPeerConnection with a recording class.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/platform/storage';
import { NO_CHAT_GROUP, type BridgeMessage } from '@/rtc/bridgeMessage';
import { ALONE_TEXT, GroupCallRuntime, groupParameters, isJSON, type GroupParameters, type GroupScreen } from './config-group';
import type { MemberMap } from './groupTiles';

/**
 * Integer-like keys are walked in ascending order however they are written, so '12' comes after
 * '5' here although it stands second.
 */
const five: MemberMap = { '1': '周雨桐', '12': '陈默', '3': '赵一鸣', '4': '孙晓岚', '5': '李娜' };
const four: MemberMap = { '1': '周雨桐', '2': '陈默', '3': '赵一鸣', '4': '孙晓岚' };

interface Page {
  runtime: GroupCallRuntime;
  posted: BridgeMessage[];
  opened: string[];
}

/**
 * The user is member 1 of four unless `overrides` says otherwise. The returned arrays are the very
 * ones the bridge writes to, so they go on filling while the case runs.
 */
function openPage(screen: GroupScreen, overrides: Partial<GroupParameters> = {}): Page {
  const posted: BridgeMessage[] = [];
  const opened: string[] = [];
  const parameters: GroupParameters = { group: four, id: '1', platform: 'app', gid: '20002', message: false, ...overrides };
  const runtime = new GroupCallRuntime(screen, parameters, { post: (message) => posted.push(message), open: (url) => opened.push(url) });
  runtime.mount();
  return { runtime, posted, opened };
}

const tileIds = () => [...document.querySelectorAll<HTMLElement>('.group-tile')].map((tile) => tile.dataset.member);
/**
 * Being a set, it has a single entry exactly when all avatars share one width.
 */
const avatarSizes = () => new Set([...document.querySelectorAll<HTMLElement>('.group-tile__avatar')].map((avatar) => avatar.style.width));
const hidden = (selector: string) => document.querySelector(selector)!.classList.contains('hide');
/**
 * Reduces each message to its flag, the key whose value is its own name: { timeOut: 'timeOut',
 * idfer: 1 } gives 'timeOut'.
 */
const flags = (posted: BridgeMessage[]) => posted.map((message) => Object.keys(message).find((key) => message[key] === key));
const text = (selector: string) => document.querySelector(selector)!.textContent;
/** A connection stand-in: the ending paths only close it. */
const peer = () => ({ close: vi.fn() }) as unknown as RTCPeerConnection;

// Stored avatar versions, old tiles and body classes would otherwise reach the next case.
beforeEach(() => {
  storage.clear();
  document.body.replaceChildren();
  document.body.className = '';
});

describe('address parameters', () => {
  it('reads the member map, the own id, the platform and the chat group', () => {
    // `id` is given twice and the first value is expected to win. The numeric keys of the map
    // become strings on their way through JSON.
    const search = `?group=${encodeURIComponent(JSON.stringify({ 1: '周', 2: '陈' }))}&id=1&platform=h5&gid=${NO_CHAT_GROUP}&id=9`;
    expect(groupParameters(search)).toEqual({ group: { 1: '周', 2: '陈' }, id: '1', platform: 'h5', gid: NO_CHAT_GROUP, message: false });
  });

  // Objects come back equal and JSON text is parsed, while input that cannot be parsed gives false
  // instead of an exception.
  it.each([
    [{ a: 1 }, { a: 1 }],
    ['{"a":1}', { a: 1 }],
    ['', false],
    ['not json', false],
    [undefined, false],
  ])('isJSON(%j)', (input, expected) => expect(isJSON(input)).toEqual(expected));

  it('takes any platform but "app" for a browser frame', () => expect(groupParameters('?platform=web').platform).toBe('h5'));
});

describe('tiles', () => {
  // The own tile stands last whatever its id: with own id 1, five members give 3, 4, 5, 12, 1.
  // Four members make two columns with 80px avatars, five make three columns with 40px.
  it.each([
    ['voices', five, '3', '40px', ['3', '4', '5', '12', '1']],
    ['videos', four, '2', '80px', ['2', '3', '4', '1']],
  ] as const)('%s with %#: columns, avatar sizes and order', (screen, group, columns, size, order) => {
    openPage(screen, { group });
    expect(document.getElementById('group_grid')!.dataset.columns).toBe(columns);
    expect(avatarSizes()).toEqual(new Set([size]));
    expect(tileIds()).toEqual(order);
    const own = document.querySelector('.group-tile:last-child')!;
    expect(own.classList.contains('group-tile--own')).toBe(true);
    expect(own.querySelector('.group-tile__star')).not.toBeNull();
    // Nobody waits for the user's own answer, so the own tile carries no status, ringing mark or
    // re-ring button.
    expect(own.querySelector('[id^="v-status_"], [id^="loader_"], [data-recall]')).toBeNull();
  });

  it('a batch that makes five switches the whole grid and goes first in id order; names present win', () => {
    const { runtime } = openPage('voices', { group: { '1': '周', '7': '陈' } });
    // The batch is written 9, 8, 7, 10 but placed as 8, 9, 10 ahead of the existing 7. With 1 and
    // 7 that makes five, so the tiles already present must shrink as well. Member 7 is known, so
    // it gets no second tile and keeps its name.
    runtime.updateGroupsInfo({ '9': '甲', '8': '乙', '7': '别名', '10': '丙' });
    expect(tileIds()).toEqual(['8', '9', '10', '7', '1']);
    expect(document.getElementById('group_grid')!.dataset.columns).toBe('3');
    expect(avatarSizes()).toEqual(new Set(['40px']));
    expect(runtime.allMember['7']).toBe('陈');
  });

  it('loads pictures by the URL-encoded id, with the stored avatar version', () => {
    storage.set('avatar_2', 4);
    // The slash in 'a/b' has to be encoded, or it would split the id into two path segments.
    openPage('voices', { group: { '1': '周', '2': '陈', 'a/b': '乙' } });
    expect((document.querySelector('[data-member="2"] .group-tile__avatar') as HTMLElement).style.backgroundImage).toContain('/file/user-icon/2?random=4');
    // The quote right after the id closes the CSS url, which shows that no version was appended.
    expect((document.querySelector('[data-member="a/b"] .group-tile__banner') as HTMLElement).style.backgroundImage).toContain('/file/user-banner/a%2Fb"');
  });

  it('shows a name that looks like markup as text', () => {
    openPage('voices', { group: { '1': '周', '2': '<img src=x onerror=alert(1)>' } });
    expect(text('[data-member="2"] .group-tile__name')).toBe('<img src=x onerror=alert(1)>');
    // Had the name been parsed as markup, an img element would now exist.
    expect(document.querySelector('img')).toBeNull();
  });

  it('voice pages: the own voice icon green, others grey and ringing; video pages: the own camera toggle', () => {
    openPage('voices');
    expect(document.getElementById('v-voice_1')!.classList.contains('is-on')).toBe(true);
    expect(document.getElementById('v-voice_2')!.classList.contains('is-on')).toBe(false);
    expect(hidden('#loader_2')).toBe(false);
    expect(hidden('[data-recall="2"]')).toBe(true);
    // Both pages use the same ids, so the first has to go before the second is opened, or lookups
    // would find the old elements.
    document.body.replaceChildren();
    openPage('videods');
    expect(document.querySelector('[data-camera-toggle="1"]')).not.toBeNull();
    expect(document.getElementById('v-record_2')).not.toBeNull();
    expect(document.getElementById('v-voice_1')).toBeNull();
  });
});

describe('answer waits and re-ring', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The three rows differ in what is posted, not in what is shown: the tiles of the silent members
  // are marked in each of them.
  it.each([
    ['a callee who has not accepted posts one timeOut', 'voiceds', false, 1, ['timeOut']],
    ['a callee who accepted posts nothing', 'voiceds', true, 1, []],
    ['a caller posts nothing', 'voices', false, 0, []],
  ] as const)('%s', (_case, screen, accepted, idfer, posts) => {
    const { runtime, posted } = openPage(screen, { group: five });
    runtime.acceptCall = accepted;
    // An entry in `stream` counts as having answered, so member 3 must stay unmarked when the wait
    // ends.
    runtime.stream['3'] = true;
    runtime.beginTime(five, idfer);
    // One second short of the 60 s wait, nothing may show yet; the next 1000 ms complete it.
    vi.advanceTimersByTime(59_000);
    expect(hidden('#v-status_4')).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(flags(posted)).toEqual(posts);
    if (posts.length) expect(posted[0]).toEqual({ timeOut: 'timeOut', idfer: 1 });
    for (const id of ['4', '5', '12']) {
      expect(text(`#v-status_${id}`)).toBe('无响应');
      expect(hidden(`#v-status_${id}`)).toBe(false);
      expect(hidden(`#loader_${id}`)).toBe(true);
      expect(hidden(`[data-recall="${id}"]`)).toBe(false);
    }
    expect(hidden('#v-status_3')).toBe(true);
    // Two more minutes show that the wait does not repeat its message.
    vi.advanceTimersByTime(120_000);
    expect(posted).toHaveLength(posts.length);
  });

  it('re-ring posts groupRecall, and two taps give one wait that ends 60 s after the last', () => {
    const { runtime, posted } = openPage('voices');
    runtime.stream['2'] = true;
    const status = document.getElementById('v-status_2')!;
    // Uncovers the status as if an earlier wait had run out, so that the re-ring has something to
    // hide.
    status.classList.remove('hide');
    const recall = document.querySelector<HTMLElement>('[data-recall="2"]')!;
    recall.click();
    expect(posted[0]).toEqual({ groupRecall: 'groupRecall', message: runtime.allMember, uid: '2' });
    expect(hidden('#v-status_2') && hidden('[data-recall="2"]') && !hidden('#loader_2')).toBe(true);
    // The old stream entry has to go, or the member would count as present when the new wait ends
    // and would never be marked.
    expect('2' in runtime.stream).toBe(false);
    vi.advanceTimersByTime(30_000);
    recall.click();
    // The taps fall at 0 s and 30 s. At 89 s the tile is still unmarked, though a wait counted
    // from the first tap would have ended at 60 s; the mark comes at 90 s. Each tap still posts
    // its own groupRecall.
    vi.advanceTimersByTime(59_000);
    expect(hidden('#v-status_2')).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(text('#v-status_2')).toBe('无响应');
    expect(hidden('[data-recall="2"]')).toBe(false);
    expect(flags(posted)).toEqual(['groupRecall', 'groupRecall']);
  });

  it('a member who answers during the re-ring wait keeps its tile', () => {
    const { runtime } = openPage('voices');
    runtime.recall('2');
    // Set after `recall`, because that call removes the entry; in the reverse order the member
    // would be marked as silent.
    runtime.stream['2'] = true;
    vi.advanceTimersByTime(60_000);
    expect(hidden('#v-status_2')).toBe(true);
  });
});

describe('switches', () => {
  it.each([
    ['app', '扬声器'],
    ['h5', '听筒'],
  ] as const)('speaker in %s: off mutes every other member, added ones after off-on-off too', (platform, onLabel) => {
    const { runtime } = openPage('voices', { platform });
    const label = () => text('[data-switch="speaker"] .call-button__label');
    const muted = (id: string) => runtime.mediaElement(id)!.muted;
    expect(label()).toBe(onLabel);
    runtime.speakBtn();
    expect(label()).toBe('静音');
    expect(['2', '3', '4'].map(muted)).toEqual([true, true, true]);
    // The user's own element has to be silent too, or the microphone would be played back.
    expect(muted('1')).toBe(true);
    runtime.updateGroupsInfo({ '6': '新人' });
    // A member added while the speaker is off starts audible. The next off switch covers it, which
    // is why 6 is muted with the others after on and off again.
    expect(muted('6')).toBe(false);
    runtime.speakBtn();
    expect(label()).toBe(onLabel);
    expect(['2', '6'].map(muted)).toEqual([false, false]);
    runtime.speakBtn();
    expect(['2', '3', '4', '6'].map(muted)).toEqual([true, true, true, true]);
  });

  it('microphone and camera post their new state; the own voice icon follows', () => {
    const { runtime, posted } = openPage('voices');
    runtime.voiceBtn();
    expect(document.getElementById('v-voice_1')!.classList.contains('is-on')).toBe(false);
    runtime.voiceBtn();
    document.body.replaceChildren();
    const video = openPage('videos');
    // On a video page `videoBtn` switches the microphone and posts voiceSwitch; the camera has its
    // own toggle on the user's tile.
    video.runtime.videoBtn();
    document.querySelector<HTMLElement>('[data-camera-toggle="1"]')!.click();
    expect(hidden('.group-tile--own video')).toBe(true);
    expect(hidden('.group-tile--own .group-tile__avatar')).toBe(false);
    document.querySelector<HTMLElement>('[data-camera-toggle="1"]')!.click();
    expect(posted).toEqual([
      { voiceSwitch: 'voiceSwitch', value: false },
      { voiceSwitch: 'voiceSwitch', value: true },
    ]);
    expect(video.posted).toEqual([
      { voiceSwitch: 'voiceSwitch', value: false },
      { cameraSwitch: 'cameraSwitch', value: false },
      { cameraSwitch: 'cameraSwitch', value: true },
    ]);
  });

  it.each([
    ['videods', true],
    ['voiceds', false],
  ] as const)('signals 915 and 916 on %s', (screen, video) => {
    const { runtime } = openPage(screen);
    // The sender is a number although member ids are strings, and `content` is text: the string
    // 'false' is truthy, so it has to be compared and not just tested.
    runtime.voiceSwitched({ sender: 2, content: 'true' });
    expect(document.getElementById('v-voice_2')!.classList.contains('is-on')).toBe(true);
    runtime.voiceSwitched({ sender: 2, content: 'false' });
    expect(document.getElementById('v-voice_2')!.classList.contains('is-on')).toBe(false);
    runtime.cameraSwitched({ sender: 3, content: 'true' });
    // A voice page has no camera icon, so the signal must pass without an error, and the case ends
    // here.
    if (!video) return expect(document.getElementById('v-record_3')).toBeNull();
    expect(document.getElementById('v-record_3')!.classList.contains('is-on')).toBe(true);
    expect(document.getElementById('my_video_3')!.classList.contains('is-away')).toBe(false);
    expect(hidden('[data-member="3"] .group-tile__avatar')).toBe(true);
    runtime.cameraSwitched({ sender: 3, content: 'false' });
    expect(document.getElementById('my_video_3')!.classList.contains('is-away')).toBe(true);
  });

  it('mute-all posts its new state', () => {
    const { posted } = openPage('voices');
    const icon = document.querySelector<HTMLElement>('[data-action="disableVoice"]')!;
    // The first tap turns the icon off and posts true: `value` says here that voices are disabled,
    // the reverse of voiceSwitch, where false means off.
    icon.click();
    expect(icon.classList.contains('is-off')).toBe(true);
    icon.click();
    expect(posted).toEqual([
      { voiceDisable: 'voiceDisable', value: true },
      { voiceDisable: 'voiceDisable', value: false },
    ]);
  });

  it('a tap on a video goes full screen only once connected', () => {
    const { runtime } = openPage('videos');
    const video = runtime.mediaElement('2')!;
    // The same tap is tried before and after `callFlag` is set, so the flag alone makes the
    // difference.
    video.click();
    expect(video.closest('.group-tile')!.classList.contains('is-full')).toBe(false);
    runtime.callFlag = true;
    video.click();
    expect(video.closest('.group-tile')!.classList.contains('is-full')).toBe(true);
    video.click();
    expect(video.closest('.group-tile')!.classList.contains('is-full')).toBe(false);
  });
});

describe('invite', () => {
  // Nine members with ids '1' to '9'; `eight` is the same map without the last one.
  const nine = Object.fromEntries(Array.from({ length: 9 }, (_, i) => [String(i + 1), `成员${i + 1}`]));
  const eight = Object.fromEntries(Object.entries(nine).slice(0, 8));
  const plus = () => document.querySelector<HTMLElement>('[data-action="handleInvite"]')!;

  it('does nothing with 9 members, added ones counted', () => {
    const { opened, runtime } = openPage('voices', { group: eight, gid: NO_CHAT_GROUP });
    // Eight in the group and one in `addGroup` make nine, so the limit is reached only if both
    // maps are counted.
    runtime.addGroup = { '20': '新' };
    plus().click();
    expect(opened).toEqual([]);
    expect(hidden('#invite_popup')).toBe(true);
  });

  it('without a chat group opens the contacts picker with the members', () => {
    const { opened } = openPage('videos', { group: eight, gid: NO_CHAT_GROUP });
    plus().click();
    expect(opened).toHaveLength(1);
    const [path, search] = opened[0].split('?');
    expect(path).toBe('/pages/rtc/inviteBook');
    // Parsing the query back keeps the check independent of parameter order and encoding.
    const query = new URLSearchParams(search);
    // Here `type` names the kind of call, whereas the popup's choices below send '1' or '2' in it.
    expect([query.get('type'), query.get('add'), JSON.parse(query.get('group')!)]).toEqual(['video', 'add', eight]);
  });

  it('with a chat group offers both pickers; a later tap closes the popup', () => {
    const seven = Object.fromEntries(Object.entries(nine).slice(0, 7));
    const { opened, runtime } = openPage('voices', { group: seven });
    // Seven and one added make eight, which still leaves room for an invitation. The added member
    // must also appear in the `group` handed to either picker.
    runtime.addGroup = { '20': '新' };
    plus().click();
    expect(hidden('#invite_popup')).toBe(false);
    expect([...document.querySelectorAll('#invite_popup button')].map((item) => item.textContent)).toEqual(['邀请当前群', '邀请通讯录']);
    document.querySelector<HTMLElement>('[data-invite="1"]')!.click();
    expect(hidden('#invite_popup')).toBe(true);
    // The first choice closed the popup, so it is opened again for the second one.
    plus().click();
    document.querySelector<HTMLElement>('[data-invite="2"]')!.click();
    const queries = opened.map((url) => [url.split('?')[0], Object.fromEntries(new URLSearchParams(url.split('?')[1]))]);
    const group = JSON.stringify({ ...seven, '20': '新' });
    expect(queries).toEqual([
      ['/pages/rtc/invite', { type: '1', id: '20002', group, add: 'add' }],
      ['/pages/rtc/inviteBook', { type: '2', group, add: 'add' }],
    ]);
  });
});

describe('ending paths', () => {
  // The columns are the case name, the screen, whether the call is connected, whether a peer is
  // left, the action, the expected messages, and whether the local tracks are to be stopped.
  type Row = [string, GroupScreen, boolean, boolean, (runtime: GroupCallRuntime) => void, BridgeMessage[], boolean];
  const time = '00:01:05';
  // In these rows `idfer` is 0 where the user ends the call and 1 where a signal does. Once
  // connected with no peer left, leaving and ending for all come to the same noBody message, which
  // has no `idfer`.
  const rows: Row[] = [
    ['caller cancels before connecting', 'voices', false, true, (r) => r.handleOpen(), [{ cancelCall: 'cancelCall', idfer: 0 }], false],
    ['caller leaves, a peer left', 'voices', true, true, (r) => r.handleQuit(), [{ quitRtc: 'quitRtc', idfer: 0, time }], true],
    ['caller ends for all, a peer left', 'videos', true, true, (r) => r.finishBtn(), [{ hangup: 'hangup', idfer: 0, time }], true],
    ['caller leaves, none left', 'voices', true, false, (r) => r.handleQuit(), [{ noBody: 'noBody', time }], false],
    ['caller ends, none left', 'voices', true, false, (r) => r.finishBtn(), [{ noBody: 'noBody', time }], false],
    ['callee leaves, a peer left', 'voiceds', true, true, (r) => r.cancelBtnd(), [{ quitRtc: 'quitRtc', idfer: 0, time }], true],
    ['callee leaves, none left', 'videods', true, false, (r) => r.cancelBtnd(), [{ noBody: 'noBody', time }], false],
    ['callee rejects before connecting', 'voiceds', false, true, (r) => r.cancelBtnd(), [{ rejectCall: 'rejectCall', idfer: 0 }], true],
    ['924 while connected', 'voiceds', true, true, (r) => r.handleUp(), [{ hangup: 'hangup', idfer: 1, time }], false],
    ['924 before connecting', 'voiceds', false, true, (r) => r.handleUp(), [{ hangup: 'hangup', idfer: 1, time: '' }], false],
    ['919 on a callee page', 'voiceds', false, true, (r) => r.cancelCallReceived(), [{ cancelCall: 'cancelCall', idfer: 1 }], false],
  ];

  it.each(rows)('%s', (_case, screen, connected, peerLeft, trigger, expected, stopsTracks) => {
    const { runtime, posted } = openPage(screen);
    const track = { stop: vi.fn() };
    runtime.localStream = { getTracks: () => [track] } as unknown as MediaStream;
    const connection = peer();
    // An entry in `pc` is what makes a peer count as left; without it the connected rows expect
    // noBody.
    if (peerLeft) runtime.pc['3'] = connection;
    runtime.callFlag = connected;
    if (connected) runtime.timeString = time;
    trigger(runtime);
    // Running the action again must post nothing more and must not stop the tracks a second time.
    trigger(runtime);
    expect(posted).toEqual(expected);
    expect(runtime.pc).toEqual({});
    if (peerLeft) expect(connection.close).toHaveBeenCalled();
    // Some endings leave the tracks running, for instance when the caller cancels or when no peer
    // is left.
    expect(track.stop).toHaveBeenCalledTimes(stopsTracks ? 1 : 0);
    expect(hidden('#end_sheet')).toBe(true);
  });

  it("the caller's red button opens the sheet once connected, and its shade closes it", () => {
    const { runtime, posted } = openPage('voices');
    runtime.callFlag = true;
    document.querySelector<HTMLElement>('[data-testid="red"]')!.click();
    expect(hidden('#end_sheet')).toBe(false);
    document.querySelector<HTMLElement>('[data-action="handleClose"]')!.click();
    expect(hidden('#end_sheet')).toBe(true);
    // Opening and closing the sheet posts nothing, so the call goes on until a choice is made.
    expect(posted).toEqual([]);
  });

  it('counts connections to added members as left', () => {
    const { runtime, posted } = openPage('voiceds');
    runtime.updateGroupsInfo({ '8': '新人' });
    // Member 8 joined after the page opened. If only the first group were counted, the user would
    // seem alone and noBody would be posted.
    runtime.pc['8'] = peer();
    runtime.callFlag = true;
    runtime.cancelBtnd();
    expect(flags(posted)).toEqual(['quitRtc']);
  });
});

describe('a member who leaves', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A page connected to `talking`, its clock at 00:00:05. */
  function connectedPage(screen: GroupScreen, talking: string[]): Page {
    const page = openPage(screen);
    // All three others get a connection, but only those in `talking` get a stream. Being alone
    // thus has to be judged by streams, as connections to 3 and 4 are still there after 2 has
    // left.
    for (const id of ['2', '3', '4']) page.runtime.pc[id] = peer();
    for (const id of talking) page.runtime.stream[id] = {} as MediaStream;
    page.runtime.callFlag = true;
    page.runtime.startTime();
    vi.advanceTimersByTime(5_000);
    return page;
  }

  it.each([
    ['an invited member whose caller left', 'voiceds'],
    ['a caller whose last member left', 'videos'],
  ] as const)('leaves %s alone with the clock stopped and told so; the red button still leaves', (_case, screen) => {
    const { runtime, posted } = connectedPage(screen, ['2']);
    runtime.memberLeft('2');
    // The clock was at 5 s when the last member left, and ten more seconds must not move it.
    vi.advanceTimersByTime(10_000);
    expect(text('#group_title')).toBe(ALONE_TEXT);
    expect(runtime.timeString).toBe('00:00:05');
    // This message goes out without the user doing anything, and the page stays usable afterwards.
    expect(posted).toEqual([{ quitRtc: 'quitRtc', idfer: 1, time: '00:00:05' }]);
    if (screen === 'voiceds') runtime.cancelBtnd();
    else runtime.handleQuit();
    // Leaving later reports the frozen 00:00:05, not the 15 s that have passed since the start.
    expect(posted.at(-1)).toMatchObject({ time: '00:00:05' });
    // Either flag is accepted, since connections without a stream may still count as peers when
    // the user leaves.
    expect(flags(posted).at(-1)).toMatch(/^(quitRtc|noBody)$/);
  });

  it('keeps the clock running while another member is still there', () => {
    const { runtime } = connectedPage('voiceds', ['2', '3']);
    runtime.memberLeft('2');
    // Five seconds from the setup and two more give 00:00:07.
    vi.advanceTimersByTime(2_000);
    expect(text('#group_title')).toBe('00:00:07');
  });
});

describe('media', () => {
  it('posts mediaDevices when the microphone cannot be opened', async () => {
    const { runtime, posted } = openPage('voiceds');
    // No microphone is put in place here, so opening is expected to fail; the spy keeps log lines
    // out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await runtime.openMedia()).toBe(false);
    expect(posted).toEqual([{ mediaDevices: 'mediaDevices' }]);
  });

  it('ignores SDP and ICE for members without a connection and for the user', async () => {
    const { runtime, posted } = openPage('voices');
    // Member 2 has no entry in `pc` and id 1 is the user, so both calls must resolve without an
    // error.
    await runtime.createOffer({ sender: '2' });
    await runtime.addIceCandidate({ candidate: 'candidate:1' }, { sender: '1' });
    expect(posted).toEqual([]);
  });
});

describe('invited members', () => {
  it('the accept button accepts once', () => {
    const { runtime, posted } = openPage('voiceds');
    document.querySelector<HTMLElement>('[data-testid="green"]')!.click();
    document.querySelector<HTMLElement>('[data-testid="green"]')!.click();
    expect(posted).toEqual([{ acceptVoice: 'acceptVoice' }]);
    expect(runtime.acceptCall).toBe(true);
  });

  it.each([
    ['voiceds', 'on', true],
    ['voiceds', 'muted by the user', false],
    ['videods', 'on', true],
    ['videods', 'muted by the user', false],
  ] as const)('%s, microphone %s: mute-all holds it off and takes the button, its end turns it on again', (screen, _case, onBefore) => {
    const { runtime, posted } = openPage(screen);
    // One object serves as both the general and the audio track, so a change to `enabled` is seen
    // whichever list the runtime walks.
    const track = { enabled: true };
    runtime.localStream = { getTracks: () => [track], getAudioTracks: () => [track] } as unknown as MediaStream;
    if (!onBefore) (screen === 'voiceds' ? runtime.voiceBtn() : runtime.videoBtn());
    // Drops the message of the user's own switch, so only what `forceMicrophone` posts is
    // compared. Emptying the array in place matters, as the bridge goes on writing to this same
    // one.
    posted.length = 0;
    const button = document.querySelector<HTMLButtonElement>('[data-switch="microphone"]')!;
    runtime.forceMicrophone(false);
    expect([track.enabled, runtime.headset, button.disabled, button.classList.contains('is-disabled')]).toEqual([false, false, true, true]);
    // The microphone comes on even in the rows where the user had muted it, so the earlier state
    // is not restored.
    runtime.forceMicrophone(true);
    expect([track.enabled, runtime.headset, button.disabled, button.classList.contains('is-disabled')]).toEqual([true, true, false, false]);
    expect(posted).toEqual([
      { voiceSwitch: 'voiceSwitch', value: false },
      { voiceSwitch: 'voiceSwitch', value: true },
    ]);
  });
});

describe('offers that cross', () => {
  /** A connection stand-in that keeps its signalling state the way a browser's does. */
  class FakeConnection {
    /**
     * The runtime creates its connections itself, so the cases can reach them only through this
     * list.
     */
    static made: FakeConnection[] = [];
    signalingState: RTCSignalingState = 'stable';
    remoteDescription: RTCSessionDescriptionInit | null = null;
    localDescription: RTCSessionDescriptionInit | null = null;
    steps: string[] = [];
    onicecandidate = null;
    ontrack = null;
    constructor() {
      FakeConnection.made.push(this);
    }
    async createOffer() {
      return { type: 'offer', sdp: 'own offer' };
    }
    async createAnswer() {
      return { type: 'answer', sdp: 'own answer' };
    }
    /**
     * Nothing is awaited inside, so the new state is set by the time the call returns its promise.
     */
    async setLocalDescription(description: RTCSessionDescriptionInit) {
      this.steps.push(`local ${description.type}`);
      // A rollback clears the local description and, by the line after, puts the state back to
      // stable, which lets a remote offer be applied.
      if (description.type === 'rollback') this.localDescription = null;
      else this.localDescription = description;
      this.signalingState = description.type === 'offer' ? 'have-local-offer' : 'stable';
    }
    async setRemoteDescription(description: RTCSessionDescriptionInit) {
      this.steps.push(`remote ${description.type}`);
      this.remoteDescription = description;
      this.signalingState = description.type === 'offer' ? 'have-remote-offer' : 'stable';
    }
    async addIceCandidate(candidate: RTCIceCandidateInit) {
      this.steps.push(`candidate ${candidate.candidate}`);
    }
    addTrack() {}
    close() {}
  }

  beforeEach(() => {
    // The list is static and would keep connections from the case before, so `made[0]` would be
    // the wrong one.
    FakeConnection.made = [];
    vi.stubGlobal('RTCPeerConnection', FakeConnection);
  });
  afterEach(() => vi.unstubAllGlobals());

  // Two members who offer at once settle it by id. Own 3 against 2 withdraws its offer and
  // answers; own 2 against 3 keeps its offer and drops the other. With both sides following this
  // rule, just the offer of the smaller id survives.
  it.each([
    ['the larger id rolls its offer back and answers', '3', '2', ['local offer', 'local rollback', 'remote offer', 'local answer'], ['offer', 'answer']],
    ['the smaller id ignores the incoming offer', '2', '3', ['local offer'], ['offer']],
  ])('%s', async (_case, own, other, steps, postedFlags) => {
    const { runtime, posted } = openPage('voiceds', { id: own, group: { '1': '甲', '2': '乙', '3': '丙' } });
    runtime.openPeer({ sender: other });
    // Left unawaited, so the other offer comes in while the own one is still under way.
    void runtime.createOffer({ sender: other });
    await runtime.answerOffer('their offer', { sender: other });
    expect(FakeConnection.made[0].steps).toEqual(steps);
    expect(flags(posted)).toEqual(postedFlags);
  });

  it('a candidate that overtakes its description waits for it', async () => {
    const { runtime } = openPage('voiceds', { id: '2' });
    runtime.openPeer({ sender: '3' });
    // A browser rejects a candidate while no remote description is set, so an early one has to be
    // kept. It is applied right after the remote offer and before the local answer, and the later
    // one goes straight through.
    await runtime.addIceCandidate({ candidate: 'candidate:early' }, { sender: '3' });
    await runtime.answerOffer('their offer', { sender: '3' });
    await runtime.addIceCandidate({ candidate: 'candidate:late' }, { sender: '3' });
    expect(FakeConnection.made[0].steps).toEqual(['remote offer', 'candidate candidate:early', 'local answer', 'candidate candidate:late']);
  });
});
