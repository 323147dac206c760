import { expect, test, type APIRequestContext, type Browser, type Frame, type Page } from '@playwright/test';
import { app } from './helpers/app';
import { launchCallBrowser, signedInPhone, SUN, topSound, WU, type Person } from './helpers/callPhones';
import { LIN, pushFrame, ZHOU } from './helpers/chat';
import {
  bodiesFrom,
  callInitedCount,
  callLog,
  connectedTo,
  connections,
  countCallInited,
  groupFrame,
  hearsFrom,
  leftGroupPage,
  memberMap,
  reportedTag,
  runtimeValue,
  startGroupCall,
  type CallRow,
} from './helpers/groupPhones';
import { requestsTo } from './helpers/standIn';

let browser: Browser;
let standIn: APIRequestContext;
const pages: Page[] = [];

async function phone(person: Person, options: { pausedClock?: boolean } = {}): Promise<Page> {
  const page = await signedInPhone(browser, standIn, person, options);
  pages.push(page);
  return page;
}

test.beforeAll(async () => {
  browser = await launchCallBrowser();
});
test.afterAll(async () => {
  await browser.close();
});
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
  await request.delete('/__test/reply-delays');
  standIn = request;
});
test.afterEach(async () => {
  await Promise.all(pages.splice(0).map((page) => page.context().close()));
});

const three = memberMap(LIN, ZHOU, WU);
const tileStatus = (frame: Frame, person: Person) => frame.locator(`#v-status_${person.id}`);
const spinner = (frame: Frame, person: Person) => frame.locator(`#loader_${person.id}`);
const accept = (frame: Frame) => frame.getByTestId('green').click();
const shape = ({ action, content, unread, sender, receiver }: CallRow) => ({ action, content, unread, sender, receiver });

/** The room tag of the call the phone started. */
async function tagOfCall(request: APIRequestContext, caller: Person): Promise<string> {
  await expect.poll(async () => (await bodiesFrom(request, caller, '/webrtc/group/voice')).length + (await bodiesFrom(request, caller, '/webrtc/group/video')).length).toBe(1);
  const [invitation] = [...(await bodiesFrom(request, caller, '/webrtc/group/voice')), ...(await bodiesFrom(request, caller, '/webrtc/group/video'))];
  return String(invitation.tag);
}

test.describe('group calls between signed-in phones', () => {
  test.setTimeout(240_000);

  test('three members ring, connect in a full mesh with sound from both others, and "结束会议" leaves one row each', async ({ request }) => {
    const [a, b, c] = [await phone(LIN), await phone(ZHOU), await phone(WU)];
    await startGroupCall(a, 'voices', three);
    const callerFrame = await groupFrame(a, 'voices');
    const tag = await tagOfCall(request, LIN);
    const [invitation] = await bodiesFrom(request, LIN, '/webrtc/group/voice');
    expect(invitation.member).toEqual(three);
    expect(tag).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await expect.poll(() => reportedTag(request, LIN.id)).toEqual([tag]);

    const [bFrame, cFrame] = [await groupFrame(b, 'voiceds'), await groupFrame(c, 'voiceds')];
    for (const page of [b, c]) expect(await topSound(page)).toBe('/static/music/call.mp3');
    await expect(bFrame.locator('#group_title')).toHaveText(`${LIN.name}邀请您加入会议`);
    for (const page of [a, b, c]) await countCallInited(page);

    await accept(bFrame);
    await connectedTo(callerFrame, ZHOU);
    await accept(cFrame);
    await connectedTo(callerFrame, ZHOU, WU);
    await connectedTo(bFrame, LIN, WU);
    await connectedTo(cFrame, LIN, ZHOU);
    // Of every pair the member who accepted earlier made the offer.
    const offersTo = async (person: Person) => (await bodiesFrom(request, person, '/webrtc/group/transmit/offer')).map((body) => Number(body.uid));
    expect((await offersTo(LIN)).sort()).toEqual([ZHOU.id, WU.id].sort());
    expect(await offersTo(ZHOU)).toEqual([WU.id]);
    expect(await offersTo(WU)).toEqual([]);
    for (const body of await bodiesFrom(request, LIN, '/webrtc/group/transmit/offer')) expect(body).toMatchObject({ tag, audio: 1, video: 0 });
    await hearsFrom(callerFrame, false, ZHOU, WU);
    await hearsFrom(bFrame, false, LIN, WU);
    await hearsFrom(cFrame, false, LIN, ZHOU);
    await expect(callerFrame.locator('#group_title')).toHaveText(/^\d\d:\d\d:\d\d$/);

    await callerFrame.getByTestId('red').click();
    await callerFrame.getByText('结束会议').click();
    for (const page of [a, b, c]) await leftGroupPage(page);
    expect(await bodiesFrom(request, LIN, '/webrtc/group/finish')).toEqual([{ tag }]);
    for (const [page, person] of [
      [a, LIN],
      [b, ZHOU],
      [c, WU],
    ] as const) {
      await expect.poll(async () => (await callLog(page)).length).toBe(1);
      const [row] = await callLog(page);
      expect(shape(row)).toEqual({ action: '912', content: '已接通', unread: 0, sender: LIN.id, receiver: LIN.id });
      expect(row).toMatchObject({ extra: tag, audio: 1, video: 0 });
      expect(row.callTime).toMatch(/^\d\d:\d\d:\d\d$/);
      expect(JSON.parse(row.memberList)).toEqual(three);
      expect(await callInitedCount(page)).toBeGreaterThan(0);
      await expect.poll(() => reportedTag(request, person.id)).toEqual(['']);
      expect(await app(page, 'fv.globalData().tag')).toBeNull();
    }
  });
});
