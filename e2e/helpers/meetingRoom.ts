/** Meeting members in the meeting-room harness page, with tokens from the stand-in's meeting service. */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { openHarness } from './harness';

const MEETING = '/im/trov_web/livekit/meeting';

export const MEMBERS = [
  { id: 10001, name: '林知远' },
  { id: 10002, name: '周雨桐' },
  { id: 10003, name: '陈默' },
  { id: 10004, name: '赵一鸣' },
  { id: 10005, name: '钱晓' },
  { id: 10006, name: '孙立' },
] as const;

export async function imToken(request: APIRequestContext, userId: number): Promise<string> {
  return (await (await request.post('/__test/token', { data: { userId } })).json()).token;
}

/** A meeting request as the user makes it; the reply body. */
export async function asUser(request: APIRequestContext, userId: number, method: 'get' | 'post', path: string, data?: unknown) {
  const reply = await request[method](`${MEETING}/${path}`, { headers: { 'access-token': await imToken(request, userId) }, data });
  return reply.json();
}

/** A new quick meeting hosted by the user; its room tag. */
export async function newMeeting(request: APIRequestContext, hostId: number): Promise<string> {
  return (await asUser(request, hostId, 'post', 'create', {})).data;
}

export async function meetingToken(request: APIRequestContext, userId: number, tag: string): Promise<string> {
  return (await asUser(request, userId, 'get', `token?roomTag=${tag}`)).data;
}

/** A phone with the meeting-room harness open, in a context of its own. */
export async function meetingPhone(browser: Browser): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await openHarness(page, 'meeting-room');
  return page;
}

/** Runs an expression with `meeting`, the harness's handle. */
export function inMeeting<T>(page: Page, expression: string): Promise<T> {
  return page.evaluate(`(async () => { const meeting = window.meeting; return (${expression}); })()`) as Promise<T>;
}

export interface Heard {
  callback: string;
  identity?: string;
  source?: string;
  muted?: boolean;
  speakers?: string[];
  members?: { identity: string; name: string; microphone: boolean; camera: boolean; screen: boolean }[];
  text?: string;
  bytes?: number[];
  fromServer?: boolean;
}

export const heard = (page: Page, callback?: string) =>
  inMeeting<Heard[]>(page, callback ? `meeting.heard.filter((entry) => entry.callback === ${JSON.stringify(callback)})` : 'meeting.heard');

/** Joins the user's phone to the meeting; the start's outcome ("ready" or the rejection). */
export async function join(page: Page, request: APIRequestContext, userId: number, tag: string, microphone = true, camera = true): Promise<string> {
  const token = await meetingToken(request, userId, tag);
  // Signed in to the messenger as the user: the meeting service vouches for the member on its requests.
  await inMeeting(page, `meeting.signIn(${JSON.stringify(await imToken(request, userId))})`);
  return inMeeting(page, `meeting.start(${JSON.stringify(token)}, ${microphone}, ${camera})`);
}
