/*
 * Runs conversation entries through lastMessage and compares the exact rich text that comes out. A
 * case gives field overrides for the last message and for its conversation row; entryOf stores
 * both under one message id and reads the entry back through GetCurrentReply, and preview hands it
 * to lastMessage with a viewer. Expected strings therefore depend on the stored fields, the unread
 * badge, and the viewer's id and aliases together. Later groups cover names, content that does not
 * parse, very long texts and markup inside peer text, where a tag check is added to the string
 * comparison.
 */
import { describe, expect, it } from 'vitest';
import { classicEmoticons, GetCurrentReply } from '@/data/common';
import { MY_NAME, useSignedInUser } from '@/data/messageFixtures';
import { MessageService, ReplyService, type RowRecord } from '@/db';
import { ME, message, reply, useUserDatabase } from '@/db/fixtures';
import { emoticonImage } from '@/utils/markup';
import { lastMessage, PREVIEW_CHARS, type Viewer } from './preview';

useUserDatabase();
useSignedInUser();

/**
 * The three ids differ, so an alias or an author looked up by the wrong field cannot match by
 * chance.
 */
const PARTNER = 8;
const GROUP = 70;
const MEMBER = 9;
/**
 * The viewer has no aliases, so names come from the stored rows unless a case passes a viewer of
 * its own.
 */
const viewer: Viewer = { user: { id: ME, name: MY_NAME }, aliasMap: {} };

/**
 * Grows with each entryOf call, so two entries stored within one test do not share a message id.
 */
let nextId = 1;

/** The conversation entry as the Messages tab reads it, after its last message and its row were stored. */
async function entryOf(last: RowRecord, conversation: RowRecord = {}) {
  // The same id goes into both rows, because the conversation row refers to its last message by
  // messageId.
  const messageId = nextId++;
  await MessageService.insert([message({ messageId, ...last })]);
  await ReplyService.insert([reply({ messageId, ...conversation })]);
  // The lookup has to use the same sender and action as the conversation row, so both are taken
  // from its overrides, with the one-to-one partner and action '0' as defaults.
  const [entry] = await GetCurrentReply(Number(conversation.sender ?? PARTNER), String(conversation.action ?? '0'));
  return entry;
}

/**
 * In a group the sender is the group itself and extra is the member who wrote. The fields are
 * spread last, so a case can replace the action, the title or the stored name.
 */
const inGroup = (fields: RowRecord = {}, author = MEMBER, authorName = '张三'): RowRecord => ({
  type: 'group',
  action: '3',
  sender: GROUP,
  extra: author,
  name: authorName,
  title: JSON.stringify({ name: authorName }),
  ...fields,
});

/**
 * Shares the sender and action of inGroup, so the message and the row belong to one conversation.
 */
const groupRow = (badge: number): RowRecord => ({ sender: GROUP, type: 'group', action: '3', name: 'team', badge });

const preview = async (last: RowRecord, conversation: RowRecord = {}, who: Viewer = viewer) =>
  lastMessage(await entryOf(last, conversation), who);

const content = (record: unknown) => JSON.stringify(record);

/**
 * Builds the expected picture with emoticonImage itself at 16 pixels, so these cases check where
 * the picture lands and its size, not the markup that function writes.
 */
const face = (token: string) => {
  const node = classicEmoticons[0].nodes.find(({ name }) => name === token);
  return emoticonImage(token, node?.url ?? '', 16);
};

describe('lastMessage', () => {
  // The count is written only for a badge above zero: 3 gives "[3条]" before the name, 0 gives
  // nothing.
  it.each([
    [3, '[3条]张三：[图片]'],
    [0, '张三：[图片]'],
  ])('of a group picture by a member with the badge %d is %s', async (badge, shown) => {
    expect(await preview(inGroup({ format: 1 }), groupRow(badge))).toBe(shown);
  });

  // Ownership is read from a different field in each row: from the sender in a one-to-one chat,
  // and from extra in a group, where the sender is 70.
  it.each([
    ['a one-to-one message', { sender: ME, receiver: PARTNER, name: MY_NAME }, {}],
    ['a group message', inGroup({}, ME, MY_NAME), groupRow(0)],
  ])('names the user "您" in %s he wrote', async (_case, last, conversation) => {
    expect(await preview({ ...last, content: 'hi' }, conversation)).toBe('您：hi');
  });

  // Ownership compares ids, so an equal name must not turn into "您".
  it('does not take a peer who shares the user\'s name for the user', async () => {
    expect(await preview({ name: MY_NAME, content: 'hi' })).toBe(`${MY_NAME}：hi`);
  });

  // Both cases return before the name and the count are built, so the placeholder stands alone.
  it.each([
    ['an empty content', { content: '' }],
    ['the last action 300', { action: '300', content: 'x' }],
  ])('says "说点什么吧" for %s', async (_case, last) => {
    expect(await preview(last)).toBe('说点什么吧');
  });

  it('says "说点什么吧" for a conversation whose last message is not stored', async () => {
    // No message has the id 999, so the entry comes back without content and takes the same path
    // as an empty one.
    await ReplyService.insert([reply({ messageId: 999 })]);
    const [entry] = await GetCurrentReply(PARTNER, '0');
    expect(lastMessage(entry, viewer)).toBe('说点什么吧');
  });

  // The whole group runs twice, because a badge changes two things: it adds the count in front,
  // and it drops the details (file name, address, call duration) behind the label.
  describe.each([
    [0, ''],
    [2, '[2条]'],
  ])('with the badge %d', (badge, count) => {
    const counted = badge > 0;
    // Link cards and articles show their title without the sender's name. The recall row still
    // needs some content, since an empty one would give the placeholder before the action is
    // looked at.
    it.each([
      ['a file', { format: 4, content: content({ name: 'plan.pdf' }) }, counted ? 'Ada：[文件]' : 'Ada：[文件]&nbsp;&nbsp;plan.pdf'],
      ['a picture', { format: 1, content: '/file/chat-space/p.jpg' }, 'Ada：[图片]'],
      ['a voice', { format: 2, content: content({ url: 'v.mp3' }) }, 'Ada：[语音]'],
      ['a video', { format: 3, content: content({ url: 'v.mp4' }) }, 'Ada：[视频]'],
      ['a sticker', { format: 15, content: content({ name: '点赞' }) }, 'Ada：[点赞]'],
      ['a location', { format: 5, content: content({ address: '长安街 1 号' }) }, counted ? 'Ada：[位置]' : 'Ada：[位置]&nbsp;&nbsp;长安街 1 号'],
      ['a link card', { format: 6, content: content({ title: '通知', url: 'https://example.com' }) }, '通知'],
      ['articles', { format: 7, content: content({ banner: { title: '周报' } }) }, '周报'],
      ['a person card', { format: 14, content: content({ id: 3 }) }, 'Ada：[名片]'],
      ['an official-account card', { format: 18, content: content({ id: 4 }) }, 'Ada：[公众号名片]'],
      ['a recall', { action: '101', content: 'x' }, 'Ada：&nbsp;&nbsp;撤回了一条消息'],
      ['a text', { content: 'hello' }, 'Ada：hello'],
    ])('of %s is %j after the count', async (_case, last, shown) => {
      expect(await preview(last, { badge })).toBe(count + shown);
    });

    it.each([
      ['voice', 'voice', '[语音通话]'],
      ['voiced', 'voiced', '[语音通话]'],
      ['video', 'video', '[视频通话]'],
      ['videod', 'videod', '[视频通话]'],
    ])('of a %s call record shows its duration', async (_case, type, label) => {
      // The record holds a text as well, so the expected duration shows that callTime wins when
      // both are present.
      const last = { action: '905', callTime: '00:01:05', content: content({ text: '通话结束', type }) };
      expect(await preview(last, { badge })).toBe(count + (counted ? `Ada：${label}` : `Ada：${label}&nbsp;&nbsp;00:01:05`));
    });

    // An empty callTime falls back to the text of the record.
    it.each([
      ['903', '对方已拒绝', 'voice'],
      ['906', '已取消', 'videod'],
      ['900', '未接电话', 'voice'],
    ])('of a call record %s without a duration shows its text', async (action, text, type) => {
      const label = type.startsWith('voice') ? '[语音通话]' : '[视频通话]';
      const last = { action, callTime: '', content: content({ text, type }) };
      expect(await preview(last, { badge })).toBe(count + (counted ? `Ada：${label}` : `Ada：${label}&nbsp;&nbsp;${text}`));
    });

    it('of a group recall names the member', async () => {
      expect(await preview(inGroup({ action: '310', content: 'x' }), groupRow(badge))).toBe(`${count}张三：&nbsp;&nbsp;撤回了一条消息`);
    });

    // Robot messages lose all their line breaks and have every div turned into a span, unlike
    // notices, where only the first of each is replaced.
    it('of a robot message keeps its spans and drops its line breaks', async () => {
      const robot = inGroup({ action: '4', content: '<div class="r">天气</div><br/>晴<br><div>多云</div>' }, 11, '小助手');
      expect(await preview(robot, groupRow(badge))).toBe(
        `${count}小助手：&nbsp;&nbsp;<span class="r">天气</span>晴<span>多云</span>`,
      );
    });
  });

  // Actions 910 and 911 are excluded from the call labels although they lie above 900, so the raw
  // JSON is shown with its quotes escaped.
  it.each([
    ['a group call', '910'],
    ['a group video call', '911'],
  ])('shows %s as a text', async (_case, action) => {
    const record = content({ text: '通话结束', type: 'voice' });
    expect(await preview({ action, content: record })).toBe(`Ada：${record.replace(/"/g, '&quot;')}`);
  });

  // The type has no entry among the call labels, so the record falls through to the plain text
  // path.
  it('shows a call record of an unknown type as a text', async () => {
    const record = content({ text: 't', type: 'screen' });
    expect(await preview({ action: '905', content: record })).toBe(`Ada：${record.replace(/"/g, '&quot;')}`);
  });

  // Only the first break of each spelling and the first div are rewritten. In the second row the
  // first break goes and the second stays; in the third the second div is not turned into a span,
  // so the sanitizer drops its tags and keeps "李四".
  it.each([
    ['100', '<div class="n">好友</div><br/>已添加<br/>', '<span class="n">好友</span>已添加<br>'],
    ['2', '系统<br>维护<br>通知', '系统维护<br>通知'],
    ['302', '<div>张三</div>入群<div>李四</div>', '<span>张三</span>入群李四'],
  ])('shows a notice of action %s on one line, without a name', async (action, notice, shown) => {
    expect(await preview({ action, content: notice })).toBe(shown);
  });

  // Div tags are removed from a text only when there is no count, which is why the second row has
  // none. Expected values are functions, so face runs inside the test.
  it.each([
    [0, 'a{微笑}b<br/>c<br><div>d</div>', () => `Ada：a${face('{微笑}')}bcd`],
    [1, 'a{微笑}b<br/>c<br>d', () => `[1条]Ada：a${face('{微笑}')}bcd`],
  ])('with the badge %d turns emoticons into 16-pixel pictures and joins the lines', async (badge, text, shown) => {
    expect(await preview({ content: text }, { badge })).toBe(shown());
  });

  describe('names', () => {
    it('prefers the alias the user gave the partner', async () => {
      expect(await preview({ format: 1 }, {}, { ...viewer, aliasMap: { [PARTNER]: '老艾' } })).toBe('老艾：[图片]');
    });

    // The alias is looked up by the member's id in extra, not by the group's id in sender.
    it('prefers the alias of the member in a group', async () => {
      const who = { ...viewer, aliasMap: { [MEMBER]: '三哥' } };
      expect(await preview(inGroup({ format: 1 }), groupRow(0), who)).toBe('三哥：[图片]');
    });

    // The title carries what the author says of himself, so the name stored with the message must
    // win.
    it('takes the stored name over the name the title claims, in a group', async () => {
      expect(await preview(inGroup({ format: 1, title: JSON.stringify({ name: '林知远' }), name: '张三' }), groupRow(0))).toBe('张三：[图片]');
    });

    it('falls back from the stored name to the title, then to the conversation name, in a group', async () => {
      expect(await preview(inGroup({ format: 1, title: JSON.stringify({ name: '张三丰' }), name: '' }), groupRow(0))).toBe('张三丰：[图片]');
      // The title does not parse and the stored name is empty, which leaves the conversation name.
      // Message and row both move to conversation 71, apart from the row the first check stored
      // under 70.
      expect(await preview(inGroup({ format: 1, title: 'broken', name: '', sender: 71 }, 12), { ...groupRow(0), sender: 71 })).toBe('team：[图片]');
    });

    it('falls back to the conversation name when the message has none', async () => {
      expect(await preview({ format: 1, name: '' }, { name: 'Ada Lovelace' })).toBe('Ada Lovelace：[图片]');
    });
  });

  describe('content that is no JSON record', () => {
    // The format still chooses the label, and the missing fields become empty strings. Link cards
    // and articles have no label or name, so their whole preview is empty.
    it.each([
      ['a file', 4, 'Ada：[文件]&nbsp;&nbsp;'],
      ['a sticker', 15, 'Ada：[]'],
      ['a location', 5, 'Ada：[位置]&nbsp;&nbsp;'],
      ['a link card', 6, ''],
      ['articles', 7, ''],
    ])('previews %s without its details', async (_case, format, shown) => {
      expect(await preview({ format, content: '{broken' })).toBe(shown);
    });

    // Without a parsed type there is no call label, so the content is shown as an ordinary text.
    it('previews a call record as its text', async () => {
      expect(await preview({ action: '905', content: 'not json' })).toBe('Ada：not json');
    });
  });
});

/** Every tag left in a preview; only emoticon pictures and the spans and breaks of notices may remain. */
const tagsOf = (markup: string) => markup.match(/<[^>]*>/g) ?? [];
/**
 * Anchored at both ends with fixed attributes in a fixed order, so a tag with one extra attribute,
 * such as onerror, does not match.
 */
const ALLOWED_TAG = /^(?:<img src="[^"<>]*" height="16px" class="ruvim-chat-face" data-custom="name=\{[^"<>]*\}">|<span(?: class="[^"<>]*")?>|<\/span>|<br>)$/;

describe('lastMessage of a very long text', () => {
  // The second text has 119 letters before the first emoji. A cut at 120 code units would keep
  // half of its surrogate pair, so that half is dropped and 119 letters remain.
  it.each([
    ['a text of a million characters', 'x'.repeat(1_000_007), 'x'.repeat(PREVIEW_CHARS)],
    ['a cut that would split an emoji', 'a'.repeat(PREVIEW_CHARS - 1) + '😀'.repeat(10), 'a'.repeat(PREVIEW_CHARS - 1)],
  ])('holds only the start of %s', async (_case, text, kept) => {
    expect(await preview({ content: text })).toBe(`Ada：${kept}`);
  });

  it('cuts a robot message too', async () => {
    const shown = await preview(inGroup({ action: '4', content: 'y'.repeat(500_000) }), groupRow(0));
    // The limit is 170: the kept 120 characters plus room for the name, the colon and the 12
    // characters of the gap, 135 in total here.
    expect(shown.length).toBeLessThan(PREVIEW_CHARS + 50);
  });
});

describe('lastMessage of hostile peer text', () => {
  const SCRIPT = '<img src=x onerror=alert(1)>';
  const escaped = '&lt;img src=x onerror=alert(1)&gt;';
  const QUOTES = '"\'><svg onload=alert(2)>';
  const quotesEscaped = '&quot;&#39;&gt;&lt;svg onload=alert(2)&gt;';

  // One row for each place where peer text enters the preview. In the row with a count the break
  // is removed before escaping, so it does not turn up as visible text.
  it.each([
    ['the sender name', { format: 1, name: SCRIPT }, {}, `${escaped}：[图片]`],
    ['the conversation name', { format: 1, name: '' }, { name: QUOTES }, `${quotesEscaped}：[图片]`],
    ['the member name in the title', inGroup({ format: 1 }, MEMBER, SCRIPT), groupRow(0), `${escaped}：[图片]`],
    ['a text', { content: SCRIPT }, {}, `Ada：${escaped}`],
    ['a text beside an emoticon', { content: `{微笑}${QUOTES}` }, {}, () => `Ada：${face('{微笑}')}${quotesEscaped}`],
    ['a text with a count', { content: `${SCRIPT}<br>` }, { badge: 1 }, `[1条]Ada：${escaped}`],
    ['a file name', { format: 4, content: content({ name: SCRIPT }) }, {}, `Ada：[文件]&nbsp;&nbsp;${escaped}`],
    ['a sticker name', { format: 15, content: content({ name: QUOTES }) }, {}, `Ada：[${quotesEscaped}]`],
    ['an address', { format: 5, content: content({ address: SCRIPT }) }, {}, `Ada：[位置]&nbsp;&nbsp;${escaped}`],
    ['a link card title', { format: 6, content: content({ title: SCRIPT }) }, {}, escaped],
    ['an articles title', { format: 7, content: content({ banner: { title: QUOTES } }) }, {}, quotesEscaped],
    ['a call record text', { action: '903', content: content({ text: SCRIPT, type: 'voice' }) }, {}, `Ada：[语音通话]&nbsp;&nbsp;${escaped}`],
    ['a call duration', { action: '905', callTime: SCRIPT, content: content({ text: 't', type: 'video' }) }, {}, `Ada：[视频通话]&nbsp;&nbsp;${escaped}`],
  ])('shows %s as text', async (_case, last, conversation, shown) => {
    const markup = await preview(last, conversation);
    expect(markup).toBe(typeof shown === 'function' ? shown() : shown);
    // Holds trivially when no tag is left; it matters for rows that keep an emoticon picture.
    expect(tagsOf(markup).every((tag) => ALLOWED_TAG.test(tag))).toBe(true);
  });

  // The alias passes through the same escaping as the stored names, since the chosen name is
  // escaped after the choice.
  it('shows an alias as text', async () => {
    const markup = await preview({ format: 1 }, {}, { ...viewer, aliasMap: { [PARTNER]: SCRIPT } });
    expect(markup).toBe(`${escaped}：[图片]`);
  });

  // Dropped tags leave their inner text behind, as "看" and "alert(5)" show. In the last row the
  // class value contains double quotes; they are written as entities, so the value stays one
  // attribute.
  it.each([
    ['100', `<div onclick="steal()" class="n">好友</div>${SCRIPT}<a href="javascript:alert(3)">看</a>`, '<span class="n">好友</span>看'],
    ['2', '<span class="x" onmouseover="alert(4)">公告</span><script>alert(5)</script>', '<span class="x">公告</span>alert(5)'],
    ['302', `<div class='a" onclick="x'>群</div>`, '<span class="a&quot; onclick=&quot;x">群</span>'],
  ])('keeps only spans with their class and breaks of a notice of action %s', async (action, notice, shown) => {
    const markup = await preview({ action, content: notice });
    expect(markup).toBe(shown);
    expect(tagsOf(markup).every((tag) => ALLOWED_TAG.test(tag))).toBe(true);
  });

  // Style and onclick go while the span stays, and the frame and the picture vanish entirely. The
  // name is escaped separately from the body.
  it('keeps only spans of a robot message and shows the robot name as text', async () => {
    const robot = inGroup({ action: '4', content: `<div style="x" onclick="y">天气</div><iframe src="https://evil.example"></iframe>${SCRIPT}` }, 11, QUOTES);
    const markup = await preview(robot, groupRow(0));
    expect(markup).toBe(`${quotesEscaped}：&nbsp;&nbsp;<span>天气</span>`);
    expect(tagsOf(markup).every((tag) => ALLOWED_TAG.test(tag))).toBe(true);
  });

  // The text after the token is escaped, so its quote cannot end an attribute of the picture.
  it('does not let a text close the emoticon picture it sits beside', async () => {
    const markup = await preview({ content: '{微笑}" onerror="alert(6)' });
    expect(markup).toBe(`Ada：${face('{微笑}')}&quot; onerror=&quot;alert(6)`);
  });
});
