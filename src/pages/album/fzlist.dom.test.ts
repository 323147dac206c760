import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { insertMomentRecords, findMomentRecords } from '@/data/moments';
import { UserService } from '@/db';
import { setToken } from '@/utils/auth';
import type { RunningApp } from '@/platform/runtime/app';
import { DEMO_USER, requestsTo, useMessengerPages } from '../chat/testStandIn';
import { settle, shownPage } from '../utils/testRuntime';
import { FALLBACK_PICTURE } from './momentNotices';

const NOTICES = 'pages/album/fzlist';
const pad = (n: number) => String(n).padStart(2, '0');
const FRIEND = 10002;
const IM = '/im/trov_web';

const { boot, server } = useMessengerPages();
let running: RunningApp;
let friendToken = '';

/**
 * Gives up after 500 rounds and then fails on the last expectation. It waits on real timers, so a
 * test may fake the date but not setTimeout.
 */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 500 && !(await condition()); i++) {
    await new Promise((resolve) => setTimeout(resolve, 2));
    await settle();
  }
  expect(await condition()).toBe(true);
}

/**
 * Acts with the friend's token, apart from the session the app itself uses.
 */
const asFriend = (method: string, path: string, body?: unknown) =>
  server().call(method, IM + path, { headers: { 'access-token': friendToken }, ...(body ? { body } : {}) });
const asMe = async (method: string, path: string, body?: unknown) =>
  server().call(method, IM + path, { headers: { 'access-token': await server().tokenFor(DEMO_USER) }, ...(body ? { body } : {}) });

async function myMoment(fields: Record<string, unknown>): Promise<number> {
  // The given fields are spread last, so they override the empty text and metadata.
  return (await asMe('POST', '/moment', { metadata: '', visibleType: 0, text: '', ...fields })).body.data;
}

/**
 * Counts on across the tests, so that no two reactions share a record id; the fixed ids 90 and 91
 * used below lie above the numbers reached here.
 */
let nextNotice = 1;
/** The friend reacts to a moment of mine, and my phone records the notice as its event handling does. */
async function react(moment: number, content?: string): Promise<number> {
  // Without content the reaction is a like, otherwise a comment. Both replies carry an id, which
  // the notice needs to find its details.
  const reply = content === undefined ? await asFriend('POST', `/comment/praise/${moment}`) : await asFriend('POST', '/comment', { momentId: moment, type: 0, content });
  const comment = reply.body.data as number;
  // The record's sender holds the moment's id and its content the id of the comment or like, both
  // as text; the friend is found in uid. Anyone changing these fields must keep that mapping,
  // because the page looks up its details through it.
  await insertMomentRecords([{ id: nextNotice++, sender: String(moment), content: String(comment), uid: FRIEND, isMe: 1, unread: 1, action: '502', format: '0', receiver: String(DEMO_USER), extra: String(DEMO_USER), title: String(FRIEND), timestamp: Date.now() }]);
  return comment;
}

const rows = () => [...shownPage().querySelectorAll<HTMLElement>('[data-testid="moment-notice"]')];
const loaded = () => shownPage().querySelector<HTMLElement>('[data-testid="moment-notices"]')?.dataset.loaded === 'true';

async function openNotices(): Promise<void> {
  await running.router.reLaunch({ url: `/${NOTICES}` });
  await until(loaded);
}

beforeEach(async () => {
  friendToken = await server().tokenFor(FRIEND);
  // The friend's name comes from the local user table, so he has to be there before a notice can
  // show it.
  await UserService.insert([{ id: FRIEND, name: '周雨桐' }]);
  running = await boot([NOTICES]);
});
afterEach(() => vi.useRealTimers());

describe('the moment notices', () => {
  it('reads each moment and comment once, marks every notice read before the details arrive, and lists them only once', async () => {
    const moment = await myMoment({ type: 3, text: '今天巡查' });
    const comment = await react(moment, '好');
    await react(moment);
    // A second notice for the same comment. There are now three notices for one moment, two of
    // them for one comment, which is what makes the request counts of 1 below meaningful.
    await insertMomentRecords([{ id: nextNotice++, sender: String(moment), content: String(comment), uid: FRIEND, isMe: 1, unread: 1, action: '502' }]);
    // The moment's reply is held back for 400 ms, which opens a gap in which the records can be
    // seen as read while no row is shown yet.
    await server().call('POST', '/__test/portal-faults', { body: { path: `${IM}/moment/${moment}`, kind: 'delay', ms: 400, remaining: 1 } });
    await running.router.reLaunch({ url: `/${NOTICES}` });
    await until(async () => (await findMomentRecords({ isMe: 1, unread: 1 })).length === 0);
    expect(rows()).toHaveLength(0);
    await until(loaded);
    expect(rows()).toHaveLength(3);
    expect(await requestsTo(server(), `/moment/${moment}`)).toBe(1);
    expect(await requestsTo(server(), `/comment/${comment}`)).toBe(1);
    expect(rows()[0].querySelector('[data-testid="notice-name"]')?.textContent).toBe('周雨桐');
    expect(rows()[0].querySelector('[data-testid="notice-text-tile"]')?.textContent).toBe('今天巡查');
    // The rows follow the order of the records: comment, like, comment again.
    expect(rows().map((row) => Boolean(row.querySelector('[data-testid="notice-like"]')))).toEqual([false, true, false]);

    // The first visit marked the notices read, so a second one finds none to list.
    await openNotices();
    expect(rows()).toHaveLength(0);
  });

  it('changes nothing with no unread notice', async () => {
    // Each record misses one condition: 90 is already read, and 91 is unread but has isMe 2.
    await insertMomentRecords([{ id: 90, sender: '1', content: '1', uid: FRIEND, isMe: 1, unread: 0, action: '502' }, { id: 91, sender: '1', content: '1', uid: FRIEND, isMe: 2, unread: 1, action: '503' }]);
    const before = await findMomentRecords({});
    await openNotices();
    expect(rows()).toHaveLength(0);
    // Comparing all the records shows that 91 was not marked read along the way.
    expect(await findMomentRecords({})).toEqual(before);
    expect(await requestsTo(server(), '/moment/')).toBe(0);
  });

  it('shows a comment’s tags as text with its emoticon as a picture, and a failed thumbnail as the app logo', async () => {
    const picture = JSON.stringify({ bucket: 'moment-space', image: 'missing-picture', thumb: 'missing-picture', ow: 1, oh: 1, tw: 1, th: 1 });
    const moment = await myMoment({ type: 0, content: picture });
    // The comment mixes a literal tag with an emoticon code, so the two can be told apart on
    // screen.
    await react(moment, '<img src=x onerror="window.__hacked=1">{微笑}');
    await openNotices();
    const comment = rows()[0].querySelector('[data-testid="notice-comment"]')!;
    expect(comment.textContent).toContain('<img src=x onerror="window.__hacked=1">');
    // The single picture is the emoticon; the tag was shown as text and made no element, hence no
    // onerror attribute either.
    expect(comment.querySelectorAll('img')).toHaveLength(1);
    expect(comment.querySelector('img')?.getAttribute('onerror')).toBeNull();
    const thumbnail = rows()[0].querySelector<HTMLImageElement>('[data-testid="notice-picture"]')!;
    expect(thumbnail.getAttribute('src')).toContain('/file/moment-space/missing-picture');
    // The failure is dispatched by hand, after the check that the thumbnail first pointed at the
    // stored file.
    thumbnail.dispatchEvent(new Event('error'));
    await settle();
    expect(thumbnail.getAttribute('src')).toBe(FALLBACK_PICTURE);
  });

  // The first case keeps the time of day after the word for yesterday, with two spaces between;
  // 400 days lie between one and two years and give the year count alone.
  it.each([
    ['a day later', 1, (clock: string) => `昨天  ${clock}`],
    ['400 days later', 400, () => '1年前'],
  ])('labels the comment time %s as timeFrom does without a pattern', async (_when, days, label) => {
    const moment = await myMoment({ type: 3, text: 't' });
    const comment = await react(moment, 'x');
    const { createTime } = (await asMe('GET', `/comment/${comment}`)).body.data;
    const created = new Date(createTime);
    // The date is moved only after the comment exists, counting from the server's own creation
    // time, so the distance is exactly the given number of days. Timers stay real for the polling.
    vi.useFakeTimers({ toFake: ['Date'], now: createTime + days * 24 * 3_600_000 });
    // The stand-in shares the clock: a session from before would have run out.
    setToken(await server().tokenFor(DEMO_USER));
    await openNotices();
    // Built from local hours and minutes padded to two digits, so the expectation does not depend
    // on the time zone of the machine.
    const clock = `${pad(created.getHours())}:${pad(created.getMinutes())}`;
    expect(rows()[0].querySelector('[data-testid="notice-time"]')?.textContent).toBe(label(clock));
  });
});
