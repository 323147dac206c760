/**
 * Group calls between phones signed in to the stand-in: each a browser context with the app, its
 * group call page on top and the group HTML page in its web view, meshed over real peer
 * connections.
 */
import { expect, type APIRequestContext, type Frame, type Page } from '@playwright/test';
import { app, shownFrame, topRoute } from './app';
import type { Person } from './callPhones';
import { requestsTo } from './standIn';

export const GROUP_PAGE = 'pages/rtc/group';
type Screen = 'voices' | 'videos' | 'voiceds' | 'videods';

export const memberMap = (...people: Person[]) => Object.fromEntries(people.map((person) => [String(person.id), person.name]));

/** Opens the group call page as the member pickers do, with this user calling. */
export async function startGroupCall(page: Page, type: 'voices' | 'videos', members: Record<string, string>): Promise<void> {
  const url = `/${GROUP_PAGE}?type=${type}&group=${encodeURIComponent(JSON.stringify(members))}`;
  await app(page, `fv.router.navigateTo({ url: ${JSON.stringify(url)} })`);
}

/** The group HTML page in the group call page on top, once its runtime is up. */
export async function groupFrame(page: Page, screen: Screen, timeout = 20_000): Promise<Frame> {
  await expect(topRoute(page)).toHaveAttribute('data-top-route', GROUP_PAGE, { timeout });
  const frame = await shownFrame(page, `/hybrid/html/${screen}/`, { timeout });
  await frame.waitForFunction(() => 'groupRtc' in window && (window as unknown as { groupRtc: { localStream: unknown } }).groupRtc.localStream !== null, undefined, { timeout });
  return frame;
}

export const runtimeValue = <T>(frame: Frame, read: string) => frame.evaluate(`(() => { const rtc = window.groupRtc; return ${read}; })()`) as Promise<T>;

/** The state of the page's connection to each other member. */
export const connections = (frame: Frame) =>
  runtimeValue<Record<string, string>>(frame, 'Object.fromEntries(Object.entries(rtc.pc).map(([id, pc]) => [id, pc.connectionState]))');

/** Waits until the page's connections to these members are all connected. */
export async function connectedTo(frame: Frame, ...people: Person[]): Promise<void> {
  for (const person of people) {
    await expect.poll(async () => (await connections(frame))[person.id], { timeout: 30_000 }).toBe('connected');
  }
}

/** Inbound RTP counters of one kind on the page's connection to one member. */
export function inboundFrom(frame: Frame, person: Person, kind: 'audio' | 'video') {
  return frame.evaluate(
    async ({ id, kind }) => {
      const pc = (window as unknown as { groupRtc: { pc: Record<string, RTCPeerConnection> } }).groupRtc.pc[id];
      let packets = 0;
      let frames = 0;
      if (!pc) return { packets, frames };
      (await pc.getStats()).forEach((report) => {
        if (report.type === 'inbound-rtp' && report.kind === kind) {
          packets += report.packetsReceived ?? 0;
          frames += report.framesDecoded ?? 0;
        }
      });
      return { packets, frames };
    },
    { id: String(person.id), kind },
  );
}

/** Sound from every one of these members reaches the page (and pictures, on a video page). */
export async function hearsFrom(frame: Frame, video: boolean, ...people: Person[]): Promise<void> {
  for (const person of people) {
    await expect.poll(async () => (await inboundFrom(frame, person, 'audio')).packets, { timeout: 20_000 }).toBeGreaterThan(0);
    if (video) await expect.poll(async () => (await inboundFrom(frame, person, 'video')).frames, { timeout: 20_000 }).toBeGreaterThan(0);
  }
}

/** The requests one user sent to a path (from any of its phones), their bodies in order. */
export async function bodiesFrom(request: APIRequestContext, person: Person, path: string): Promise<Record<string, unknown>[]> {
  const sent = (await requestsTo(request, path)) as { body: Record<string, unknown>; user?: number }[];
  return sent.filter((entry) => entry.user === person.id).map((entry) => entry.body);
}

/** The room tag the phone's push socket last reported. */
export async function reportedTag(request: APIRequestContext, userId: number): Promise<string[]> {
  const { sockets } = await (await request.get('/__test/sockets')).json();
  return sockets.filter((socket: { userId: number }) => socket.userId === userId).map((socket: { tag: string }) => socket.tag);
}

export interface CallRow {
  action: string;
  content: string;
  callTime: string;
  sender: number;
  receiver: number;
  memberList: string;
  unread: number;
  extra: string;
  audio: number;
  video: number;
}

export const callLog = (page: Page) =>
  app<CallRow[]>(page, `fv.localDb("SELECT action, content, callTime, sender, receiver, memberList, unread, extra, audio, video FROM Calls ORDER BY id")`);

/** Counts the app events `callInited` from now on. */
export const countCallInited = (page: Page) =>
  app(page, `(() => { window.callInitedCount = 0; fv.appEvents.on('callInited', () => (window.callInitedCount += 1)); })()`);
export const callInitedCount = (page: Page) => page.evaluate(() => (window as unknown as { callInitedCount: number }).callInitedCount);

/** Waits until the group call page has left the phone's stack. */
export const leftGroupPage = (page: Page) => expect(topRoute(page)).not.toHaveAttribute('data-top-route', GROUP_PAGE, { timeout: 15_000 });
